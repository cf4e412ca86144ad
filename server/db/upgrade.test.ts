// Data folders of earlier releases, used by families (registered accounts, check-ins, notices read,
// reviews, hand-ins, exchanges…), started with today's code.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadConfig } from '../config';
import { schemaVersion } from './migrate';
import { migrations } from './migrations';
import { contentOf, releaseDataFile, schemaOf, type Release } from './migrations/fixtures/fixtures';
import { openDb } from './open';
import { all, type Db } from './stmt';

/**
 * One fixed moment serves as the present for both the seed and the app, so the outcome does not
 * depend on the day the tests run.
 */
const NOW = Date.parse('2027-01-04T02:00:00Z');
const config = loadConfig({});

/**
 * Opens the file the way a server start does, with the demo seed, and collects what openDb logs so
 * the second test can compare the wording. The caller closes the database.
 */
function start(file: string) {
  const lines: string[] = [];
  const db = openDb(file, {
    seed: { now: NOW, timeZone: config.timeZone, demoPassword: 'qinghe123', phones: config.demoPhones, scryptLogN: 10 },
    log: (l) => lines.push(l),
  });
  return { db, lines };
}

/**
 * Takes the snapshot through its own read-only connection and closes it before returning, so no
 * handle is left on the file when the start opens it.
 */
const read = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return { schema: schemaOf(db), content: contentOf(db) };
  } finally {
    db.close();
  }
};

/**
 * Logs in through the app's real route without opening a port. The result is the code in the
 * answer's body, not the HTTP status; the test accepts '0000' as a login.
 */
async function loginCode(db: Db, phone: string, password: string): Promise<string> {
  const app = createApp({ db, config, now: () => NOW, log: () => {} });
  const res = await app.request('/api/jiaXuApp/loginByPassword', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password, tpns_token: '', equipment_type: 'android' }),
  });
  return ((await res.json()) as { code: string }).code;
}

/** The passwords the families chose; the demo accounts have the demo password. 13800000004 became a demo phone in e16fd5b. */
const PASSWORDS: Record<Release, Record<string, string>> = {
  '4f7e309': { '13800000004': 'Own-pass-04', '13912345678': 'Family-88' },
  e16fd5b: { '13912345678': 'Family-88' },
};

// Tables today's code no longer uses, kept with their rows.
const RETIRED: Record<Release, string[]> = { '4f7e309': ['task_completions', 'sqlite_autoindex_task_completions_1'], e16fd5b: [] };

describe.each<Release>(['4f7e309', 'e16fd5b'])('a data folder of %s', (release) => {
  it('starts with today’s schema and numbering, and keeps every row', () => {
    const file = releaseDataFile(release);
    // Has to come before start(), which upgrades this same file in place.
    const before = read(file);
    const { db } = start(file);
    // The yardstick: a database built from nothing by today's code. Only its schema is compared,
    // never its rows.
    const fresh = openDb(':memory:', {
      seed: { now: NOW, timeZone: config.timeZone, demoPassword: undefined, phones: config.demoPhones },
      log: () => {},
    });
    try {
      expect(schemaVersion(db)).toBe(migrations.length);
      // A fresh database never had the retired names, so they are taken out before the two schemas
      // are compared. For 4f7e309 that is a table and its automatic index, for e16fd5b nothing.
      const upgraded = schemaOf(db);
      for (const name of RETIRED[release]) upgraded.delete(name);
      expect(upgraded).toEqual(schemaOf(fresh));

      // The demo puts the seats of the leaves it adds on leave; nothing else of the old rows moves.
      const onLeave = new Set(all<{ id: number }>(db, 'SELECT class_student_id AS id FROM leaves').map((r) => String(r.id)));
      const after = contentOf(db);
      // Walks the old rows, not the new ones: rows the start added pass unnoticed, while an old
      // row missing under its key fails.
      for (const [table, rows] of before.content) {
        const now = after.get(table)!;
        for (const [key, row] of rows) {
          const kept = now.get(key);
          expect(kept, `${table} ${key}`).toBeDefined();
          // Only columns the old row had are looked at, so a column added by a migration is
          // ignored, and a dropped one fails wherever it held a value.
          for (const [column, value] of Object.entries(row)) {
            if (table === 'class_students' && column === 'status' && onLeave.has(key)) continue;
            // A value the demo fills in where there was none is no loss.
            if (value !== null) expect(kept![column], `${table} ${key} ${column}`).toEqual(value);
          }
        }
      }
    } finally {
      db.close();
      fresh.close();
    }
  });

  it('lets every family log in with its own password, and completes the demo data without a second of anything', async () => {
    const file = releaseDataFile(release);
    const { db, lines } = start(file);
    try {
      // Goes over the accounts present after the start, those of the old folder and those the demo
      // added. A phone without an entry in PASSWORDS is tried with the demo password.
      for (const { phone } of all<{ phone: string }>(db, 'SELECT phone FROM accounts')) {
        expect(await loginCode(db, phone, PASSWORDS[release][phone] ?? 'qinghe123'), phone).toBe('0000');
      }
      // Each query groups by what makes two rows the same thing to a reader, not by id. Two goods
      // of one name, for instance, form a group with a count of 2 and come back as a row.
      const duplicates = [
        'SELECT phone FROM accounts GROUP BY phone HAVING COUNT(*) > 1',
        'SELECT student_no FROM students GROUP BY student_no HAVING COUNT(*) > 1',
        'SELECT name FROM teachers GROUP BY name, phone HAVING COUNT(*) > 1',
        'SELECT c.name FROM student_coupons s JOIN coupons c ON c.id = s.coupon_id GROUP BY s.student_id, c.name, c.type, c.discount HAVING COUNT(*) > 1',
        'SELECT c.name FROM coupon_offers o JOIN coupons c ON c.id = o.coupon_id GROUP BY o.student_id, c.name, c.type, c.discount HAVING COUNT(*) > 1',
        'SELECT name FROM coupon_campaigns GROUP BY name HAVING COUNT(*) > 1',
        'SELECT name FROM goods GROUP BY name HAVING COUNT(*) > 1',
        'SELECT name FROM banners GROUP BY name HAVING COUNT(*) > 1',
        'SELECT name FROM word_books GROUP BY name HAVING COUNT(*) > 1',
      ];
      for (const sql of duplicates) expect(all(db, sql), sql).toEqual([]);
      if (release === '4f7e309') {
        // What each later feature brings for the demo families is there.
        for (const table of ['leaves', 'student_coupons', 'dict_words', 'wallets', 'course_reviews', 'banners']) {
          // With LIMIT 1, a length of 1 means "not empty", however many rows there are.
          expect(all(db, `SELECT 1 FROM ${table} LIMIT 1`), table).toHaveLength(1);
        }
        // The phone registered before it was a demo phone stays its owner's, without the campaign's family.
        expect(lines).toContain(
          "demo phone 13800000004 is registered already: that account stays as it is, and the coupon campaign's family (周子墨) is left out",
        );
        expect(all(db, "SELECT 1 FROM account_students l JOIN accounts a ON a.id = l.account_id WHERE a.phone = '13800000004'")).toEqual(
          [],
        );
        // Checked apart from the link above: a student created but left unlinked would pass that
        // query.
        expect(all(db, "SELECT 1 FROM students WHERE student_no = '20250406'")).toEqual([]);
      } else {
        // Compares the whole list, so one more logged line, such as the one about a registered
        // demo phone, fails here.
        expect(lines).toEqual([`a data folder of an earlier release: brought to schema version ${migrations.length}, its rows kept`]);
      }
    } finally {
      db.close();
    }
  });
});
