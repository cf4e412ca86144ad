import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { upgrade } from './migrate';
import type { SeedOptions } from './seed';
import type { Db } from './stmt';

export interface OpenOptions {
  /** Delete the file first, so the database is created and seeded anew. */
  fresh?: boolean;
  seed: SeedOptions;
  /** What the start has to say (an upgrade, demo data left out); the console by default. */
  log?: (line: string) => void;
}

/**
 * Opens (creating when needed) the database at `file` or ":memory:", applies the pending migrations
 * and seeds what is missing. Throws, having changed nothing, when that fails.
 */
export function openDb(file: string, options: OpenOptions): Db {
  const memory = file === ':memory:';
  if (!memory) {
    mkdirSync(path.dirname(file), { recursive: true });
    if (options.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  try {
    if (!memory) db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) survives a crash of the process but may lose the last commits on a power
    // cut; FULL syncs every commit, so an acknowledged write is on disk.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // The start may wait for a lock another process holds: nothing is served yet.
    db.pragma('busy_timeout = 5000');
    // 16 MB of pages keep the hot indexes in memory.
    db.pragma('cache_size = -16384');
    const log = options.log ?? ((line: string) => console.log(`青禾 demo backend: ${line}`));
    upgrade(db, { seed: { log, ...options.seed }, log });
    // Statistics for the planner, bounded so a start on a large database stays quick.
    db.pragma('optimize = 0x10002');
    // From now on a lock held by another process is waited for by the writes themselves, after an
    // await: a busy timeout would stall the one JS thread, and every request with it.
    db.pragma('busy_timeout = 0');
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
