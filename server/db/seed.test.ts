/*
 * Tests the demo seeders from two sides. The rules in RULES run as queries against databases
 * seeded at three fixed moments, and a rule holds when its query finds no row. The other tests
 * apply the migrations by hand and call runSeeders themselves, so they can prepare the database
 * between the two steps: once with the demo phones already registered, once with a trigger that
 * makes one seeder fail.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { hashPasswordSync } from '../util/crypto';
import { dateTimeText } from '../util/time';
import { migrations } from './migrations';
import { openDb } from './open';
import { runSeeders, type SeedOptions } from './seed';
import { all, one, run, type Db } from './stmt';

const phones = loadConfig({}).demoPhones;
/**
 * The moment is passed in, so the seeded dates do not depend on the day the tests run. A scrypt
 * cost of 2^10 keeps the password hashing short.
 */
const options = (now: number): SeedOptions => ({ now, timeZone: 'Asia/Shanghai', demoPassword: 'qinghe123', phones, scryptLogN: 10 });

/** Rules the demo data keeps: each query lists what breaks its rule. */
const RULES: [rule: string, sql: string][] = [
  [
    'a seat waiting for leave has its application',
    `SELECT cs.id FROM class_students cs WHERE cs.status = 17
     AND NOT EXISTS (SELECT 1 FROM leaves lv WHERE lv.class_student_id = cs.id AND lv.state = 'pending')`,
  ],
  [
    'an application is for a lesson to come, whose seat waits for it',
    `SELECT lv.id FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id
     JOIN lessons l ON l.id = cs.lesson_id WHERE lv.state = 'pending' AND (cs.status IS NOT 17 OR l.date || ' ' || l.start_time <= :now)`,
  ],
  [
    'a seat of an approved kind of leave has that leave',
    `SELECT cs.id FROM class_students cs WHERE cs.status BETWEEN 18 AND 21
     AND NOT EXISTS (SELECT 1 FROM leaves lv WHERE lv.class_student_id = cs.id AND lv.state = 'approved' AND lv.leave_type = cs.status)`,
  ],
  [
    'an approved leave is on a seat not attended',
    `SELECT lv.id FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id
     WHERE lv.state = 'approved' AND (cs.status IS NULL OR cs.status IN (1, 3, 8, 17))`,
  ],
  ['a coupon ends after it starts', 'SELECT id FROM coupons WHERE end_date < start_date'],
  ['an offer ends after it starts', 'SELECT id FROM coupon_offers WHERE ends_at < starts_at'],
  ['a campaign ends after it starts', 'SELECT id FROM coupon_campaigns WHERE ends_at < starts_at'],
  ['a banner ends after it starts', 'SELECT id FROM banners WHERE ends_at < starts_at'],
  ['a share activity ends after it starts', 'SELECT id FROM share_activities WHERE ends_at < starts_at'],
  ['a term ends after it starts', 'SELECT id FROM semesters WHERE end_date < start_date'],
  ['a lesson ends after it starts', 'SELECT id FROM lessons WHERE end_time <= start_time'],
];

describe('the demo data', () => {
  // Around the turn of the year and in the middle of one, where dates of this and next year meet.
  describe.each(['2026-12-20T02:00:00Z', '2027-01-01T01:00:00Z', '2027-06-30T15:00:00Z'])('seeded on %s', (day) => {
    const now = Date.parse(day);
    // Runs while vitest collects the tests, once for each day. The rules under that day share this
    // database, which works because they only read.
    const db = openDb(':memory:', { seed: options(now), log: () => {} });
    it.each(RULES)('%s', (_rule, sql) => {
      // Only a query that names :now is given a value. It is the centre's local time, as lesson
      // dates and times are: 02:00 UTC on 20 December is 10:00 in Shanghai, so a pending leave for
      // a 09:00 lesson that day would break its rule.
      const params = sql.includes(':now') ? [{ now: dateTimeText(now, 'Asia/Shanghai') }] : [];
      // Comparing the rows instead of a count makes a failure show the ids that break the rule.
      expect(db.prepare(sql).all(...params)).toEqual([]);
    });
  });

  it('leaves the accounts of demo phones someone registered as they are, and says what it left out', () => {
    const db: Db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    for (const m of migrations) m.up(db);
    const own = hashPasswordSync('Own-pass-1', 10);
    // All four phones that demoAccount is called with are taken, so no seeder can create an
    // account. The rows are collected in insertion order, which is also the id order used in the
    // comparison below.
    const registered = [phones.parent, phones.student, phones.unbound, phones.campaign].map((phone) => {
      run(
        db,
        'INSERT INTO accounts (phone, name, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, 1)',
        phone,
        `用户${phone.slice(-4)}`,
        own.hash,
        own.salt,
      );
      // The whole row is kept, so a change to any column, the password hash included, would show.
      return one<Record<string, unknown>>(db, 'SELECT * FROM accounts WHERE phone = ?', phone);
    });
    const lines: string[] = [];
    // With no list given, runSeeders takes the pending seeders, and as meta has no seeded keys
    // yet, that is the full list.
    runSeeders(db, { ...options(Date.parse('2026-12-20T02:00:00Z')), log: (l) => lines.push(l) });

    expect(all(db, 'SELECT * FROM accounts ORDER BY id')).toEqual(registered);
    // The seeders link a student only to an account that demoAccount has just made, so four
    // refusals must leave no link at all.
    expect(all(db, 'SELECT * FROM account_students')).toEqual([]);
    // The order follows the seeders: the first three lines come from the accounts seeder, the last
    // from the coupons seeder, which runs later.
    expect(lines).toEqual([
      `demo phone ${phones.parent} is registered already: that account stays as it is, and the demo family of 李子轩 and 李梓涵 is left out`,
      `demo phone ${phones.student} is registered already: that account stays as it is, and 陈思远's own login is left out`,
      `demo phone ${phones.unbound} is registered already: that account stays as it is, and the demo password is left out`,
      `demo phone ${phones.campaign} is registered already: that account stays as it is, and the coupon campaign's family (周子墨) is left out`,
    ]);
    // The centre's side of the demo is all there.
    expect(
      one<{ n: number }>(
        db,
        "SELECT COUNT(*) AS n FROM student_coupons sc JOIN students s ON s.id = sc.student_id WHERE s.student_no = '20240101'",
      )!.n,
    ).toBeGreaterThan(10);
    db.close();
  });

  it('seeds all or nothing: a seeder that fails leaves no other seeder’s rows', () => {
    const db: Db = new Database(':memory:');
    for (const m of migrations) m.up(db);
    // The coupon seeder runs after the timetable, leave and notice seeders.
    db.exec("CREATE TRIGGER no_coupons BEFORE INSERT ON student_coupons BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(() => runSeeders(db, options(Date.parse('2026-12-20T02:00:00Z')))).toThrow(/the coupons seeder: disk full/);
    // An empty meta matters as much as the empty data tables: a seeded key left behind would make
    // pendingSeeders skip that seeder on the next start. The table name is the message shown when
    // a check fails.
    for (const table of ['meta', 'accounts', 'students', 'lessons', 'leaves']) expect(all(db, `SELECT 1 FROM ${table}`), table).toEqual([]);
    db.close();
  });
});
