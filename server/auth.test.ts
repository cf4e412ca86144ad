/*
 * Checks who the server accepts as logged in, and that a login which has ended stops working on
 * the very next call. Most tests use `testApp` and its movable clock. The ones about another
 * process open a database file twice, once through the app and once directly. Because the token
 * check keeps sessions it has found, these tests first make successful calls to fill what is kept,
 * then change the tables, then call again.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { loadConfig } from './config';
import { openDb } from './db/open';
import type { Envelope } from './envelope';
import { PARENT, PASSWORD, STUDENT, T0, testApp } from './test_support';
import { run } from './db/stmt';
import { sha256Hex } from './util/crypto';

const DAY = 24 * 60 * 60 * 1000;

describe('token check', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', "' OR 1=1 --"],
  ])('answers "1007" for %s', async (_name, token) => {
    const t = testApp();
    // An undefined token sends no header at all, which differs from sending an empty one. The 64
    // letters have the right shape and fail only at the lookup, while the malformed token is
    // refused before any query.
    const res = await t.app.request('/api/jiaXuApp/showStudent', { headers: token === undefined ? {} : { Authorization: token } });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe('1007');
  });

  it('accepts a fresh token until its expiry, then answers "1007"', async () => {
    const t = testApp({ tokenDays: 30 });
    const token = await t.login(PARENT);
    expect((await t.get('showStudent', {}, token)).code).toBe('0000');
    // A session is valid while its expiry is later than now. One millisecond before 30 days it
    // still passes; at exactly 30 days the two are equal and it is refused. No row changes in
    // between, so expiry must be checked on kept sessions too.
    t.clock.now += 30 * DAY - 1;
    expect((await t.get('showStudent', {}, token)).code).toBe('0000');
    t.clock.now += 1;
    expect((await t.get('showStudent', {}, token)).code).toBe('1007');
  });

  it('stores only the digest of a token', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    const rows = t.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.length).toBe(1);
    expect(rows[0].token_hash).not.toBe(token);
    // Dumping whole rows also catches a token stored by mistake in some other column.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('ignores a stale token on the calls that need none (the login screens may still send one)', async () => {
    const t = testApp();
    // This token is well formed but unknown, so a token check on this route would answer "1007".
    const e = await t.post('sendVerificationCode', { phone: PARENT }, 'b'.repeat(64));
    expect(e.code).toBe('0000');
  });
});

// The token check keeps the sessions it found; a change to a session, its account or its link must count at once.
describe('kept sessions', () => {
  // Each change gets the token's digest and runs on the app's own connection. The first three
  // leave no valid session. The last leaves the session alive but without a linked student, so the
  // call is refused with "1001" rather than as a dead login.
  it.each<[string, string, (db: ReturnType<typeof testApp>['db'], hash: string) => void]>([
    ['the session ended elsewhere', '1007', (db, hash) => run(db, 'DELETE FROM sessions WHERE token_hash = ?', hash)],
    ['its expiry brought forward', '1007', (db, hash) => run(db, 'UPDATE sessions SET expires_at = 0 WHERE token_hash = ?', hash)],
    [
      'the account removed',
      '1007',
      (db, hash) => run(db, 'DELETE FROM accounts WHERE id = (SELECT account_id FROM sessions WHERE token_hash = ?)', hash),
    ],
    [
      'the phone unlinked from the student',
      '1001',
      (db, hash) => run(db, 'DELETE FROM account_students WHERE account_id = (SELECT account_id FROM sessions WHERE token_hash = ?)', hash),
    ],
  ])('%s: the next call answers %s', async (_what, code, change) => {
    const t = testApp();
    const token = await t.login(STUDENT);
    // The first call loads the session and the second can use the kept one, so the change below
    // meets a session that is already kept.
    expect((await t.get('overdueAmount', {}, token)).code).toBe('0000');
    expect((await t.get('overdueAmount', {}, token)).code).toBe('0000');
    change(t.db, sha256Hex(token));
    expect((await t.get('overdueAmount', {}, token)).code).toBe(code);
  });
});

// Another process on the data file (a script, a second backend) ending a session: the kept session
// and the kept answers behind it must not outlive it, by one call.
describe('sessions ended by another process', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  // Builds an app on a real file, since a second connection must be able to open the same
  // database. The clock stands still at `T0`, so no session expires by itself. A scrypt cost of
  // 2^10, 1024, keeps the password hashing quick.
  function fileApp() {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qinghe-auth-'));
    dirs.push(dataDir);
    const config = { ...loadConfig({}), dataDir, scryptLogN: 10 };
    const file = path.join(dataDir, 'qinghe.sqlite');
    const db = openDb(file, {
      seed: { now: T0, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: config.scryptLogN },
    });
    const app = createApp({ db, config, now: () => T0, log: () => {} });
    // Plays the other process. Its writes bypass the app's connection, so the app can learn of
    // them only by looking at the file again. It is opened after `openDb` has created and seeded
    // the database.
    const other = new Database(file);
    const call = async (p: string, token: string) =>
      ((await (await app.request(`/api/jiaXuApp/${p}`, { headers: { Authorization: token } })).json()) as Envelope).code;
    const login = async (phone: string) => {
      const body = JSON.stringify({ phone, password: PASSWORD, tpns_token: '', equipment_type: 'android' });
      const res = await app.request('/api/jiaXuApp/loginByPassword', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      return ((await res.json()) as { content: { token: string } }).content.token;
    };
    return { db, other, call, login, close: () => (other.close(), db.close()) };
  }

  it.each([
    ['deleted', 'DELETE FROM sessions WHERE token_hash = ?'],
    ['expired', 'UPDATE sessions SET expires_at = 0 WHERE token_hash = ?'],
  ])('a session %s there: the next call is refused, a kept answer too, and other logins go on', async (_what, sql) => {
    const f = fileApp();
    try {
      // Two logins of the same account: one will be ended, the other shows that its sibling
      // sessions survive.
      const [token, stays] = [await f.login(STUDENT), await f.login(STUDENT)];
      const month = 'classSchedule?month=2026-12-01';
      // The month is asked for twice so that its answer is already kept when the session ends.
      for (const p of [month, month, 'overdueAmount']) expect(await f.call(p, token)).toBe('0000');
      f.other.prepare(sql).run(sha256Hex(token));
      // Two calls started together share one look at the file: both see the change.
      expect(await Promise.all([f.call(month, token), f.call('overdueAmount', token)])).toEqual(['1007', '1007']);
      // The change makes the app drop all its kept sessions, so this one is read from the table
      // again and found valid.
      expect(await f.call(month, stays)).toBe('0000');
    } finally {
      // Both connections are closed even when an expectation fails, so the directories can be
      // removed afterwards.
      f.close();
    }
  });

  it('a logout refuses its token at once, on a kept answer too', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const month = { month: '2026-12-01' };
    // This leaves a kept answer for the month, which the last call must not receive: the token
    // check has to come before it.
    expect((await t.get('classSchedule', month, token)).code).toBe('0000');
    expect((await t.post('logout', {}, token)).code).toBe('0000');
    expect((await t.get('classSchedule', month, token)).code).toBe('1007');
  });
});
