// Writes while another process holds the database's write lock: each waits for it off the thread and
// lands once it is let go, or answers the busy text (having written nothing) when it is held
// throughout; reads and the push channel's connect answer meanwhile.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadConfig } from '../config';
import { openDb } from '../db/open';
import { one, type Db } from '../db/stmt';
import { BUSY_TEXT, CODE_BUSY, type Envelope } from '../envelope';
import { CAMPAIGN, PARENT, PASSWORD, STUDENT, T0, UNBOUND } from '../test_support';
import { ZI_HAN, ZI_XUAN } from './study_test_support';
import { channel } from './push_test_support';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The register case needs this number to have no account in the seed, because it expects the
 * accounts count to change.
 */
const NEW_PHONE = '13900000009';

/**
 * Both lists gather what every lockedServer call opens, and are worked off once after the last
 * test, not after each one.
 */
const dirs: string[] = [];
const closing: Db[] = [];
// The databases are closed before their directories go, since some platforms refuse to delete a
// file that is still open.
afterAll(() => {
  closing.forEach((db) => db.close());
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

type Json = Record<string, unknown>;

/** A seeded database file with two apps on it: one with the server's patience, one with almost none. */
function lockedServer() {
  // The database has to be a real file, because a second connection must open the same one to hold
  // its lock. A fresh directory per call keeps the cases apart.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qinghe-busy-'));
  dirs.push(dataDir);
  // Settings come from an empty environment, so the machine's own variables do not matter. A
  // scryptLogN of 10 means a cost of 2^10 = 1024, which keeps the many password hashes quick.
  const config = { ...loadConfig({}), dataDir, scryptLogN: 10 };
  const file = path.join(dataDir, 'qinghe.sqlite');
  // An object rather than a plain number, so that a case can set clock.now later and both apps see
  // the new time.
  const clock = { now: T0 };
  const db = openDb(file, {
    seed: { now: T0, timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: config.scryptLogN },
  });
  // SQLite locks belong to a connection, so this second one in the same process stands in for
  // another process. It is opened after openDb has created and seeded the file.
  const other = new Database(file);
  closing.push(db, other);
  const sms: string[] = [];
  const logs: string[] = [];
  // Both apps share these, so a token or code obtained through one is good in the other.
  const deps = {
    db,
    config,
    now: () => clock.now,
    sms: (_phone: string, code: string) => void sms.push(code),
    log: (l: string) => void logs.push(l),
  };
  const patient = createApp(deps);
  // Its patience ends after 30 ms in total, so a lock that is held throughout gives the busy text
  // quickly instead of slowing every case.
  const hasty = createApp({ ...deps, writePatience: { totalMs: 30, firstPauseMs: 2, maxPauseMs: 10 } });
  // Read by request at the time of each call, so a switch through use also affects the helpers
  // that were handed out before it.
  let app = patient;

  const request = async (p: string, init: RequestInit = {}): Promise<Response> => app.request(p, init);
  // Leaving the body out makes a GET; passing even an empty object makes a POST. The token goes
  // into the header bare, and is an empty string when there is no login.
  const api = async (p: string, body?: unknown, token = ''): Promise<Envelope> => {
    const init: RequestInit = { headers: { 'Content-Type': 'application/json', Authorization: token } };
    if (body !== undefined) Object.assign(init, { method: 'POST', body: JSON.stringify(body) });
    return (await (await request(`/api/jiaXuApp/${p}`, init)).json()) as Envelope;
  };
  // Fails the test on any code but 0000, with the path and the whole envelope in the message, so a
  // broken preparation is not mistaken for the case's own result.
  const content = async <C = Json>(p: string, token: string, body?: unknown): Promise<C> => {
    const e = await api(p, body, token);
    expect(e.code, `${p}: ${JSON.stringify(e)}`).toBe('0000');
    return e.content as C;
  };
  const studentId = (no: string) => one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no)!.id;
  const login = async (phone: string) =>
    (await content<{ token: string }>('loginByPassword', '', { phone, password: PASSWORD, tpns_token: '', equipment_type: 'android' }))
      .token;
  // Logs in, then picks the identity and student through viewStudent, which records the choice on
  // the server, so the same token is returned. Without a student number it sends student_id=0.
  const tokenFor = async (phone: string, identity: 'parent' | 'student', no?: string) => {
    const token = await login(phone);
    await content(`viewStudent?identity=${identity}&student_id=${no ? studentId(no) : 0}`, token);
    return token;
  };
  // Takes the newest text sent, which is this phone's as long as codes are requested one after
  // another.
  const code = async (phone: string) => {
    await content('sendVerificationCode', '', { phone });
    return sms[sms.length - 1];
  };
  // Table and condition are spliced into the SQL as text, because a table name cannot be a bound
  // parameter; pass literals. The default condition 1 counts all rows.
  const count = (table: string, where = '1') => one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`)!.n;

  return {
    db,
    other,
    clock,
    logs,
    api,
    content,
    request,
    login,
    tokenFor,
    code,
    studentId,
    count,
    /** Which app answers the calls from now on. */
    use: (which: 'patient' | 'hasty') => void (app = which === 'patient' ? patient : hasty),
    /** A new app made while the lock is held. */
    another: () => createApp(deps),
  };
}

type Server = ReturnType<typeof lockedServer>;

/** "ok", "busy", or what else came back. */
async function outcome(res: Response): Promise<string> {
  // An event stream has no end to wait for, so it is judged by its status and cancelled; reading
  // it as JSON would hang.
  if (res.headers.get('Content-Type')?.startsWith('text/event-stream')) {
    await res.body?.cancel();
    return res.status === 200 ? 'ok' : `stream ${res.status}`;
  }
  const body = (await res.json()) as Json;
  // A body with a code is an envelope and is judged by that code, whatever the HTTP status. Other
  // bodies, such as the mailbox form's, are judged by ok, or by status 503 with the error text.
  if ('code' in body) {
    if (body.code === '0000') return 'ok';
    // Code and text must both match. Anything else comes back as JSON, so that a failed
    // expectation shows the real answer.
    return body.code === CODE_BUSY && body.content === BUSY_TEXT ? 'busy' : JSON.stringify(body);
  }
  if (body.ok === true) return 'ok';
  return res.status === 503 && body.error === BUSY_TEXT ? 'busy' : JSON.stringify(body);
}

/**
 * Gives the raw response, unlike api, because outcome needs the status and headers as well as the
 * body.
 */
const post = (s: Server, p: string, body: unknown, token = '') =>
  s.request(`/api/jiaXuApp/${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
const get = (s: Server, p: string, token: string) => s.request(`/api/jiaXuApp/${p}`, { headers: { Authorization: token } });

/**
 * One write to try under the lock. The test runs prepare, probes, tries the write in vain, probes
 * again, then repeats the same write and expects the probe to differ.
 */
interface WriteCase {
  name: string;
  /** Done before the lock: tokens, codes, ids. */
  prepare: (s: Server) => Promise<Json>;
  /**
   * Called twice with the same prepared values, so the busy attempt must not use them up: a
   * captcha spent by it would make the second attempt fail.
   */
  write: (s: Server, p: Json) => Promise<Response>;
  /** What the write changes. */
  probe: (s: Server) => unknown;
}

const t = (token: unknown) => String(token);

const CASES: WriteCase[] = [
  {
    name: 'loginByPassword',
    prepare: async () => ({}),
    write: (s) => post(s, 'loginByPassword', { phone: PARENT, password: PASSWORD, tpns_token: '', equipment_type: 'android' }),
    probe: (s) => s.count('sessions'),
  },
  {
    name: 'loginByCaptcha',
    // Requesting the code is itself a write, so it has to happen before the lock is taken.
    prepare: async (s) => ({ code: await s.code(STUDENT) }),
    write: (s, p) => post(s, 'loginByCaptcha', { phone: STUDENT, captcha: p.code, tpns_token: '', equipment_type: 'android' }),
    probe: (s) => s.count('sessions'),
  },
  {
    name: 'sendVerificationCode',
    prepare: async () => ({}),
    write: (s) => post(s, 'sendVerificationCode', { phone: UNBOUND }),
    probe: (s) => s.count('sms_codes'),
  },
  {
    name: 'register',
    prepare: async (s) => ({ code: await s.code(NEW_PHONE) }),
    write: (s, p) =>
      post(s, 'register', {
        phone: NEW_PHONE,
        captcha: p.code,
        password: 'Grow2027x',
        rePassword: 'Grow2027x',
        tpns_token: '',
        equipment_type: '',
      }),
    probe: (s) => s.count('accounts'),
  },
  {
    name: 'changePassword',
    prepare: async (s) => ({ code: await s.code(PARENT) }),
    write: (s, p) => post(s, 'changePassword', { phone: PARENT, captcha: p.code, password: 'Grow2027x', rePassword: 'Grow2027x' }),
    // No row is added here, so the stored hash itself is compared.
    probe: (s) => one(s.db, 'SELECT password_hash FROM accounts WHERE phone = ?', PARENT),
  },
  {
    name: 'viewStudent',
    // Uses login and not tokenFor, because tokenFor would already call viewStudent, the very write
    // under test.
    prepare: async (s) => ({ token: await s.login(PARENT), id: s.studentId(ZI_HAN) }),
    write: (s, p) => get(s, `viewStudent?identity=parent&student_id=${String(p.id)}`, t(p.token)),
    probe: (s) => one(s.db, 'SELECT last_student_id FROM accounts WHERE phone = ?', PARENT),
  },
  {
    name: 'logout',
    // The session made here is counted in the first probe, and its removal is the change looked
    // for.
    prepare: async (s) => ({ token: await s.login(PARENT) }),
    write: (s, p) => post(s, 'logout', {}, t(p.token)),
    probe: (s) => s.count('sessions'),
  },
  {
    name: 'updatePersonInfo',
    prepare: async (s) => ({ token: await s.tokenFor(PARENT, 'parent', ZI_XUAN) }),
    write: (s, p) => post(s, 'updatePersonInfo', { faceurl: '', signature: '周末去图书馆看书' }, t(p.token)),
    probe: (s) => one(s.db, 'SELECT signature FROM students WHERE student_no = ?', ZI_XUAN),
  },
  {
    name: 'signIn',
    prepare: async (s) => ({ token: await s.tokenFor(PARENT, 'parent', ZI_XUAN) }),
    write: (s, p) => get(s, 'signIn', t(p.token)),
    probe: (s) => s.count('sign_ins'),
  },
  {
    name: 'finishLoginTask',
    prepare: async (s) => ({ token: await s.tokenFor(PARENT, 'parent', ZI_XUAN) }),
    write: (s, p) => get(s, 'finishLoginTask', t(p.token)),
    probe: (s) => s.count('integral_ledger'),
  },
  {
    name: 'integral/exchange',
    prepare: async (s) => ({
      token: await s.tokenFor(PARENT, 'parent', ZI_XUAN),
      goods: one<{ id: number }>(s.db, 'SELECT id FROM goods WHERE name = ?', '试听课兑换券')!.id,
    }),
    write: (s, p) => post(s, 'integral/exchange', { goods_id: p.goods, currency_type: 1 }, t(p.token)),
    // Two tables in one probe: after the busy answer neither may have changed, so half an exchange
    // would be caught.
    probe: (s) => [s.count('goods_exchanges'), s.count('integral_ledger')],
  },
  {
    name: 'coupon/getCoupon',
    prepare: async (s) => {
      const token = await s.tokenFor(CAMPAIGN, 'student');
      const { list } = await s.content<{ list: { id: number; is_get: number }[] }>('coupon/validCouponList', token);
      // A coupon not yet taken is needed, or the write would have nothing to add.
      return { token, id: list.find((c) => c.is_get === 0)!.id };
    },
    write: (s, p) => post(s, 'coupon/getCoupon', { couponIds: [p.id] }, t(p.token)),
    probe: (s) => s.count('student_coupons'),
  },
  {
    name: 'evaluate/create',
    prepare: async (s) => {
      const token = await s.tokenFor(STUDENT, 'student');
      const { courses } = await s.content<{ courses: { course_id: number }[] }>('evaluate/studentCourse', token);
      return { token, course: courses[0].course_id };
    },
    write: (s, p) => post(s, 'evaluate/create', { course_id: p.course, star: 4, content: '讲得清楚' }, t(p.token)),
    probe: (s) => [s.count('course_reviews'), s.count('integral_ledger')],
  },
  {
    name: 'applet/create (a course complaint, its seats checked in the write)',
    prepare: async (s) => {
      const token = await s.tokenFor(PARENT, 'parent', ZI_XUAN);
      const { subjects } = await s.content<{ subjects: { id: number }[] }>('applet/studentSubjects', token);
      const { classes } = await s.content<{ classes: { id: number }[] }>(
        `applet/getStudentClassBySubject?subject_id=${subjects[0].id}`,
        token,
      );
      // The ids are found in the order a user would choose them: a subject, then a class seat of
      // that subject.
      return { token, subject: subjects[0].id, seat: classes[0].id };
    },
    write: (s, p) =>
      post(s, 'applet/create', { type: 0, content: '老师迟到了', subject_id: p.subject, class_student_ids: [p.seat] }, t(p.token)),
    probe: (s) => [s.count('complaints'), s.count('complaint_lessons')],
  },
  {
    name: 'class/cancelApplyLeave',
    prepare: async (s) => {
      const token = await s.tokenFor(PARENT, 'parent', ZI_XUAN);
      const { student_apply } = await s.content<{ student_apply: { class_student_id: number }[] }>('class/leavingList', token);
      return { token, seat: student_apply[0].class_student_id };
    },
    write: (s, p) => post(s, 'class/cancelApplyLeave', { class_student_id: [p.seat] }, t(p.token)),
    probe: (s) => s.count('leaves'),
  },
  {
    name: 'message/readAll',
    prepare: async (s) => ({ token: await s.tokenFor(PARENT, 'parent', ZI_XUAN) }),
    write: (s, p) => post(s, 'message/readAll', {}, t(p.token)),
    // Counts the unread messages, so a write that lands makes the number fall.
    probe: (s) => s.count('messages', 'read_at IS NULL'),
  },
  {
    name: 'englishBook/progressWord',
    prepare: async (s) => {
      const token = await s.tokenFor(PARENT, 'parent', ZI_XUAN);
      const plan = await s.content<{ today_un_finished_words: { book_plan_word_id: number }[] }>('englishBook/currentPlan', token);
      return { token, word: plan.today_un_finished_words[0].book_plan_word_id };
    },
    write: (s, p) => post(s, 'englishBook/progressWord', { times: 1, book_plan_word_id: p.word }, t(p.token)),
    probe: (s) => one(s.db, 'SELECT SUM(studyed_times) AS n FROM word_plan_words'),
  },
  {
    name: 'englishBook/currentPlan (the first look of a day makes its list)',
    prepare: async (s) => {
      const token = await s.tokenFor(PARENT, 'parent', ZI_XUAN);
      // Moved after the login and before the first probe, so the three-day jump leaves a day
      // without a list. The write is then a GET that has to write.
      s.clock.now = T0 + 3 * DAY_MS;
      return { token };
    },
    write: (s, p) => get(s, 'englishBook/currentPlan', t(p.token)),
    probe: (s) => s.count('word_plan_days'),
  },
  {
    name: 'the demo site’s mailbox form',
    prepare: async () => ({}),
    // Goes through request directly, since this path lies outside the app's API prefix.
    write: (s) =>
      s.request('/demo/site/api/mailbox', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ category: '建议', content: '希望周末能多开一个数学班。', name: '', phone: '' }),
      }),
    probe: (s) => s.count('site_mailbox_letters'),
  },
  {
    name: 'a push ticket for a login without a device yet',
    // Only logs in and asks for no ticket, so the device row is still to be made by the write.
    prepare: async (s) => ({ token: await s.login(PARENT) }),
    write: (s, p) => get(s, 'push/ticket', t(p.token)),
    probe: (s) => s.count('push_devices'),
  },
];

