// A version per kind of kept thing (answers, sessions), bumped by triggers whenever a table it is
// built from changes, whoever writes it (a route, a seeder, a script on the data file). What was
// kept at a version is still right while that version stands. The triggers are made by its migration.
import type { KEPT_SOURCES } from './migrations/014_kept_versions';
import { one, type Db } from './stmt';

export type KeptKind = keyof typeof KEPT_SOURCES;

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
