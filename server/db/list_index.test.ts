/*
 * Checks that the kept list index and its counts follow the source tables through writes, that the
 * list reads go through an index, and that data files of two earlier releases get theirs when
 * opened. expectInStep is the shared check: the counts against a recount, then the whole index
 * against a rebuild. The write cases call it between their steps, and the runner calls it once
 * more after the last step.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { testApp } from '../test_support';
import { LIST_READS, rebuildListIndex } from './list_index';
import { releaseDataFile, type Release } from './migrations/fixtures/fixtures';
import { openDb } from './open';
import { all, one, run, type Db } from './stmt';

type Row = Record<string, unknown>;

function snapshot(db: Db): Row[][] {
  return [
    all<Row>(db, 'SELECT * FROM coupon_index ORDER BY student_coupon_id'),
    all<Row>(db, 'SELECT * FROM leave_index ORDER BY leave_id'),
    ...counts(db),
  ];
}

/** The kept counts, students with nothing left out. */
function counts(db: Db): Row[][] {
  // A row of zeros would have no partner in recounted, where a student without rows forms no
  // group, so such rows are left out.
  return [
    all<Row>(db, 'SELECT * FROM notice_counts WHERE total <> 0 ORDER BY student_id'),
    all<Row>(db, 'SELECT * FROM coupon_counts WHERE used + unspent <> 0 ORDER BY student_id'),
    all<Row>(db, 'SELECT * FROM leave_counts WHERE approved + unread <> 0 ORDER BY student_id'),
  ];
}

/** The same counts, counted over the source tables. */
function recounted(db: Db): Row[][] {
  // A condition is 0 or 1 in SQLite, so SUM counts the rows where it holds: three coupons, one
  // with used_at set, give used 1 and unspent 2. The column names must equal those of the kept
  // tables, as the rows are compared as objects. HAVING drops students with pending leaves only,
  // whose kept counts would be zeros.
  return [
    all<Row>(db, 'SELECT student_id, COUNT(*) AS total FROM messages GROUP BY student_id ORDER BY student_id'),
    all<Row>(
      db,
      `SELECT sc.student_id, SUM(sc.used_at IS NOT NULL) AS used, SUM(sc.used_at IS NULL) AS unspent
       FROM student_coupons sc JOIN coupons c ON c.id = sc.coupon_id GROUP BY sc.student_id ORDER BY sc.student_id`,
    ),
    all<Row>(
      db,
      `SELECT student_id, SUM(state = 'approved') AS approved, SUM(state = 'approved' AND read_at IS NULL) AS unread
       FROM leaves GROUP BY student_id HAVING approved <> 0 ORDER BY student_id`,
    ),
  ];
}

/** The kept index must equal one built from scratch, and its counts a recount. */
function expectInStep(db: Db) {
  // The order matters: the rebuild overwrites index and counts, so what the triggers left has to
  // be compared and copied before it. Afterwards the database holds the rebuilt index, so each
  // further step of a test starts from a fresh one and an earlier drift cannot carry over.
  expect(counts(db)).toEqual(recounted(db));
  const kept = snapshot(db);
  rebuildListIndex(db);
  expect(kept).toEqual(snapshot(db));
}

/**
 * The student with the most rows in the table, so a write meets counts that are already above
 * zero. An empty table makes this throw.
 */
const someStudent = (db: Db, table: string) =>
  one<{ id: number }>(db, `SELECT student_id AS id FROM ${table} GROUP BY student_id ORDER BY COUNT(*) DESC LIMIT 1`)!.id;