describe('a write while another process holds the write lock', () => {
  it.each(CASES)('$name: answers the busy text when the lock is held throughout, and lands when it is let go', async (c) => {
    const s = lockedServer();
    const p = await c.prepare(s);
    // Taken after prepare, whose own writes must not count as the change.
    const before = c.probe(s);

    s.use('hasty');
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
    s.other.exec('BEGIN IMMEDIATE');
    try {
      expect(await outcome(await c.write(s, p))).toBe('busy');
    } finally {
      s.other.exec('ROLLBACK');
    }
    expect(c.probe(s)).toEqual(before);

    s.use('patient');
    s.other.exec('BEGIN IMMEDIATE');
    // The timer runs on the same event loop as the app. A write that blocked the thread while
    // waiting would keep it from firing, so the lock would not be let go and the case would fail.
    const release = setTimeout(() => s.other.exec('COMMIT'), 100);
    try {
      expect(await outcome(await c.write(s, p))).toBe('ok');
    } finally {
      clearTimeout(release);
      // If the write answered before the 100 ms were up, the lock is still held and must be
      // dropped. After the timer's COMMIT there is no transaction, and a ROLLBACK would throw.
      if (s.other.inTransaction) s.other.exec('ROLLBACK');
    }
    expect(c.probe(s)).not.toEqual(before);
    expect(s.logs.filter((l) => l.startsWith('[error]'))).toEqual([]);
  });
});

