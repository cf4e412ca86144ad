// Start-up of a database: the pending migrations, then the demo data still missing, all in one
// transaction, so a start that fails (a migration or a seeder that throws) changes nothing.
import { migrations as allMigrations, type Migration } from './migrations';
import { pendingSeeders, runSeeders, type SeedOptions } from './seed';
import { StartFailure, startError } from './start_error';
import type { Db } from './stmt';

export interface UpgradeOptions {
  seed: SeedOptions;
  log: (line: string) => void;
  /** Tests pass a list of their own. */
  migrations?: readonly Migration[];
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Rows whose reference points at nothing, as "table:rowid:key". */
function brokenReferences(db: Db): Set<string> {
  const rows = db.pragma('foreign_key_check') as { table: string; rowid: number; fkid: number }[];
  return new Set(rows.map((r) => `${r.table}:${r.rowid}:${r.fkid}`));
}

const failed = (what: string, err: unknown) => startError(`${what} failed, the data folder is unchanged`, err);

export function upgrade(db: Db, o: UpgradeOptions): void {
  const list = o.migrations ?? allMigrations;
  const from = schemaVersion(db);
  const latest = list.at(-1)?.version ?? 0;
  if (from > latest) {
    throw new StartFailure(
      `the database is at schema version ${from}, newer than this release knows (${latest}): start the release that wrote it`,
    );
  }
  const pending = list.filter((m) => m.version > from);
  const earlierRelease = from === 0 && db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined;

  // References are checked, not enforced, meanwhile: rebuilding a table (SQLite's way to change a
  // column) must not cascade into the rows that point at it. The pragma cannot change inside a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // What was broken before (by hand, say) is not this start's doing.
      const checkReferences = (what: string, known: Set<string>) => {
        const added = [...brokenReferences(db)].filter((r) => !known.has(r));
        if (added.length > 0) throw failed(what, new Error(`rows would point at nothing: ${added.slice(0, 5).join(', ')}`));
      };
      if (pending.length > 0) {
        const known = brokenReferences(db);
        for (const m of pending) {
          try {
            m.up(db);
          } catch (err) {
            throw failed(`migration ${m.name}`, err);
          }
          db.pragma(`user_version = ${m.version}`);
        }
        checkReferences(
          pending.length === 1 ? `migration ${pending[0].name}` : `migrations ${pending[0].name} to ${pending.at(-1)!.name}`,
          known,
        );
      }
      const seeders = pendingSeeders(db);
      if (seeders.length > 0) {
        const known = brokenReferences(db);
        try {
          runSeeders(db, o.seed, seeders);
        } catch (err) {
          throw failed('seeding the demo data', err);
        }
        checkReferences('seeding the demo data', known);
      }
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  if (earlierRelease) o.log(`a data folder of an earlier release: brought to schema version ${latest}, its rows kept`);
  else if (from > 0 && pending.length > 0) o.log(`schema upgraded from version ${from} to ${latest}`);
}
