// What the schedule and the homework lists need of a seat (its lesson's date, whether it counts as
// attended, where its homework stands) is kept beside it, with per-student counters, so a month or
// a page is found by date through an index and a count is read, not recounted over the whole
// history. Triggers on the source tables keep it current whoever writes them.
import type { Db } from '../stmt';

const TABLES = `
  CREATE TABLE IF NOT EXISTS seat_index (
    class_student_id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL,
    course_id INTEGER NOT NULL,
    lesson_date TEXT NOT NULL,
    start_time TEXT NOT NULL,
    attended INTEGER NOT NULL,
    has_homework INTEGER NOT NULL,
    corrected INTEGER NOT NULL,
    pending INTEGER NOT NULL,
    read_week INTEGER NOT NULL,
    read_overdue INTEGER NOT NULL,
    read_feedback INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS seat_index_date ON seat_index (student_id, lesson_date, start_time, class_student_id);
  CREATE INDEX IF NOT EXISTS seat_index_feedback ON seat_index (student_id, lesson_date, start_time, class_student_id) WHERE corrected = 1;
  CREATE INDEX IF NOT EXISTS seat_index_pending ON seat_index (student_id, lesson_date, start_time, class_student_id) WHERE pending = 1;
  CREATE TABLE IF NOT EXISTS course_attendance (
    student_id INTEGER NOT NULL,
    course_id INTEGER NOT NULL,
    attended INTEGER NOT NULL,
    PRIMARY KEY (student_id, course_id)
  ) WITHOUT ROWID;
  -- pending: homework set, neither corrected nor handed in, whatever the date (overdue once older than the week).
  CREATE TABLE IF NOT EXISTS homework_counts (
    student_id INTEGER PRIMARY KEY,
    feedback INTEGER NOT NULL,
    feedback_unread INTEGER NOT NULL,
    pending INTEGER NOT NULL,
    pending_unread INTEGER NOT NULL
  );
`;

/** The seat rows of the seats in `ids` (a SELECT of class_students ids), from the source tables. Attended: statuses 3 and 8. */
export const seatRows = (ids: string) => `
  SELECT cs.id, cs.student_id, l.course_id, l.date, l.start_time,
         cs.status IS NOT NULL AND cs.status IN (3, 8),
         lh.lesson_id IS NOT NULL,
         lh.lesson_id IS NOT NULL AND sh.corrected_at IS NOT NULL,
         lh.lesson_id IS NOT NULL AND sh.corrected_at IS NULL
           AND NOT EXISTS (SELECT 1 FROM student_homework_photos ph WHERE ph.student_homework_id = sh.id),
         EXISTS (SELECT 1 FROM homework_reads r WHERE r.class_student_id = cs.id AND r.type = 1),
         EXISTS (SELECT 1 FROM homework_reads r WHERE r.class_student_id = cs.id AND r.type = 2),
         EXISTS (SELECT 1 FROM homework_reads r WHERE r.class_student_id = cs.id AND r.type = 3)
  FROM class_students cs
  JOIN lessons l ON l.id = cs.lesson_id
  LEFT JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id
  LEFT JOIN student_homework sh ON sh.class_student_id = cs.id
  WHERE cs.id IN (${ids})`;

/** Adds (sign 1) or takes away (-1) what the seats in `ids` contribute to the counters. */
export function counted(ids: string, sign: 1 | -1): string[] {
  const s = sign === 1 ? '+' : '-';
  return [
    `INSERT INTO course_attendance (student_id, course_id, attended)
     SELECT student_id, course_id, ${s}SUM(attended) FROM seat_index WHERE class_student_id IN (${ids}) GROUP BY student_id, course_id
     ON CONFLICT (student_id, course_id) DO UPDATE SET attended = attended + excluded.attended`,
    `INSERT INTO homework_counts (student_id, feedback, feedback_unread, pending, pending_unread)
     SELECT student_id, ${s}SUM(corrected), ${s}SUM(corrected AND NOT read_feedback), ${s}SUM(pending), ${s}SUM(pending AND NOT read_overdue)
     FROM seat_index WHERE class_student_id IN (${ids}) GROUP BY student_id
     ON CONFLICT (student_id) DO UPDATE SET feedback = feedback + excluded.feedback, feedback_unread = feedback_unread + excluded.feedback_unread,
       pending = pending + excluded.pending, pending_unread = pending_unread + excluded.pending_unread`,
  ];
}

/** Statements that bring the seats in `ids` up to date: old contribution out, row anew, new contribution in. */
function refresh(ids: string): string {
  return [
    ...counted(ids, -1),
    `DELETE FROM seat_index WHERE class_student_id IN (${ids})`,
    `INSERT INTO seat_index ${seatRows(ids)}`,
    ...counted(ids, 1),
  ]
    .map((s) => `${s};`)
    .join('\n');
}

const seatsOfLesson = (lesson: string) => `SELECT id FROM class_students WHERE lesson_id = ${lesson}`;
const seatOfHomework = (homework: string) => `SELECT class_student_id FROM student_homework WHERE id = ${homework}`;

const WATCHED: [name: string, event: string, ids: string][] = [
  ['seat_insert', 'AFTER INSERT ON class_students', 'NEW.id'],
  ['seat_update', 'AFTER UPDATE ON class_students', 'OLD.id, NEW.id'],
  ['seat_delete', 'AFTER DELETE ON class_students', 'OLD.id'],
  ['lesson_update', 'AFTER UPDATE OF date, start_time, course_id ON lessons', seatsOfLesson('NEW.id')],
  ['lesson_homework_insert', 'AFTER INSERT ON lesson_homework', seatsOfLesson('NEW.lesson_id')],
  [
    'lesson_homework_update',
    'AFTER UPDATE OF lesson_id ON lesson_homework',
    `${seatsOfLesson('OLD.lesson_id')} UNION ${seatsOfLesson('NEW.lesson_id')}`,
  ],
  ['lesson_homework_delete', 'AFTER DELETE ON lesson_homework', seatsOfLesson('OLD.lesson_id')],
  ['homework_insert', 'AFTER INSERT ON student_homework', 'NEW.class_student_id'],
  ['homework_update', 'AFTER UPDATE ON student_homework', 'OLD.class_student_id, NEW.class_student_id'],
  ['homework_delete', 'AFTER DELETE ON student_homework', 'OLD.class_student_id'],
  ['photo_insert', 'AFTER INSERT ON student_homework_photos', seatOfHomework('NEW.student_homework_id')],
  ['photo_delete', 'AFTER DELETE ON student_homework_photos', seatOfHomework('OLD.student_homework_id')],
  ['read_insert', 'AFTER INSERT ON homework_reads', 'NEW.class_student_id'],
  ['read_delete', 'AFTER DELETE ON homework_reads', 'OLD.class_student_id'],
];

/** Fills the index and its counters from the source tables. */
export function fillSeatIndex(db: Db): void {
  db.exec('DELETE FROM seat_index; DELETE FROM course_attendance; DELETE FROM homework_counts;');
  db.exec(`INSERT INTO seat_index ${seatRows('SELECT id FROM class_students')}`);
  for (const s of counted('SELECT class_student_id FROM seat_index', 1)) db.exec(s);
}

export function up(db: Db): void {
  // A data folder of a release before the index has seats but no index: it is filled once.
  const existed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seat_index'").get() !== undefined;
  db.exec(TABLES);
  for (const [name, event, ids] of WATCHED) db.exec(`CREATE TRIGGER IF NOT EXISTS seat_index_${name} ${event} BEGIN\n${refresh(ids)}\nEND`);
  if (!existed) fillSeatIndex(db);
}
