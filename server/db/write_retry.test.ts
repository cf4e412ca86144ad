/*
 * Drives writeTx against a real lock: two connections share one database file, and the second
 * holds the write lock from the start. A test lets that lock go during a pause, keeps it, or
 * releases it before the call, then counts rows and attempts to tell work done once from work
 * never begun or rolled back. A file is used because a plain in-memory database belongs to one
 * connection. The connections stay open until the end and are closed before their folder is
 * removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiError, BUSY_TEXT, CODE_BUSY } from '../envelope';
import { one, run, type Db } from './stmt';
import { WRITE_PATIENCE, writeTx } from './write_retry';

const dir = mkdtempSync(path.join(tmpdir(), 'qinghe-write-retry-'));
const open: Db[] = [];
afterAll(() => {
  open.forEach((db) => db.close());
  rmSync(dir, { recursive: true, force: true });
});

let n = 0;
/** The server's connection, and another process's that holds the write lock. */
function lockedDatabase(): { db: Db; other: Db } {
  const file = path.join(dir, `${++n}.sqlite`);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite then reports the lock at once, so any waiting seen here is writeTx's own.
  db.pragma('busy_timeout = 0');
  db.exec('CREATE TABLE t (x INTEGER)');
  const other = new Database(file);
  // Takes the write lock without writing a row. The table has to exist by now, as creating it
  // needs that lock too.
  other.exec('BEGIN IMMEDIATE');
  open.push(db, other);
  return { db, other };
}

const count = (db: Db) => one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM t')!.n;

describe('writeTx', () => {
  it('waits for a lock that is let go, giving the thread back between tries, and writes once', async () => {
    const { db, other } = lockedDatabase();
    const pauses: number[] = [];
    let ranMeanwhile = 0;
    const written = writeTx(
      db,
      () => run(db, 'INSERT INTO t (x) VALUES (1)').changes,
      WRITE_PATIENCE,
      async (ms) => {
        pauses.push(ms);
        await new Promise((resolve) => setImmediate(resolve));
        // Attempts one to three meet the lock; it goes during the third pause, and the fourth
        // attempt writes.
        if (pauses.length === 3) other.exec('COMMIT');
      },
    );
    // This callback can run only if writeTx gives the event loop a turn while it waits.
    setImmediate(() => ranMeanwhile++);
    expect(await written).toBe(1);
    expect(pauses).toHaveLength(3);
    expect(ranMeanwhile).toBe(1);
    expect(count(db)).toBe(1);
  });

  it('refuses with the busy text when the lock is held throughout, having written nothing', async () => {
    const { db } = lockedDatabase();
    let tries = 0;
    const write = writeTx(
      db,
      () => {
        tries++;
        run(db, 'INSERT INTO t (x) VALUES (1)');
      },
      { totalMs: 40, firstPauseMs: 2, maxPauseMs: 10 },
    );
    await expect(write).rejects.toThrow(ApiError);
    await expect(write).rejects.toMatchObject({ message: BUSY_TEXT, code: CODE_BUSY });
    // IMMEDIATE meets the lock before the work: nothing ran, nothing to undo.
    expect(tries).toBe(0);
    expect(count(db)).toBe(0);
  });

  it('does not try again what failed for another reason, and rolls it back', async () => {
    const { db, other } = lockedDatabase();
    other.exec('COMMIT');
    let tries = 0;
    const write = writeTx(
      db,
      () => {
        tries++;
        run(db, 'INSERT INTO t (x) VALUES (1)');
        throw new ApiError('每份作业最多提交50个文件');
      },
      WRITE_PATIENCE,
      () => Promise.reject(new Error('no pause expected')),
    );
    await expect(write).rejects.toMatchObject({ message: '每份作业最多提交50个文件' });
    expect(tries).toBe(1);
    // The insert had run before the throw, so an empty table shows the rollback.
    expect(count(db)).toBe(0);
  });
});
