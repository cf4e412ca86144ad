/** A start that could not bring the database up to date; it changed nothing, and its message says why. */
export class StartFailure extends Error {}

/**
 * `err` with what the start was doing in front of its message. Its code (SQLITE_FULL, ENOSPC…) is
 * kept, so whoever tells the operator still knows a full disk from a bad migration.
 */
export function startError(doing: string, err: unknown): StartFailure {
  const out = new StartFailure(`${doing}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? Object.assign(out, { code }) : out;
}
