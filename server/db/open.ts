import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { applySchema } from './schema';
import { runSeeders, type SeedOptions } from './seed';
import type { Db } from './stmt';

export interface OpenOptions {
  /** Delete the file first, so the database is created and seeded anew. */
  fresh?: boolean;
  seed: SeedOptions;
}

/** Opens (creating when needed) the database at `file` or ":memory:", applies the schema and seeds what is missing. */
export function openDb(file: string, options: OpenOptions): Db {
  const memory = file === ':memory:';
  if (!memory) {
    mkdirSync(path.dirname(file), { recursive: true });
    if (options.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  if (!memory) db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) survives a crash of the process but may lose the last commits on a power
  // cut; FULL syncs every commit, so an acknowledged write is on disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // 16 MB of pages keep the hot indexes in memory.
  db.pragma('cache_size = -16384');
  applySchema(db);
  runSeeders(db, options.seed);
  // Statistics for the planner, bounded so a start on a large database stays quick.
  db.pragma('optimize = 0x10002');
  return db;
}