describe('reads while another process holds the write lock', () => {
  it('answer at once: a GET, one whose write is done already, the push channel of a known device, a new app', async () => {
    const s = lockedServer();
    const token = await s.tokenFor(PARENT, 'parent', ZI_XUAN);
    // Done once before the lock, so that the repeat below finds the task finished and has nothing
    // to write.
    expect((await s.api('finishLoginTask', undefined, token)).code).toBe('0000');
    // This first look makes the day's word list; the look under the lock then just reads it.
    const plan = await s.content('englishBook/currentPlan', token);
    // Opening the channel once makes the device known, so the second connect needs no new row.
    const first = await channel({ app: { request: s.request } }, token);
    await first.close();
    const schedule = await s.api('classSchedule?month=2026-12-01', undefined, token);
    expect(schedule.code).toBe('0000');

    // With almost no patience, anything that tried to write would answer the busy text.
    s.use('hasty');
    s.other.exec('BEGIN IMMEDIATE');
    try {
      expect(await s.api('classSchedule?month=2026-12-01', undefined, token)).toEqual(schedule);
      expect((await s.api('finishLoginTask', undefined, token)).code).toBe('0000');
      expect(await s.content('englishBook/currentPlan', token)).toEqual(plan);
      // A POST, but one that is expected to answer without writing.
      expect((await s.api('message/noRead', {}, token)).code).toBe('0000');
      // Its last-seen time and the pruning of old notices are skipped, not waited for.
      const again = await channel({ app: { request: s.request } }, token, { 'Last-Event-ID': '1' });
      expect(again.token).toBe(first.token);
      await again.close();
      // Its start prunes logins, codes and failure counts when it can.
      expect(() => s.another()).not.toThrow();
    } finally {
      s.other.exec('ROLLBACK');
    }
    // Stricter than for the writes above: no line at all may be logged, not just no error.
    expect(s.logs).toEqual([]);
  });
});
