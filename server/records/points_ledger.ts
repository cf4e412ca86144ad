// The one road for points: every change of a balance writes a ledger row in the same transaction,
// and a spend is a conditional update, so a balance never goes below 0 (the table's CHECK backs it).
import type { Ctx } from '../context';
import { ApiError } from '../envelope';
import { one, run, tx, type Db } from '../db/stmt';
import { dayKey } from '../util/time';
import { taskDef, taskPeriod, type TaskKind } from './learning_tasks';

export const CURRENCY_INTEGRAL = 1;
export const CURRENCY_DIAMOND = 2;
export type Currency = typeof CURRENCY_INTEGRAL | typeof CURRENCY_DIAMOND;

const COLUMN: Record<Currency, 'integral' | 'diamond'> = { [CURRENCY_INTEGRAL]: 'integral', [CURRENCY_DIAMOND]: 'diamond' };

export interface LedgerEntry {
  studentId: number;
  currency: Currency;
  /** Positive credits, negative spends. */
  amount: number;
  reason: 'sign_in' | 'task' | 'exchange' | 'seed';
  taskKind?: number;
  ref?: number;
  day: string;
  now: number;
}

export function balanceOf(db: Db, studentId: number): { integral: number; diamond: number } {
  return (
    one<{ integral: number; diamond: number }>(db, 'SELECT integral, diamond FROM wallets WHERE student_id = ?', studentId) ?? {
      integral: 0,
      diamond: 0,
    }
  );
}

/** Books one entry (inside the action's writeTx). A spend larger than the balance throws with `short` and changes nothing. */
export function book(db: Db, e: LedgerEntry, short = '余额不足'): void {
  const col = COLUMN[e.currency];
  tx(db, () => {
    run(db, 'INSERT OR IGNORE INTO wallets (student_id) VALUES (?)', e.studentId);
    // The column name comes from the table above, never from input.
    const changed = run(
      db,
      `UPDATE wallets SET ${col} = ${col} + ? WHERE student_id = ? AND ${col} + ? >= 0`,
      e.amount,
      e.studentId,
      e.amount,
    ).changes;
    if (changed === 0) throw new ApiError(short);
    run(
      db,
      'INSERT INTO integral_ledger (student_id, currency, amount, reason, task_kind, ref, day, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      e.studentId,
      e.currency,
      e.amount,
      e.reason,
      e.taskKind ?? null,
      e.ref ?? null,
      e.day,
      e.now,
    );
  });
}

/** 青币 a task has paid in its current period (today, or this week for weekly tasks). */
export function taskEarned(db: Db, studentId: number, kind: number, from: string, to: string): number {
  return (
    one<{ n: number | null }>(
      db,
      "SELECT SUM(amount) AS n FROM integral_ledger WHERE student_id = ? AND task_kind = ? AND reason = 'task' AND day >= ? AND day <= ?",
      studentId,
      kind,
      from,
      to,
    )?.n ?? 0
  );
}

/** What crediting one completion of the task would pay now (0 at the limit, or for a `ref` paid already). */
export function taskOwed(ctx: Pick<Ctx, 'db' | 'config'>, studentId: number, kind: TaskKind, now: number, ref?: number): number {
  const task = taskDef(kind);
  if (!task) return 0;
  const { db } = ctx;
  if (
    ref !== undefined &&
    one(db, 'SELECT 1 FROM integral_ledger WHERE student_id = ? AND task_kind = ? AND ref = ?', studentId, kind, ref)
  )
    return 0;
  const { from, to, limit } = taskPeriod(task, dayKey(now, ctx.config.timeZone));
  return Math.max(0, Math.min(task.integral, limit - taskEarned(db, studentId, kind, from, to)));
}

/**
 * Credits one completion of a daily task to the student, up to the task's limit in its period;
 * `ref` (a homework, an upload) pays at most once. Call it inside the action's own writeTx so
 * the credit and the action stand or fall together. Gives the 青币 credited (0 at the limit).
 */
export function creditTask(ctx: Pick<Ctx, 'db' | 'config'>, studentId: number, kind: TaskKind, now: number, ref?: number): number {
  const { db } = ctx;
  return tx(db, () => {
    const amount = taskOwed(ctx, studentId, kind, now, ref);
    if (amount <= 0) return 0;
    book(db, {
      studentId,
      currency: CURRENCY_INTEGRAL,
      amount,
      reason: 'task',
      taskKind: kind,
      ref,
      day: dayKey(now, ctx.config.timeZone),
      now,
    });
    return amount;
  });
}
