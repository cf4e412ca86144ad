/*
 * Checks that a grown history looks the same from the newest page, by comparing two backends that
 * started from one seeded file. The setup seeds a database, copies it, grows the copy and only
 * then opens a backend on each. Some tests query the grown database directly for ordering and
 * payment links. The others send the same request to both backends and expect equal answers, apart
 * from totals, which are multiplied by the factor, and a few named keys. Both backends run on the
 * same fixed clock and are shared by the tests, so logins are kept per phone.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../server/app';
import { loadConfig } from '../../server/config';
import { openDb } from '../../server/db/open';
import { one, type Db } from '../../server/db/stmt';
import type { Envelope } from '../../server/envelope';
import { PARENT, PASSWORD, STUDENT, T0 } from '../../server/test_support';
import { growHistory, type GrownStudent } from './grow_history.mjs';

/**
 * The original history plus two copies (k = 1 and 2). Two copies are the least that can show a
 * wrong order between copies, not just between a copy and the original.
 */
const FACTOR = 3;
const config = { ...loadConfig({}), scryptLogN: 10 };
const seed = { now: T0, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: 10 };

type Content = Record<string, unknown>;

/** A backend on the database file, asking as the phone's student. */
function backend(file: string) {
  const db = openDb(file, { seed, log: () => {} });
  // The clock stands at T0 for both backends, so no answer can differ because time passed between
  // two requests. The data folder is a sibling of the database: "<dir>/today.sqlite" gives
  // "<dir>/data", which both backends share and the cleanup removes with the rest.
  const app = createApp({ db, config: { ...config, dataDir: join(file, '..', 'data') }, now: () => T0, sms: () => {}, log: () => {} });
  const call = async (path: string, token?: string, body?: unknown): Promise<Envelope> => {
    const res = await app.request(`/api/jiaXuApp/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  const tokens = new Map<string, string>();
  return {
    db,
    /** `path` may start with "POST ". */
    async get(phone: string, path: string): Promise<Content> {
      let token = tokens.get(phone);
      if (token === undefined) {
        const login = (await call('loginByPassword', undefined, { phone, password: PASSWORD, tpns_token: '', equipment_type: 'android' }))
          .content as { token: string };
        token = login.token;
        // The answer is not used. The token is stored only after this call resolves, so if it
        // throws, the next request for the phone logs in again.
        await call('viewStudent?identity=student', token);
        tokens.set(phone, token);
      }
      // "POST message/noRead" loses its first five characters and is sent with an empty object,
      // since it is the presence of a body that makes `call` use POST.
      const e = path.startsWith('POST ') ? await call(path.slice(5), token, {}) : await call(path, token);
      expect(e.code, `${path}: ${JSON.stringify(e.content)}`).toBe('0000');
      return e.content as Content;
    },
  };
}

/** The value without the keys named (at any depth): what differs between two equal histories. */
const without = (value: unknown, keys: string[]): unknown =>
  JSON.parse(JSON.stringify(value), (k, v: unknown) => (keys.includes(k) ? undefined : v));

let dir: string;
let today: ReturnType<typeof backend>;
let grown: ReturnType<typeof backend>;
let students: GrownStudent[];
let dbs: Db[];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qinghe-grow-'));
  const file = join(dir, 'today.sqlite');
  // Opened only to create and seed the file, and closed before the copy so that nothing is left in
  // a side journal the copy would miss.
  openDb(file, { seed, log: () => {} }).close();
  // Copying, rather than seeding twice, gives both files the same rows and ids, so a difference in
  // the answers comes from the growing.
  copyFileSync(file, join(dir, 'grown.sqlite'));
  students = growHistory(join(dir, 'grown.sqlite'), [PARENT, STUDENT], FACTOR, { now: T0, timeZone: config.timeZone });
  today = backend(file);
  grown = backend(join(dir, 'grown.sqlite'));
  dbs = [today.db, grown.db];
});
afterAll(() => {
  // The databases are closed first because some platforms refuse to delete a file that is still
  // open.
  dbs.forEach((db) => db.close());
  rmSync(dir, { recursive: true, force: true });
});

describe('a grown history', () => {
  it('grows every kind of row of both students', () => {
    expect(students.map((s) => s.phone)).toEqual([PARENT, STUDENT]);
    const [parent] = students;
    // A kind the seed lacks would grow by 0 rows, and the comparisons below would then prove
    // nothing about it.
    for (const kind of ['seats', 'leaves', 'notices', 'coupons', 'wordDays', 'ledger', 'signIns', 'exchanges'] as const)
      expect(parent[kind], kind).toBeGreaterThan(0);
  });

  it('numbers exchanges in the order of time, each paid by its own ledger row', () => {
    const count = (sql: string) => one<{ n: number }>(grown.db, sql)!.n;
    // Counts pairs of one student where the higher id has the earlier time. A lone exchange 1
    // becomes 2 (two spans back), 3 (one span back) and 4 (the original, inserted again), which
    // gives no such pair.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM goods_exchanges a JOIN goods_exchanges b ON b.student_id = a.student_id AND b.id > a.id WHERE b.created_at < a.created_at',
      ),
    ).toBe(0);
    // "<> 1" catches an exchange with no payment as well as one paid twice, for the copies and for
    // the originals under their new ids.
    expect(
      count(
        `SELECT COUNT(*) AS n FROM goods_exchanges e WHERE (SELECT COUNT(*) FROM integral_ledger l WHERE l.reason = 'exchange' AND l.ref = e.id AND l.student_id = e.student_id) <> 1`,
      ),
    ).toBe(0);
    // The other direction: a ledger row still naming a deleted id is counted here, and so is one
    // whose ref is NULL.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM integral_ledger l WHERE l.reason = 'exchange' AND NOT EXISTS (SELECT 1 FROM goods_exchanges e WHERE e.id = l.ref)",
      ),
    ).toBe(0);
  });

  // [what, phone, path, the counts of the whole history in the answer, keys that name rows made anew]
  it.each([
    ['notices', PARENT, 'message/list?page=1&pageSize=20', ['count'], []],
    ['notices of the other student', STUDENT, 'message/list?page=1&pageSize=20', ['count'], []],
    ['unread notices', PARENT, 'POST message/noRead', [], []],
    ['unused coupons', PARENT, 'coupon/studentCouponList?page=1&pageSize=10&type=1', ['total'], []],
    ['approved leaves and applications', PARENT, 'class/leavingList?page=1&pageSize=20', ['total'], []],
    ['the word plans', PARENT, 'englishBook/englishBookPlanList', [], []],
    // Today's list is made at its first look, after the copied days.
    ['the day of words', PARENT, 'englishBook/currentPlan', [], ['book_plan_date_id']],
    ['the balance', PARENT, 'integral/getIntegral', [], []],
    ['the sign-ins', PARENT, 'signInCount', [], []],
    ['the daily tasks', PARENT, 'dailyTask', [], []],
    // A lesson shows the lessons attended in its course, over the whole history.
    ['the month', STUDENT, 'classSchedule?month=2026-12-01', [], ['correctPeriod']],
  ])('keeps the first page of %s, its counts times the factor', async (_what, phone, path, counts, fresh) => {
    const one = await today.get(phone, path);
    const many = await grown.get(phone, path);
    for (const key of counts) expect(many[key], key).toBe((one[key] as number) * FACTOR);
    // Equality holds because the copies are older and fall behind a page the original rows already
    // fill. The named keys are dropped from both sides at any depth.
    expect(without(many, [...counts, ...fresh])).toEqual(without(one, [...counts, ...fresh]));
  });

  // A list shorter than a page: its rows stay first, the copies after them, older. Exchanges are
  // listed by id: the ones there were moved behind the copies, so only their ids changed.
  it.each([
    ['used coupons', 'coupon/studentCouponList?page=1&pageSize=10&type=2', 'list', 'total', []],
    ['expired coupons', 'coupon/studentCouponList?page=1&pageSize=10&type=3', 'list', 'total', []],
    ['exchanges to collect', 'integral/exchangeList?page=1&pageSize=20&type=1', 'data', undefined, ['id']],
    ['collected exchanges', 'integral/exchangeList?page=1&pageSize=20&type=2', 'data', undefined, ['id']],
  ])('fills the page of %s with older copies', async (_what, path, key, total, fresh) => {
    const one = (await today.get(PARENT, path)) as Record<string, unknown[]>;
    const many = (await grown.get(PARENT, path)) as Record<string, unknown[]>;
    const n = one[key].length;
    // With no rows, the slices compared below would be empty and equal whatever the growing did.
    expect(n).toBeGreaterThan(0);
    // All copies must fit on the one page: with a page size of 10, the seed may hold at most 3
    // such rows (9 after growing).
    expect(many[key]).toHaveLength(n * FACTOR);
    expect(without(many[key].slice(0, n), fresh)).toEqual(without(one[key], fresh));
    // The second block is the nearest copy, in the same order as the originals. With 2 rows it is
    // positions 2 and 3; the copy further back is checked by length only.
    expect(without(many[key].slice(n, 2 * n), [...fresh, 'id', 'start_date', 'end_date'])).toEqual(
      without(one[key], [...fresh, 'id', 'start_date', 'end_date']),
    );
    if (total) expect(many[total]).toBe((one[total] as unknown as number) * FACTOR);
  });
});
