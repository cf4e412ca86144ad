// A locked database and a full disk answer in plain words, with one log line; reads go on.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { loadConfig } from './config';
import { openDb } from './db/open';
import { one, run } from './db/stmt';
import { BUSY_TEXT, NO_SPACE_TEXT, type Envelope } from './envelope';
import { PARENT, PASSWORD, T0, testApp } from './test_support';
import { ZI_XUAN, tokenFor } from './routes/study_test_support';
import { cosSign } from './cos/signing';
import { fileOps } from './util/durable_file';

const dirs: string[] = [];
const closing: Database.Database[] = [];
// Databases are closed before their folders go, since some platforms refuse to delete a file that
// is still open.
afterAll(() => {
  closing.forEach((db) => db.close());
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});
// fileOps is shared by the whole module, so a spy left by a case that failed early would break the
// writes of later cases.
afterEach(() => vi.restoreAllMocks());

function freshDir(): string {
  const d = mkdtempSync(path.join(tmpdir(), 'qinghe-storage-'));
  dirs.push(d);
  return d;
}

/** One line each, no stack trace. */
function expectOneLineEach(logs: string[], count: number) {
  // Other log lines are ignored; `count` is the number of refused requests, as each refusal logs
  // once. An `[error]` line would mean the failure was treated as unexpected.
  const lines = logs.filter((l) => l.startsWith('[storage]'));
  expect(lines).toHaveLength(count);
  for (const l of lines) expect(l).not.toMatch(/\n|\s+at\s/);
  expect(logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
}

describe('a database another process holds locked', () => {
  /** A server on a database file, logged in as the demo parent. */
  async function serverOnFile() {
    const dataDir = freshDir();
    const config = { ...loadConfig({}), dataDir, scryptLogN: 10 };
    const file = path.join(dataDir, 'qinghe.sqlite');
    const db = openDb(file, {
      seed: { now: T0, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: config.scryptLogN },
    });
    // A lock is waited for off the thread, never in SQLite's own busy wait.
    db.pragma('busy_timeout = 0');
    const logs: string[] = [];
    const app = createApp({ db, config, now: () => T0, log: (l) => void logs.push(l) });
    const call = async (p: string, init: RequestInit = {}, token = '') =>
      (await (
        await app.request(`/api/jiaXuApp/${p}`, { ...init, headers: { 'Content-Type': 'application/json', Authorization: token } })
      ).json()) as Envelope;
    const login = await call('loginByPassword', {
      method: 'POST',
      body: JSON.stringify({ phone: PARENT, password: PASSWORD, tpns_token: '', equipment_type: 'android' }),
    });
    const token = (login.content as { token: string }).token;
    const studentId = one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', ZI_XUAN)!.id;
    // Login and this call finish before any lock is taken, so a later refusal can only come from
    // the lock.
    expect((await call(`viewStudent?identity=parent&student_id=${studentId}`, {}, token)).code).toBe('0000');
    // The join picks a seat whose lesson has homework, so readHomework has something to mark.
    const seat = one<{ id: number }>(
      db,
      'SELECT cs.id FROM class_students cs JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE cs.student_id = ? LIMIT 1',
      studentId,
    )!;
    // SQLite locks apply between connections, so a second one in this process blocks writes just
    // as another process would.
    const other = new Database(file);
    closing.push(db, other);
    return { call, token, seat: seat.id, other, logs };
  }

  it('writes wait, then answer the busy text; reads answer meanwhile', async () => {
    const s = await serverOnFile();
    // Takes the write lock at once without changing anything. Readers are not held up by it, which
    // the read calls below depend on.
    s.other.exec('BEGIN IMMEDIATE');
    const waited = await s.call(`readHomework?class_student_id=${s.seat}&type=1`, { method: 'POST' }, s.token);
    expect(waited).toMatchObject({ content: BUSY_TEXT });
    expect(waited.code).not.toBe('0000');
    // A GET can meet the lock as well: signIn is refused like the POST before it.
    expect(await s.call('signIn', {}, s.token)).toMatchObject({ content: BUSY_TEXT });
    expect((await s.call('weekTask?page=1&pageSize=20&type=week_course_homework', {}, s.token)).code).toBe('0000');
    expect((await s.call('overdueAmount', {}, s.token)).code).toBe('0000');
    // Two refused calls give two lines; the reads in between add none.
    expectOneLineEach(s.logs, 2);

    // The same call now succeeds, so the refused attempt left nothing behind that stands in its
    // way.
    s.other.exec('COMMIT');
    expect((await s.call(`readHomework?class_student_id=${s.seat}&type=1`, { method: 'POST' }, s.token)).code).toBe('0000');
  });
});

describe('a full disk', () => {
  it('a database at its size limit refuses hand-ins with the full-disk text; reads go on', async () => {
    const t = testApp({ dataDir: freshDir() });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const seat = one<{ id: number }>(
      t.db,
      `SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = ? LIMIT 1`,
      ZI_XUAN,
    )!.id;
    // Long addresses, so a few rows fill a page.
    const seg = (c: string) => c.repeat(240);
    const files: string[] = [];
    // Each path is 737 characters, so twelve hand-ins bring almost 9 kB of text. The uploads come
    // before the size limit is set, so they cannot be what runs into it.
    for (const c of 'abcdefghijkl') files.push(await t.upload(token, `qinghe-app/${seg(c)}/${seg(c)}/${seg(c)}.jpg`));
    // Every page the database may have is used.
    run(t.db, 'CREATE TABLE filler (x BLOB)');
    // Read after the filler table exists, because creating it may itself need a page.
    const pages = one<{ page_count: number }>(t.db, 'PRAGMA page_count')!.page_count;
    // Setting the limit to the present size stops the file from growing; rows still fit in free
    // pages and in gaps.
    t.db.pragma(`max_page_count = ${pages}`);
    // Large rows use up the free pages first, then smaller ones fill the space left over. Each
    // inner loop ends only when an insert throws, and the code check keeps other errors from
    // passing as a full disk.
    for (const size of [4000, 1000, 100, 10]) {
      try {
        for (;;) run(t.db, 'INSERT INTO filler (x) VALUES (zeroblob(?))', size);
      } catch (err) {
        expect((err as { code?: string }).code).toBe('SQLITE_FULL');
      }
    }

    const answers: Envelope[] = [];
    // The first hand-ins may still fit in half-empty pages of their own tables, so they go on
    // until one is refused. Stopping there makes the last answer the refusal and keeps the log at
    // one line.
    for (const photo of files) {
      answers.push(await t.post('saveHomework', { class_student_id: seat, photo }, token));
      if (answers.at(-1)!.code !== '0000') break;
    }
    expect(answers.at(-1)).toMatchObject({ content: NO_SPACE_TEXT });
    expect((await t.get('weekTask', { page: 1, pageSize: 20, type: 'week_course_homework' }, token)).code).toBe('0000');
    expect((await t.get('classDetail', { class_student_id: seat }, token)).code).toBe('0000');
    expectOneLineEach(t.logs, 1);
  });

  /** The next file written stops part-way: the disk is full. */
  function diskFull() {
    // Kept before the spy replaces it; calling fileOps.open inside the mock would call the mock
    // again.
    const open = fileOps.open;
    vi.spyOn(fileOps, 'open').mockImplementation(async (file, flags) => {
      const fh = await open(file, flags);
      // Only files opened with `w` fail; other opens get the real handle.
      if (flags !== 'w') return fh;
      // Two bytes really reach the disk before the error, so `photo bytes` leaves `ph`. The upload
      // code therefore has a partial file to remove, which a plain throw would not test.
      const fail = async (data: string | Uint8Array) => {
        const h = await open(file, 'a');
        await h.write(Buffer.from(data).subarray(0, 2));
        await h.close();
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
      };
      // Both ways of writing are replaced, so the failure does not depend on which one the caller
      // uses.
      fh.writeFile = fail as FileHandle['writeFile'];
      fh.write = fail as unknown as FileHandle['write'];
      return fh;
    });
  }

  // Lists files at any depth by name and skips directories, so empty folders left by an upload do
  // not count.
  function filesUnder(dir: string): string[] {
    if (!existsSync(dir)) return [];
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);
  }

  it.each([
    [
      'the file store answers in its JSON',
      async (t: ReturnType<typeof testApp>, token: string) => {
        const form = new FormData();
        form.append('file', new Blob(['\xff\xd8 photo']), 'a.jpg');
        const res = await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token } });
        // This answer is outside the envelope, so the refusal shows as an HTTP status.
        expect(res.status).toBe(507);
        expect(await res.json()).toEqual({ error: NO_SPACE_TEXT });
      },
    ],
    [
      'the object store answers in its XML',
      async (t: ReturnType<typeof testApp>, token: string) => {
        const cred = (
          (await (await t.app.request('/getCosMessage', { headers: { Authorization: token } })).json()) as {
            credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
          }
        ).credentials;
        // The signature's 600-second window starts at the test app's clock, not at real time.
        const nowS = Math.floor(t.clock.now / 1000);
        const key = 'qinghe-app/2026-12-20/full.jpg';
        const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: {} }, `${nowS};${nowS + 600}`);
        const res = await t.app.request(`http://localhost/cos/${key}`, {
          method: 'PUT',
          headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken },
          body: 'photo bytes',
        });
        expect(res.status).toBe(507);
        expect(await res.text()).toContain(`<Message>${NO_SPACE_TEXT}</Message>`);
        // Nothing claims the key: it can be sent again once there is room.
        expect(one(t.db, 'SELECT 1 FROM uploads WHERE path LIKE ?', '%full.jpg')).toBeUndefined();
      },
    ],
  ])('an upload that meets a full disk keeps no part of the file: %s', async (_case, send) => {
    // A folder per case means each file found belongs to this upload. The empty list also relies
    // on testApp keeping its database elsewhere.
    const dataDir = freshDir();
    const t = testApp({ dataDir });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Switched on after the token is obtained, so setup runs with normal file handling.
    diskFull();
    await send(t, token);
    expect(filesUnder(dataDir)).toEqual([]);
    expectOneLineEach(t.logs, 1);
    vi.restoreAllMocks();
    // Reads go on.
    expect((await t.get('overdueAmount', {}, token)).code).toBe('0000');
  });
});
