// A version per kind of kept answer, bumped by triggers whenever a table the answer is built from
// changes, whoever writes it (a route, a seeder, a script on the data file). An answer kept with
// the version it was built at is still the answer while the version stands.
import { one, type Db } from './stmt';

/** The tables each kind of answer is built from. */
const SOURCES = {
  // A month of lessons: the seats, their lessons, courses and teachers, the attended counts.
  schedule: ['class_students', 'lessons', 'courses', 'teachers', 'course_attendance', 'seat_index'],
  // The homework lists and their counts: the seats and their lessons, courses, the homework set,
  // handed in and corrected, its files, what was opened, the kept counters.
  homework: [
    'class_students', 'lessons', 'courses', 'lesson_homework', 'student_homework', 'student_homework_photos', 'homework_reads', 'seat_index', 'homework_counts',
  ],
} satisfies Record<string, string[]>;

export type AnswerKind = keyof typeof SOURCES;

export const answerVersionsSchema: string[] = [
  `CREATE TABLE IF NOT EXISTS answer_versions (
    kind TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  ) WITHOUT ROWID`,
  ...Object.keys(SOURCES).map((kind) => `INSERT OR IGNORE INTO answer_versions (kind, version) VALUES ('${kind}', 0)`),
  ...Object.entries(SOURCES).flatMap(([kind, tables]: [string, string[]]) =>
    tables.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER IF NOT EXISTS answer_version_${kind}_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
             UPDATE answer_versions SET version = version + 1 WHERE kind = '${kind}';
           END`,
      ),
    ),
  ),
];

/** The current version of a kind of answer. */
export function answerVersion(db: Db, kind: AnswerKind): number {
  return one<{ version: number }>(db, 'SELECT version FROM answer_versions WHERE kind = ?', kind)?.version ?? 0;
}
