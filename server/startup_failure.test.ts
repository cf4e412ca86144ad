/*
 * Checks which thrown errors startupFailureLine turns into a single operator line and which it
 * hands back as undefined. Errors are built by hand with a `code`, or wrapped by startError, so no
 * database is opened. The path passed in is only text for the message.
 */
import { describe, expect, it } from 'vitest';
import { startupFailureLine } from './startup_failure';
import { startError } from './db/start_error';

/**
 * The code goes on the error object itself because codeOf reads nothing deeper.
 */
const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('startupFailureLine', () => {
  it.each([
    ['SQLITE_IOERR_SHMSIZE', 'disk I/O error', /no space left on the disk of \/d\/qinghe\.sqlite \(SQLITE_IOERR_SHMSIZE\)/],
    ['SQLITE_FULL', 'database or disk is full', /no space left .*\(SQLITE_FULL\)/],
    ['ENOSPC', 'ENOSPC: no space left on device, mkdir', /no space left .*\(ENOSPC\)/],
    ['SQLITE_BUSY', 'database is locked', /\/d\/qinghe\.sqlite is locked by another process/],
  ])('%s: one line that says what to do', (code, message, line) => {
    const text = startupFailureLine(failure(code, message), '/d/qinghe.sqlite');
    expect(text).toMatch(line);
    expect(text).not.toContain('\n');
  });

  // The space check runs before the StartFailure branch, so what startError returns for
  // SQLITE_FULL must carry that code itself; without it the line would only repeat the seeder's
  // message.
  it('says what a start that changed nothing was doing, and still tells a full disk', () => {
    const failed = startError('migration 015_x failed, the data folder is unchanged', new Error('no such column: y'));
    expect(startupFailureLine(failed, '/d/qinghe.sqlite')).toBe(
      '青禾 demo backend: migration 015_x failed, the data folder is unchanged: no such column: y',
    );
    expect(
      startupFailureLine(startError('the words seeder', failure('SQLITE_FULL', 'database or disk is full')), '/d/qinghe.sqlite'),
    ).toMatch(/no space left .*\(SQLITE_FULL\)/);
  });

  it('leaves other failures to their stack trace', () => {
    expect(startupFailureLine(failure('SQLITE_CORRUPT', 'database disk image is malformed'), '/d/qinghe.sqlite')).toBeUndefined();
    expect(startupFailureLine(new TypeError('x is undefined'), '/d/qinghe.sqlite')).toBeUndefined();
  });
});
