// A version per kind of kept thing (answers, sessions), bumped by triggers whenever a table it is
// built from changes, whoever writes it (a route, a seeder, a script on the data file). What was
// kept at a version is still right while that version stands. The triggers are made by its migration.
import type { KEPT_SOURCES } from './migrations/014_kept_versions';
import { one, type Db } from './stmt';

export type KeptKind =
  | keyof typeof KEPT_SOURCES
  | keyof typeof import('./migrations/017_list_index').LIST_SOURCES
  | keyof typeof import('./migrations/018_points_word_index').POINTS_WORD_SOURCES;

export type KeptVersions = ReadonlyMap<string, number>;

// The versions last read, and the state of the database they were read at: the rows this
// connection changed (triggers included) and the counter SQLite moves when another connection
// writes. While both stand, nothing can have moved a version.
interface LastRead {
  changes: number;
  dataVersion: number;
  versions: KeptVersions;
  // Whether data_version was read in the code running now (see keptVersionsInRun), and how many
  // requests had begun then.
  inRun: boolean;
  begunAt: number;
}
const lastRead = new WeakMap<Db, LastRead>();

// Two statements, not one: data_version alone is what costs (SQLite takes and drops its read lock
// for it), and the table-valued pragma form costs about twice the plain one.
interface Probes {
  changes: { get(): unknown };
  dataVersion: { get(): unknown };
}
const probes = new WeakMap<Db, Probes>();

function probesOf(db: Db): Probes {
  let p = probes.get(db);
  if (!p)
    probes.set(db, (p = { changes: db.prepare('SELECT total_changes()').pluck(), dataVersion: db.prepare('PRAGMA data_version').pluck() }));
  return p;
}

function read(db: Db, changes: number, dataVersion: number, last: LastRead | undefined): LastRead {
  if (last && last.changes === changes && last.dataVersion === dataVersion) return last;
  // One row, not one per kind: each row read costs about as much as the query itself.
  const row = one<{ versions: string }>(db, 'SELECT json_group_object(kind, version) AS versions FROM kept_versions');
  const versions: KeptVersions = new Map(Object.entries(JSON.parse(row?.versions ?? '{}') as Record<string, number>));
  const next = { changes, dataVersion, versions, inRun: false, begunAt: 0 };
  lastRead.set(db, next);
  return next;
}

/** Every kind's version now: two small statements, and the versions themselves only after a write. */
export function keptVersions(db: Db): KeptVersions {
  const p = probesOf(db);
  return read(db, p.changes.get() as number, p.dataVersion.get() as number, lastRead.get(db)).versions;
}

function runEnds(last: LastRead): void {
  last.inRun = false;
}

// Requests begun so far: a read made before a request began is never reused for it.
let begun = 0;

/** Called as each request begins. */
export function requestBegins(): void {
  begun++;
}

function readNow(db: Db, changes: number): LastRead {
  const last = read(db, changes, probesOf(db).dataVersion.get() as number, lastRead.get(db));
  last.inRun = true;
  last.begunAt = begun;
  return last;
}

/**
 * The versions as keptVersions gives them, for the reads of one request: unless readVersionsSoon
 * has just read them, the first read in a run of code asks SQLite whether another connection wrote;
 * later reads in the same run (the token check, then the kept answer) only check this connection's
 * own writes. A run ends at the next await or callback, so a request that goes on after an await
 * asks again, and each request sees every write another process finished before it began.
 */
export function keptVersionsInRun(db: Db): KeptVersions {
  const changes = probesOf(db).changes.get() as number;
  const last = lastRead.get(db);
  if (last?.inRun && last.changes === changes && last.begunAt === begun) return last.versions;
  const now = readNow(db, changes);
  queueMicrotask(() => runEnds(now));
  return now.versions;
}

const soon = new WeakMap<Db, Promise<void>>();

/**
 * Resolves once the versions were read after this call; what the caller runs next reads them
 * without asking SQLite again. Requests that arrive together (in one turn of the event loop) wait
 * for one read, made once they have all begun: asking whether another connection wrote costs more
 * than the rest of a kept answer.
 */
export function readVersionsSoon(db: Db): Promise<void> {
  let pending = soon.get(db);
  if (!pending) {
    pending = new Promise<void>((resolve) =>
      setImmediate(() => {
        soon.delete(db);
        try {
          const now = readNow(db, probesOf(db).changes.get() as number);
          resolve();
          // After the waiting callers' next steps, which resolve() queued.
          queueMicrotask(() => runEnds(now));
        } catch {
          // Each caller reads again, where the error is answered.
          resolve();
        }
      }),
    );
    soon.set(db, pending);
  }
  return pending;
}
