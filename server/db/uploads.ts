// Who uploaded which file of the object store and the file store, by its server-relative path.
import type { Ctx } from '../context';
import { one, run } from './stmt';
import { writeTx } from './write_retry';

/** Notes who uploaded the file at `storedPath`; false when that path is taken already. */
export async function recordUpload(ctx: Ctx, storedPath: string, accountId: number, size: number): Promise<boolean> {
  return writeTx(
    ctx.db,
    () => run(ctx.db, 'INSERT OR IGNORE INTO uploads (path, account_id, size, created_at) VALUES (?, ?, ?, ?)', storedPath, accountId, size, ctx.now()).changes === 1,
  );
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
