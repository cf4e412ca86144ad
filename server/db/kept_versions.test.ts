/*
 * Checks when kept versions move and when an earlier read is reused, with two connections on one
 * temporary data file: one plays the server, the other another process. The tests write through
 * either connection and compare the maps the first one reads. The same map object (toBe) shows
 * that the versions were not fetched anew; a version one higher shows that a write was noticed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { keptVersions, keptVersionsInRun, readVersionsSoon, requestBegins } from './kept_versions';
import { keptVersionsStatements } from './migrations/014_kept_versions';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A data file with the tables the versions watch (one column each is enough for the triggers). */
function dataFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kept-versions-'));
  dirs.push(dir);
  const file = join(dir, 'data.sqlite');
  const db = new Database(file);
  // The tables are taken from the trigger statements, so a newly watched table is created here by
  // itself. The Set matters: a table named by several triggers would otherwise be created twice,
  // which SQLite refuses.
  const tables = new Set(keptVersionsStatements.flatMap((sql) => [...sql.matchAll(/ ON (\w+) BEGIN/g)].map((m) => m[1])));
  for (const t of tables) db.exec(`CREATE TABLE ${t} (x)`);
  for (const sql of keptVersionsStatements) db.exec(sql);
  db.close();
  return file;
}

describe('kept versions', () => {
  it('move with a write of this connection and with one of another connection, and stand otherwise', () => {
    const file = dataFile();
    const app = new Database(file);
    const other = new Database(file);
    try {
      const first = keptVersions(app);
      expect(keptVersions(app)).toBe(first);

      app.prepare('INSERT INTO lessons (x) VALUES (1)').run();
      const afterOwn = keptVersions(app);
      expect(afterOwn.get('schedule')).toBe((first.get('schedule') ?? 0) + 1);
      expect(afterOwn.get('sessions')).toBe(first.get('sessions'));

      // Another process writing the data file (a script, a second backend).
      other.prepare('DELETE FROM sessions').run();
      // The DELETE before it met an empty table, and SQLite fires triggers per row, so only this
      // insert counts: one up, not two.
      other.prepare('INSERT INTO sessions (x) VALUES (1)').run();
      const afterOther = keptVersions(app);
      expect(afterOther.get('sessions')).toBe((afterOwn.get('sessions') ?? 0) + 1);
      expect(keptVersions(app)).toBe(afterOther);
    } finally {
      app.close();
      other.close();
    }
  });

  // The server's connection and another process's on one data file.
  async function twoConnections(check: (app: Database.Database, other: Database.Database) => void | Promise<void>): Promise<void> {
    const file = dataFile();
    const app = new Database(file);
    const other = new Database(file);
    try {
      // Awaited here, or the finally would close both connections while an async check is still
      // using them.
      await check(app, other);
    } finally {
      app.close();
      other.close();
    }
  }

  // One request's token check and kept answer read them in one run of code.
  it('read in a run: this connection’s writes count at once, another’s from the next run on', () =>
    twoConnections(async (app, other) => {
      const first = keptVersionsInRun(app);
      expect(keptVersionsInRun(app)).toBe(first);
      app.prepare('INSERT INTO sessions (x) VALUES (1)').run();
      const afterOwn = keptVersionsInRun(app);
      expect(afterOwn.get('sessions')).toBe((first.get('sessions') ?? 0) + 1);

      other.prepare('INSERT INTO lessons (x) VALUES (1)').run();
      // Lets the queued end of the run happen. Without it the next read would reuse the old map,
      // as the other connection's write does not move this one's total_changes().
      await Promise.resolve();
      const afterOther = keptVersionsInRun(app);
      expect(afterOther.get('schedule')).toBe((afterOwn.get('schedule') ?? 0) + 1);
      expect(keptVersions(app)).toBe(afterOther);
    }));

  it('a read made before a request began is not reused for it, even in the same run', () =>
    twoConnections((app, other) => {
      const first = keptVersionsInRun(app);
      other.prepare('INSERT INTO sessions (x) VALUES (1)').run();
      // Nothing is awaited in this test, so the run is still open; only the raised request count
      // makes the next read ask SQLite again.
      requestBegins();
      expect(keptVersionsInRun(app).get('sessions')).toBe((first.get('sessions') ?? 0) + 1);
    }));

  it('read soon: one read for the callers that ask together, made after all of them asked', () =>
    twoConnections(async (app, other) => {
      const before = keptVersions(app);
      const first = readVersionsSoon(app);
      other.prepare('INSERT INTO sessions (x) VALUES (1)').run();
      // The read waits in setImmediate, so both callers share one promise, and the insert made
      // between their calls is included.
      expect(readVersionsSoon(app)).toBe(first);
      // The caller's next step reads what was read for it.
      await first;
      expect(keptVersionsInRun(app).get('sessions')).toBe((before.get('sessions') ?? 0) + 1);
    }));
});
