// A start that cannot go on for a reason the operator can fix says so in one line.
import { StartFailure } from './db/start_error';
import { codeOf, isBusyError, isNoSpaceError } from './storage_errors';

/** The line to print for `err` thrown while opening the database at `dbFile`, else undefined. */
export function startupFailureLine(err: unknown, dbFile: string): string | undefined {
  if (isNoSpaceError(err))
    return `青禾 demo backend: no space left on the disk of ${dbFile} (${codeOf(err)}); free some space and start again`;
  if (isBusyError(err)) return `青禾 demo backend: ${dbFile} is locked by another process (${codeOf(err)}); start again once it is done`;
  // A migration or seeder that failed, or a database of a newer release: the message says which.
  if (err instanceof StartFailure) return `青禾 demo backend: ${err.message}`;
  return undefined;
}
