/*
 * Checks that the seat index and per-student counters kept by triggers hold what a rebuild from
 * the source tables would give. Each write case opens its own app, makes one kind of change and
 * hands the database to expectInStep, which compares the rows before and after rebuildSeatIndex.
 * The last test reads query plans instead of data, to pin down which index serves the month view
 * and the feedback list.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test_support';
import { all, one, run } from './stmt';
import { rebuildSeatIndex } from './seat_index';
import type { Db } from './stmt';

type Row = Record<string, unknown>;

/**
 * Each query has a fixed order, so toEqual compares contents and not storage order. Rows whose
 * counters are zero are left out: a counter that has dropped to zero counts the same as one that
 * was never created.
 */
function snapshot(db: Db): Row[][] {
  return [
    all<Row>(db, 'SELECT * FROM seat_index ORDER BY class_student_id'),
    all<Row>(db, 'SELECT * FROM course_attendance WHERE attended <> 0 ORDER BY student_id, course_id'),
    all<Row>(db, 'SELECT * FROM homework_counts WHERE feedback + feedback_unread + pending + pending_unread <> 0 ORDER BY student_id'),
  ];
}

/** The kept index must equal one built from scratch. */
function expectInStep(db: Db) {
  // Must be read before the rebuild, which replaces what the triggers kept. Afterwards the
  // database holds the rebuilt index, so a second change in the same case starts from a correct
  // state.
  const kept = snapshot(db);
  rebuildSeatIndex(db);
  expect(kept).toEqual(snapshot(db));
}

describe('seat index', () => {
  it('a seeded database is in step, and the counters are not empty', () => {
    const t = testApp();
    const [seats, attendance, counts] = snapshot(t.db);
    expect(seats.length).toBe(one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM class_students')!.n);
    // Two empty lists would also compare equal, so the counters must hold something for the
    // comparison to mean anything.
    expect(attendance.length).toBeGreaterThan(0);
    expect(counts.length).toBeGreaterThan(0);
    expectInStep(t.db);
  });

  // Every kind of write the source tables see, each followed by a comparison with a rebuild.
  it.each<[string, (db: Db) => void]>([
    [
      'a seat changes status',
      (db) =>
        run(
          db,
          'UPDATE class_students SET status = CASE WHEN status IN (3, 8) THEN 4 ELSE 8 END WHERE id IN (SELECT id FROM class_students ORDER BY id LIMIT 40)',
        ),
    ],
    [
      'a lesson moves to another day and course',
      (db) =>
        run(
          db,
          "UPDATE lessons SET date = '2020-01-01', course_id = (SELECT MAX(id) FROM courses) WHERE id = (SELECT lesson_id FROM lesson_homework LIMIT 1)",
        ),
    ],
    ['homework is corrected', (db) => run(db, 'UPDATE student_homework SET corrected_at = 1, score = 90 WHERE corrected_at IS NULL')],
    [
      'a file is handed in and taken back',
      (db) => {
        const hw = one<{ id: number }>(db, 'SELECT id FROM student_homework WHERE corrected_at IS NULL LIMIT 1')!;
        run(db, "INSERT INTO student_homework_photos (student_homework_id, photo, created_at) VALUES (?, '/cos/x.png', 1)", hw.id);
        // Compared between the two writes as well, since an error made by the insert could be
        // cancelled by the delete and go unnoticed.
        expectInStep(db);
        run(db, 'DELETE FROM student_homework_photos WHERE student_homework_id = ?', hw.id);
      },
    ],
    [
      'items are read and the marks removed',
      (db) => {
        run(
          db,
          'INSERT OR IGNORE INTO homework_reads (class_student_id, type, read_at) SELECT class_student_id, 2, 1 FROM student_homework',
        );
        expectInStep(db);
        // Removes marks of type 3, not the type 2 marks just added, so the two halves touch
        // different counters.
        run(db, 'DELETE FROM homework_reads WHERE type = 3');
      },
    ],
    [
      'homework is set and withdrawn',
      (db) => {
        run(db, "INSERT OR IGNORE INTO lesson_homework (lesson_id, content, created_at) SELECT id, 'x', 1 FROM lessons LIMIT 30");
        expectInStep(db);
        run(db, 'DELETE FROM lesson_homework WHERE lesson_id IN (SELECT lesson_id FROM lesson_homework LIMIT 10)');
      },
    ],
    [
      'seats and lessons are deleted (with their homework)',
      (db) => {
        run(db, 'DELETE FROM class_students WHERE id IN (SELECT class_student_id FROM student_homework LIMIT 5)');
        run(db, 'DELETE FROM lessons WHERE id IN (SELECT lesson_id FROM class_students ORDER BY id DESC LIMIT 5)');
      },
    ],
  ])('stays in step when %s', (_name, change) => {
    const t = testApp();
    change(t.db);
    expectInStep(t.db);
  });

  it('the month and the lists are found through the index', () => {
    const t = testApp();
    const plan = (sql: string) =>
      all<{ detail: string }>(t.db, `EXPLAIN QUERY PLAN ${sql}`)
        .map((r) => r.detail)
        .join('\n');
    // SQLite reports SEARCH when it seeks within an index and SCAN when it walks all rows, so a
    // lost index fails the match.
    expect(
      plan("SELECT * FROM seat_index s WHERE s.student_id = 1 AND s.lesson_date >= '2026-12-01' AND s.lesson_date <= '2026-12-31'"),
    ).toMatch(/SEARCH s USING INDEX seat_index_date/);
    expect(
      plan(
        'SELECT * FROM seat_index s WHERE s.student_id = 1 AND s.corrected = 1 ORDER BY s.lesson_date DESC, s.start_time DESC, s.class_student_id DESC LIMIT 20',
      ),
    ).toMatch(/SEARCH s USING INDEX seat_index_feedback/);
  });
});
