// A version per kind of kept thing (answers, sessions), bumped by triggers whenever a table it is
// built from changes, whoever writes it (a route, a seeder, a script on the data file).
import type { Db } from '../stmt';

/** The tables each kind is built from. */
export const KEPT_SOURCES = {
  // A month of lessons: the seats, their lessons, courses and teachers, the attended counts.
  schedule: ['class_students', 'lessons', 'courses', 'teachers', 'course_attendance', 'seat_index'],
  // The homework lists and their counts: the seats and their lessons, courses, the homework set,
  // handed in and corrected, its files, what was opened, the kept counters.
  homework: [
    'class_students',
    'lessons',
    'courses',
    'lesson_homework',
    'student_homework',
    'student_homework_photos',
    'homework_reads',
    'seat_index',
    'homework_counts',
  ],
  // A token's session: the session, its account's phone, the account's link to the bound student.
  sessions: ['sessions', 'accounts', 'account_students'],
} satisfies Record<string, string[]>;

export const keptVersionsStatements: string[] = [
  `CREATE TABLE IF NOT EXISTS kept_versions (
    kind TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  ) WITHOUT ROWID`,
  ...Object.keys(KEPT_SOURCES).map((kind) => `INSERT OR IGNORE INTO kept_versions (kind, version) VALUES ('${kind}', 0)`),
  ...Object.entries(KEPT_SOURCES).flatMap(([kind, tables]: [string, string[]]) =>
    tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER IF NOT EXISTS kept_version_${kind}_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
             UPDATE kept_versions SET version = version + 1 WHERE kind = '${kind}';
           END`,
      ),
    ),
  ),
];

export function up(db: Db): void {
  for (const sql of keptVersionsStatements) db.exec(sql);
}