describe('list index', () => {
  it('a seeded database is in step, and every list has rows', () => {
    const t = testApp();
    // Two empty lists would compare equal and prove nothing, so each must have rows first.
    for (const rows of snapshot(t.db)) expect(rows.length).toBeGreaterThan(0);
    expectInStep(t.db);
  });

  // Every kind of write the source tables see, each followed by a comparison with a rebuild and a recount.
  it.each<[string, (db: Db) => void]>([
    [
      'a notice comes, moves to another student and goes',
      (db) => {
        const id = run(
          db,
          "INSERT INTO messages (student_id, content, created_at) VALUES (?, '新通知', '2026-12-20 10:00:00')",
          someStudent(db, 'messages'),
        ).lastInsertRowid;
        expectInStep(db);
        // Unless the student with the lowest id already owns the notice, one total has to fall and
        // another to rise.
        run(db, 'UPDATE messages SET student_id = (SELECT MIN(id) FROM students) WHERE id = ?', id);
        expectInStep(db);
        run(db, 'DELETE FROM messages WHERE id IN (SELECT id FROM messages ORDER BY id LIMIT 7)');
      },
    ],
    [
      'a coupon is redeemed, spent and given back',
      (db) => {
        const coupon = run(
          db,
          "INSERT INTO coupons (type, discount, name, start_date, end_date) VALUES (1, 5, '新券', '2026-01-01 00:00:00', '2027-06-30 23:59:59')",
        ).lastInsertRowid;
        const id = run(
          db,
          'INSERT INTO student_coupons (student_id, coupon_id, created_at) VALUES (?, ?, 1)',
          someStudent(db, 'student_coupons'),
          coupon,
        ).lastInsertRowid;
        expectInStep(db);
        run(db, 'UPDATE student_coupons SET used_at = 2, is_used = 1 WHERE id = ?', id);
        expectInStep(db);
        // Clears used_at on every spent coupon, the new one included, but leaves is_used at 1
        // there: the recount goes by used_at alone, and the kept counts must too.
        run(db, 'UPDATE student_coupons SET used_at = NULL WHERE used_at IS NOT NULL');
        expectInStep(db);
        run(db, 'DELETE FROM student_coupons WHERE id = ?', id);
      },
    ],
    [
      'coupons end earlier and are taken away (with their wallets’ rows)',
      (db) => {
        // The end date belongs to the coupon, while the index keeps a copy per wallet row, so one
        // changed coupon has to reach the rows of all students who hold it.
        run(
          db,
          "UPDATE coupons SET end_date = '2000-01-01 00:00:00' WHERE id IN (SELECT coupon_id FROM student_coupons ORDER BY id LIMIT 5)",
        );
        expectInStep(db);
        run(db, 'DELETE FROM coupons WHERE id IN (SELECT coupon_id FROM student_coupons ORDER BY id DESC LIMIT 3)');
      },
    ],
    [
      'leaves are approved, read, applied for and withdrawn',
      (db) => {
        // Where read_at is still null, approval raises approved and unread together; the next
        // write then lowers unread and leaves approved alone.
        run(db, "UPDATE leaves SET state = 'approved', leave_type = 19 WHERE id = (SELECT MIN(id) FROM leaves WHERE state = 'pending')");
        expectInStep(db);
        run(db, "UPDATE leaves SET read_at = 5 WHERE state = 'approved' AND read_at IS NULL");
        expectInStep(db);
        // A seat no leave points at yet. Its student_id goes into the leave as well, so that leave
        // and seat name the same student.
        const seat = one<{ id: number; student_id: number }>(
          db,
          'SELECT id, student_id FROM class_students WHERE id NOT IN (SELECT class_student_id FROM leaves) LIMIT 1',
        )!;
        // A pending leave gets an index row but adds nothing to the counts, which cover approved
        // leaves only.
        run(
          db,
          "INSERT INTO leaves (class_student_id, student_id, state, reason, created_at) VALUES (?, ?, 'pending', '有事', 1)",
          seat.id,
          seat.student_id,
        );
        expectInStep(db);
        run(db, "DELETE FROM leaves WHERE state = 'pending'");
      },
    ],
    [
      'a leave’s lesson moves, its seat moves to another lesson, and seats and lessons go',
      (db) => {
        const leave = one<{ seat: number; lesson: number }>(
          db,
          'SELECT cs.id AS seat, cs.lesson_id AS lesson FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id ORDER BY lv.id LIMIT 1',
        )!;
        // The index holds its own copy of the lesson's date and start, so a write to lessons alone
        // must change the leave's index row.
        run(db, "UPDATE lessons SET date = '2030-01-01', start_time = '07:00:00' WHERE id = ?", leave.lesson);
        expectInStep(db);
        // Neither the leave nor a lesson is written here: only the seat points elsewhere, and the
        // index row has to take over the other lesson's date and start.
        run(db, 'UPDATE class_students SET lesson_id = (SELECT MAX(id) FROM lessons) WHERE id = ?', leave.seat);
        expectInStep(db);
        run(db, 'DELETE FROM class_students WHERE id IN (SELECT class_student_id FROM leaves ORDER BY id DESC LIMIT 2)');
        expectInStep(db);
        // The limit counts leaves, not lessons: two leaves of one lesson remove just that lesson.
        run(
          db,
          'DELETE FROM lessons WHERE id IN (SELECT cs.lesson_id FROM leaves lv JOIN class_students cs ON cs.id = lv.class_student_id ORDER BY lv.id LIMIT 2)',
        );
      },
    ],
    ['a student goes (with everything of theirs)', (db) => run(db, 'DELETE FROM students WHERE id = ?', someStudent(db, 'leaves'))],
  ])('stays in step when %s', (_name, change) => {
    const t = testApp();
    change(t.db);
    expectInStep(t.db);
  });

  it('reads every page, count and moment through an index, in the order shown', () => {
    const t = testApp();
    // Statistics as a start leaves them.
    t.db.pragma('optimize = 0x10002');
    // Most entries are one statement; walletPage holds one per state, which become "walletPage 1"
    // and so on, so that a failure names the state.
    const reads = Object.entries(LIST_READS).flatMap(([name, sql]) =>
      typeof sql === 'string' ? [[name, sql]] : Object.entries(sql).map(([k, s]) => [`${name} ${k}`, s]),
    );
    for (const [name, sql] of reads) {
      // Splitting at the marks gives one piece more than there are marks: noticePage has three, so
      // four pieces and three values. The values themselves hardly matter, since the query is
      // explained and not run, but their number must fit.
      const params = Array.from({ length: sql.split('?').length - 1 }, () => 1);
      const plan = all<{ detail: string }>(t.db, `EXPLAIN QUERY PLAN ${sql}`, ...params).map((r) => r.detail);
      // SEARCH is a lookup by key or index. A SCAN of a whole table or index, or a temporary
      // B-tree for sorting, is a plan line of its own that starts otherwise, so either one fails
      // the check. That is how the order is shown to come from the index.
      expect(
        plan.every((d) => d.startsWith('SEARCH')),
        `${name}: ${plan.join('; ')}`,
      ).toBe(true);
    }
  });
});

describe.each<Release>(['4f7e309', 'e16fd5b'])('a data folder of %s', (release) => {
  it('has the lists of its own rows indexed and counted once upgraded', () => {
    const file = releaseDataFile(release);
    const config = loadConfig({});
    const db = openDb(file, {
      seed: {
        now: Date.parse('2027-01-04T02:00:00Z'),
        timeZone: config.timeZone,
        demoPassword: 'qinghe123',
        phones: config.demoPhones,
        scryptLogN: 10,
      },
      log: () => {},
    });
    try {
      // A comparison with a rebuild would miss leaves that both leave out, so the number of index
      // rows is held against the table itself.
      expect(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM leave_index')!.n).toBe(
        one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM leaves')!.n,
      );
      expectInStep(db);
    } finally {
      db.close();
    }
  });
});
