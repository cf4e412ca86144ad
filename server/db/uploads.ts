// Who uploaded which file of the object store and the file store, by its server-relative path.
import type { Ctx } from '../context';
import { one, run } from './stmt';

/** Notes who uploaded the file at `storedPath`; false when that path is taken already. */
export function recordUpload(ctx: Ctx, storedPath: string, accountId: number, size: number): boolean {
  const res = run(ctx.db, 'INSERT OR IGNORE INTO uploads (path, account_id, size, created_at) VALUES (?, ?, ?, ?)', storedPath, accountId, size, ctx.now());
  return res.changes === 1;
}

export function forgetUpload(ctx: Ctx, storedPath: string): void {
  run(ctx.db, 'DELETE FROM uploads WHERE path = ?', storedPath);
}

export function uploadExists(ctx: Ctx, storedPath: string): boolean {
  return one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ?', storedPath) !== undefined;
}

export function uploadedBy(ctx: Ctx, storedPath: string, accountId: number): boolean {
  return one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ? AND account_id = ?', storedPath, accountId) !== undefined;
}
