// Who uploaded which file of the object store and the file store, by its server-relative path,
// and how much each account keeps there.
import type { Ctx } from '../context';
import { one, run } from './stmt';
import { writeTx } from './write_retry';

/** The refusal of an upload beyond the account's storage quota. */
export const STORAGE_FULL = '存储空间已用完，请联系校区';

function usedBy(ctx: Pick<Ctx, 'db'>, accountId: number): number {
  return one<{ n: number }>(ctx.db, 'SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE account_id = ?', accountId)!.n;
}

/** Whether `size` more bytes fit in the account's quota now (checked again when the upload is recorded). */
export function roomFor(ctx: Pick<Ctx, 'db' | 'config'>, accountId: number, size: number): boolean {
  return usedBy(ctx, accountId) + size <= ctx.config.storageBytesPerAccount;
}

/**
 * Notes who uploaded the file at `storedPath`: "taken" when that path is taken already, "full"
 * when it would take the account past its quota (both decided in the one transaction).
 */
export async function recordUpload(ctx: Ctx, storedPath: string, accountId: number, size: number): Promise<'stored' | 'taken' | 'full'> {
  return writeTx(ctx.db, () => {
    if (one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ?', storedPath)) return 'taken';
    if (!roomFor(ctx, accountId, size)) return 'full';
    run(ctx.db, 'INSERT INTO uploads (path, account_id, size, created_at) VALUES (?, ?, ?, ?)', storedPath, accountId, size, ctx.now());
    return 'stored';
  });
}

export async function forgetUpload(ctx: Ctx, storedPath: string): Promise<void> {
  await writeTx(ctx.db, () => run(ctx.db, 'DELETE FROM uploads WHERE path = ?', storedPath));
}

export function uploadExists(ctx: Ctx, storedPath: string): boolean {
  return one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ?', storedPath) !== undefined;
}

export function uploadedBy(ctx: Ctx, storedPath: string, accountId: number): boolean {
  return one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ? AND account_id = ?', storedPath, accountId) !== undefined;
}
