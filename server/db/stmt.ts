import type BetterSqlite3 from 'better-sqlite3';
import { isBusyError, isNoSpaceError } from '../storage_errors';

export type Db = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

// Prepared once per database and reused: values are always bound as parameters, never spliced into SQL.
const cache = new WeakMap<Db, Map<string, Statement>>();

function prepared(db: Db, sql: string): Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let s = perDb.get(sql);
  if (!s) {
    s = db.prepare(sql);
    perDb.set(sql, s);
  }
  return s;
}

/** The first row, or undefined. */
export function one<R>(db: Db, sql: string, ...params: unknown[]): R | undefined {
  return prepared(db, sql).get(...params) as R | undefined;
}

export function all<R>(db: Db, sql: string, ...params: unknown[]): R[] {
  return prepared(db, sql).all(...params) as R[];
}

export function run(db: Db, sql: string, ...params: unknown[]): BetterSqlite3.RunResult {
  return prepared(db, sql).run(...params);
}

/** Runs `fn` in one transaction (nested calls join the outer one). */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}

/**
 * Runs tidying (pruning, last-seen times) as one transaction if the database takes a write right
 * now; while another connection holds the write lock, or the disk is full, it is skipped and a later
 * call does it, so a request never fails or waits for it. Gives whether it ran.
 */
export function housekeep(db: Db, fn: () => void): boolean {
  try {
    db.transaction(fn).immediate();
    return true;
  } catch (err) {
    if (isBusyError(err) || isNoSpaceError(err)) return false;
    throw err;
  }
}
