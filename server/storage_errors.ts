// Failures that come from the storage rather than from the request: the database locked by another
// process for longer than a write waits, or no room left on the disk. They get plain words for the
// user and one line in the log, never a stack trace.
import { ApiError, BUSY_TEXT, CODE_BUSY, CODE_NO_SPACE, NO_SPACE_TEXT } from './envelope';

export interface StorageRefusal {
  text: string;
  /** The envelope's code. */
  code: string;
  /** The HTTP status of answers outside the envelope (the file store, the object store). */
  status: 503 | 507;
  /** What the log says about the cause. */
  cause: string;
}

/** The `code` of a SQLite or node error. */
export function codeOf(err: unknown): string | undefined {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

export function isBusyError(err: unknown): boolean {
  const code = codeOf(err);
  return code === 'SQLITE_BUSY' || (code?.startsWith('SQLITE_BUSY_') ?? false);
}

// SQLite says SQLITE_FULL for a full disk and for a database at its max_page_count; a shared-memory
// file that cannot grow (at start, on a full disk) is SQLITE_IOERR_SHMSIZE. Node says ENOSPC, or
// EDQUOT for a quota.
const NO_SPACE_CODES = new Set(['SQLITE_FULL', 'SQLITE_IOERR_SHMSIZE', 'ENOSPC', 'EDQUOT']);

export function isNoSpaceError(err: unknown): boolean {
  return NO_SPACE_CODES.has(codeOf(err) ?? '');
}

/** "CODE: message" on one line (node's messages start with their code already). */
function causeOf(err: unknown): string {
  const code = codeOf(err) ?? 'error';
  const text = (err instanceof Error ? err.message : String(err)).split('\n', 1)[0];
  return text.startsWith(code) ? text : `${code}: ${text}`;
}

/** The answer to give for `err` when the storage is to blame, else undefined. */
export function storageRefusal(err: unknown): StorageRefusal | undefined {
  if (err instanceof ApiError && err.code === CODE_BUSY)
    return { text: BUSY_TEXT, code: CODE_BUSY, status: 503, cause: 'database locked by another process' };
  if (isBusyError(err)) return { text: BUSY_TEXT, code: CODE_BUSY, status: 503, cause: causeOf(err) };
  if (isNoSpaceError(err)) return { text: NO_SPACE_TEXT, code: CODE_NO_SPACE, status: 507, cause: causeOf(err) };
  return undefined;
}

/** The one log line of a refusal. */
export function storageLogLine(method: string, pathname: string, refusal: StorageRefusal): string {
  return `[storage] ${method} ${pathname}: ${refusal.text} (${refusal.cause})`;
}
