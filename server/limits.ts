// Limits against guessing: lockouts that survive a restart (kept in SQLite) and in-memory sliding
// windows per client address. Only failures count; a success clears what it may.
import type { Context } from 'hono';
import type { Ctx } from './context';
import { clientAddress } from './client_address';
import { housekeep, one, run } from './db/stmt';
import { writeTx } from './db/write_retry';

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** The key a client address is counted under; in-process requests (tests, tools) share one. */
export function addressKey(c: Context): string {
  return clientAddress(c) ?? 'local';
}

/**
 * Checks in flight per key. An attempt whose outcome is not known yet might be a failure: while
 * known failures plus pending checks reach the limit, further attempts wait for one to settle
 * instead of running, so a burst of parallel guesses cannot outrun the count, and a burst of
 * right answers only queues.
 */
class InFlight {
  private readonly count = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  of(key: string): number {
    return this.count.get(key) ?? 0;
  }

  wait(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    this.count.set(key, this.of(key) + 1);
    try {
      return await task();
    } finally {
      const left = this.of(key) - 1;
      if (left === 0) this.count.delete(key);
      else this.count.set(key, left);
      const list = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      list.forEach((wake) => wake());
    }
  }
}

/**
 * `max` failures in a row lock a subject for `lockMs`; a success clears the count. Failures are
 * forgotten after `lockMs` without one.
 */
export class Lockout {
  private readonly pending = new InFlight();

  constructor(
    private readonly ctx: Ctx,
    private readonly kind: string,
    private readonly max: number,
    private readonly lockMs: number,
  ) {}

  private row(subject: string) {
    return one<{ failures: number; last_at: number; locked_until: number }>(
      this.ctx.db,
      'SELECT failures, last_at, locked_until FROM attempt_locks WHERE kind = ? AND subject = ?',
      this.kind,
      subject,
    );
  }

  /** Failures that still count (none once a lock has run out or after a quiet spell). */
  private failures(subject: string): number {
    const row = this.row(subject);
    if (!row || row.locked_until !== 0 || this.ctx.now() - row.last_at >= this.lockMs) return 0;
    return row.failures;
  }

  isLocked(subject: string): boolean {
    const row = this.row(subject);
    return row !== undefined && row.locked_until > this.ctx.now();
  }

  /**
   * Runs `check` for `subject` unless it is locked ("locked" then, and `check` never runs). Its
   * outcome counts: true clears the failures, false adds one and may lock.
   */
  async attempt(subject: string, check: () => Promise<boolean>): Promise<boolean | 'locked'> {
    for (;;) {
      if (this.isLocked(subject)) return 'locked';
      if (this.failures(subject) + this.pending.of(subject) < this.max) break;
      await this.pending.wait(subject);
    }
    return this.pending.run(subject, async () => {
      const ok = await check();
      await writeTx(this.ctx.db, () => (ok ? this.clear(subject) : this.fail(subject)), this.ctx.writePatience);
      return ok;
    });
  }

  // Inside writeTx, so the count it reads is the one it writes.
  private fail(subject: string): void {
    const now = this.ctx.now();
    const failures = this.failures(subject) + 1;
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
  }

  /** A success elsewhere (an SMS login, a reset): the count and any lock are gone. Part of that action's writeTx. */
  clear(subject: string): void {
    run(this.ctx.db, 'DELETE FROM attempt_locks WHERE kind = ? AND subject = ?', this.kind, subject);
  }
}

/** Drops rows that neither lock nor count any more. */
export function pruneLocks(ctx: Ctx, olderThanMs: number): void {
  const now = ctx.now();
  housekeep(ctx.db, () => run(ctx.db, 'DELETE FROM attempt_locks WHERE locked_until <= ? AND last_at < ?', now, now - olderThanMs));
}

/**
 * At most `limit` uses per key in any `windowMs`, counting every use (not only failures): for
 * floods of things that succeed. `take` checks and counts in one step, so a parallel burst cannot
 * outrun it; `giveBack` returns a use whose action failed after all. In memory, like the windows above.
 */
export class UseWindow {
  // Per key the times of its uses, oldest first, from `head` on: a use is appended, the expired
  // ones are skipped, so a take costs the same however many uses the window holds.
  private readonly uses = new Map<string, { times: number[]; head: number }>();
  private sweptAt = 0;

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** The key's uses still in the window (their count), the expired ones dropped. */
  private live(key: string, now: number): number {
    const entry = this.uses.get(key);
    if (!entry) return 0;
    const { times } = entry;
    while (entry.head < times.length && times[entry.head] <= now - this.windowMs) entry.head++;
    const count = times.length - entry.head;
    if (count === 0) this.uses.delete(key);
    else if (entry.head > 1024 && entry.head * 2 > times.length) {
      times.splice(0, entry.head);
      entry.head = 0;
    }
    return count;
  }

  /** Counts one use of `key`, or false (and counts nothing) when its window is full. */
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    if (this.live(key, now) >= this.limit) return false;
    const entry = this.uses.get(key);
    if (entry) entry.times.push(now);
    else this.uses.set(key, { times: [now], head: 0 });
    return true;
  }

  giveBack(key: string): void {
    const entry = this.uses.get(key);
    if (!entry) return;
    entry.times.pop();
    if (entry.times.length === entry.head) this.uses.delete(key);
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const key of [...this.uses.keys()]) this.live(key, now);
  }
}

/** At most `limit` things open at once per key (downloads of one client address). */
export class OpenCap {
  private readonly open = new Map<string, number>();

  constructor(private readonly limit: number) {}

  /** A release function for one more open thing of `key` (call it once, when that ends), or undefined at the cap. */
  take(key: string): (() => void) | undefined {
    const n = this.open.get(key) ?? 0;
    if (n >= this.limit) return undefined;
    this.open.set(key, n + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.open.get(key) ?? 1) - 1;
      if (left <= 0) this.open.delete(key);
      else this.open.set(key, left);
    };
  }
}

/** The answer once an account's logins in a minute are used up. */
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';
