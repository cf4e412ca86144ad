// Limits against guessing: lockouts that survive a restart (kept in SQLite) and in-memory sliding
// windows per client address. Only failures count; a success clears what it may.
import type { Context } from 'hono';
import type { Ctx } from './context';
import { clientAddress } from './client_address';
import { schema } from './db/schema';
import { one, run } from './db/stmt';

schema.push(
  // Failures in a row per subject (a phone, an account) and the lock they led to.
  `CREATE TABLE IF NOT EXISTS attempt_locks (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, subject)
  )`,
);

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** The key a client address is counted under; in-process requests (tests, tools) share one. */
export function addressKey(c: Context): string {
  return clientAddress(c) ?? 'local';
}

/**
 * `max` failures in a row lock a subject for `lockMs`. A failure is recorded before the check it
 * guards runs, so a burst of parallel guesses cannot slip past the count; a success clears it.
 * Failures are forgotten after `lockMs` without one.
 */
export class Lockout {
  constructor(
    private readonly ctx: Ctx,
    private readonly kind: string,
    private readonly max: number,
    private readonly lockMs: number,
  ) {}

  /** Counts one attempt; false when the subject is locked (the attempt must be refused). */
  attempt(subject: string): boolean {
    const now = this.ctx.now();
    const row = one<{ failures: number; last_at: number; locked_until: number }>(
      this.ctx.db,
      'SELECT failures, last_at, locked_until FROM attempt_locks WHERE kind = ? AND subject = ?',
      this.kind,
      subject,
    );
    if (row && row.locked_until > now) return false;
    const fresh = !row || row.locked_until !== 0 || now - row.last_at >= this.lockMs;
    const failures = fresh ? 1 : row.failures + 1;
    run(
      this.ctx.db,
      `INSERT INTO attempt_locks (kind, subject, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`,
      this.kind,
      subject,
      failures,
      now,
      failures >= this.max ? now + this.lockMs : 0,
    );
    return true;
  }

  isLocked(subject: string): boolean {
    const row = one<{ locked_until: number }>(this.ctx.db, 'SELECT locked_until FROM attempt_locks WHERE kind = ? AND subject = ?', this.kind, subject);
    return row !== undefined && row.locked_until > this.ctx.now();
  }

  /** A success: the count (and any lock) is gone. */
  clear(subject: string): void {
    run(this.ctx.db, 'DELETE FROM attempt_locks WHERE kind = ? AND subject = ?', this.kind, subject);
  }
}

/** Drops rows that neither lock nor count any more. */
export function pruneLocks(ctx: Ctx, olderThanMs: number): void {
  const now = ctx.now();
  run(ctx.db, 'DELETE FROM attempt_locks WHERE locked_until <= ? AND last_at < ?', now, now - olderThanMs);
}

/** At most `limit` events per key in any `windowMs`. In memory: a restart forgets, which is fine for a rate. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private live(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Counts one event; false (and nothing counted) when the window is full. */
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const list = this.live(key, now);
    if (list.length >= this.limit) return false;
    list.push(now);
    this.hits.set(key, list);
    return true;
  }

  /** Takes back the latest event of `key` (it turned out not to count). */
  giveBack(key: string): void {
    const list = this.hits.get(key);
    list?.pop();
    if (list?.length === 0) this.hits.delete(key);
  }

  // Keys of addresses that went quiet are dropped now and then, so the map stays small.
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }
}
