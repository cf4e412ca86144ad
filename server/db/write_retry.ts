// Writes that find the database locked by another process (a backup tool, the sqlite3 shell) wait
// for it off the JS thread: the connection's busy_timeout stays short, and the transaction is tried
// again after an await, with growing pauses, for a bounded time. Reads need none of this: in WAL
// mode they never wait for a writer.
import { setTimeout as sleep } from 'node:timers/promises';
import { ApiError, BUSY_TEXT, CODE_BUSY } from '../envelope';
import { isBusyError } from '../storage_errors';
import type { Db } from './stmt';

export interface WritePatience {
  /** How long a write keeps trying before the busy answer, in ms. */
  totalMs: number;
  firstPauseMs: number;
  maxPauseMs: number;
}

// Under the 5 s after which the app gives up on a call.
export const WRITE_PATIENCE: WritePatience = { totalMs: 2500, firstPauseMs: 5, maxPauseMs: 250 };

/**
 * Runs `fn` as one write transaction, tried again while another connection holds the write lock;
 * then refuses with the busy text. `fn` may run more than once: it must only touch the database
 * (every attempt is rolled back whole), and do its reads there too, so nothing it relies on is
 * read before an await.
 */
export async function writeTx<T>(
  db: Db,
  fn: () => T,
  patience: WritePatience = WRITE_PATIENCE,
  pause: (ms: number) => Promise<unknown> = sleep,
): Promise<T> {
  // Inside another transaction the lock is already held: join it.
  if (db.inTransaction) return db.transaction(fn)();
  const started = performance.now();
  for (let wait = patience.firstPauseMs; ; wait = Math.min(wait * 2, patience.maxPauseMs)) {
    try {
      // IMMEDIATE takes the write lock first: a locked database shows before any work is done,
      // and no read has to turn into a write part-way (which WAL can refuse for good).
      return db.transaction(fn).immediate();
    } catch (err) {
      if (!isBusyError(err)) throw err;
      if (performance.now() - started + wait > patience.totalMs) throw new ApiError(BUSY_TEXT, CODE_BUSY);
    }
    // Spread out, so writers that met the same lock do not all come back at once.
    await pause(Math.ceil(wait * (0.5 + Math.random() / 2)));
  }
}
