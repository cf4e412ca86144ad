// A version per kind of kept thing (answers, sessions), bumped by triggers whenever a table it is
// built from changes, whoever writes it (a route, a seeder, a script on the data file). What was
// kept at a version is still right while that version stands.
import { one, type Db } from './stmt';

/** The tables each kind is built from. */
const SOURCES = {
  // A month of lessons: the seats, their lessons, courses and teachers, the attended counts.
  schedule: ['class_students', 'lessons', 'courses', 'teachers', 'course_attendance', 'seat_index'],
  // The homework lists and their counts: the seats and their lessons, courses, the homework set,
  // handed in and corrected, its files, what was opened, the kept counters.
  homework: [
    'class_students', 'lessons', 'courses', 'lesson_homework', 'student_homework', 'student_homework_photos', 'homework_reads', 'seat_index', 'homework_counts',
  ],
  // A token's session: the session, its account's phone, the account's link to the bound student.
  sessions: ['sessions', 'accounts', 'account_students'],
} satisfies Record<string, string[]>;

export type KeptKind = keyof typeof SOURCES;

export const keptVersionsSchema: string[] = [
  `CREATE TABLE IF NOT EXISTS kept_versions (
    kind TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  ) WITHOUT ROWID`,
  ...Object.keys(SOURCES).map((kind) => `INSERT OR IGNORE INTO kept_versions (kind, version) VALUES ('${kind}', 0)`),
  ...Object.entries(SOURCES).flatMap(([kind, tables]: [string, string[]]) =>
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

export type KeptVersions = ReadonlyMap<string, number>;

// The versions last read, and the state of the database they were read at: the rows this
// connection changed (triggers included) and the counter SQLite moves when another connection
// writes. While both stand, nothing can have moved a version.
const lastRead = new WeakMap<Db, { changes: number; dataVersion: number; versions: KeptVersions }>();

/** Every kind's version now: one small query, and the versions themselves only after a write. */
export function keptVersions(db: Db): KeptVersions {
  const state = one<{ changes: number; dataVersion: number }>(db, 'SELECT total_changes() AS changes, data_version AS dataVersion FROM pragma_data_version')!;
  const last = lastRead.get(db);
  if (last && last.changes === state.changes && last.dataVersion === state.dataVersion) return last.versions;
  // One row, not one per kind: each row read costs about as much as the query itself.
  const row = one<{ versions: string }>(db, 'SELECT json_group_object(kind, version) AS versions FROM kept_versions');
  const versions: KeptVersions = new Map(Object.entries(JSON.parse(row?.versions ?? '{}') as Record<string, number>));
  lastRead.set(db, { ...state, versions });
  return versions;
}
