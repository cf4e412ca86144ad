/*
 * Exercises the push channel from login to delivered notice. A login trades its token for a
 * ticket, the ticket opens an event stream, the stream first names the device, and a notice posted
 * to the demo route then arrives on it. The test app's clock is moved by hand, so tickets, logins,
 * notices and idle devices run out without waiting. Most cases close the streams they open,
 * because open ones count towards the caps. Only the heartbeat case builds its own hub and routes
 * instead of using the app's.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { one } from '../db/stmt';
import { BUSY_TEXT } from '../envelope';
import { sha256Hex } from '../util/crypto';
import { PARENT, PASSWORD, STUDENT, UNBOUND, testApp } from '../test_support';
import { ZI_HAN, tokenFor, type TestApp } from './study_test_support';
import { ACCESS_ID, askTicket, channel, channelPath, from, ticketFor } from './push_test_support';
import { NOTICE_TTL_MS, PushHub, TICKET_TTL_MS, TOO_MANY_STREAMS, pushRoutes } from './push';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sends no login, as the demo route asks for none. It returns the status beside the parsed body,
 * so refusals can be compared whole.
 */
async function demoPush(t: TestApp, body: unknown) {
  const res = await t.app.request('/demo/push', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const studentId = (t: TestApp, no: string) => one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', no)!.id;
const siYuan = (t: TestApp) => one<{ id: number }>(t.db, "SELECT id FROM students WHERE name = '陈思远'")!.id;
/**
 * Counts the devices on record, whether or not a stream is open for them.
 */
const devices = (t: TestApp) => one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM push_devices')!.n;

/** A login that carries a device token, as the app's login sends the one it keeps. */
async function loginWithDevice(t: TestApp, phone: string, device: string) {
  // The token travels with the login request itself, so a device can change hands before any
  // stream is opened.
  const e = await t.post('loginByPassword', { phone, password: PASSWORD, tpns_token: device, equipment_type: 'android' });
  return (e.content as { token: string }).token;
}

describe('GET /push/channel', () => {
  it('opens with a login’s ticket, names the login’s device first, and gives a later login carrying it the same one', async () => {
    const t = testApp();
    const login = await t.login(PARENT);
    const a = await channel(t, login);
    expect(a.res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(a.res.headers.get('Content-Encoding')).toBeNull();
    // Decoded to bytes before measuring: the token must carry at least 128 bits, however long its
    // text is.
    expect(Buffer.from(a.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // Another tab of the same login: the same device.
    const tab = await channel(t, login);
    expect(tab.token).toBe(a.token);
    const other = await channel(t, await t.login(STUDENT));
    expect(other.token).not.toBe(a.token);
    // A new login, but one that sends the token it was given earlier, and so it keeps its device
    // instead of getting another.
    const again = await channel(t, await loginWithDevice(t, PARENT, a.token));
    expect(again.token).toBe(a.token);
    // A token the stand-in never issued is not taken over.
    const made = await channel(t, await loginWithDevice(t, PARENT, 'x'.repeat(43)));
    expect(made.token).not.toBe('x'.repeat(43));
    // Five streams but three devices: the first, the tab and the repeated login share one, the
    // student login has its own, and the login with the unknown token was given a fresh one.
    expect(devices(t)).toBe(3);
    await Promise.all([a, tab, other, again, made].map((c) => c.close()));
    const logged = t.logs.join('\n');
    // Device tokens and tickets both open doors, so neither may appear in the log, not even as
    // part of a logged address.
    for (const secret of [a.token, a.ticket, tab.ticket]) expect(logged).not.toContain(secret);
  });

  it('refuses an access ID other than the configured one', async () => {
    const t = testApp();
    // Covers a missing ID, a wrong one and the right one with an extra digit, so matching only the
    // beginning is not enough.
    for (const q of ['', '?accessId=1', `?accessId=${ACCESS_ID}0`]) expect((await t.app.request(`/push/channel${q}`)).status).toBe(403);
    const other = testApp({ pushAccessId: '1999999999' });
    expect((await other.app.request(`/push/channel?accessId=${ACCESS_ID}`)).status).toBe(403);
  });

  it('gives tickets only to a login', async () => {
    const t = testApp();
    // The second value is shaped like a login token but was never issued; it gets the same code as
    // having none.
    for (const login of [undefined, 'f'.repeat(64)]) expect((await askTicket(t, login)).code).toBe('1007');
  });

  // Each maker returns the text to try as a ticket, after whatever steps make it unusable.
  it.each<[string, (t: TestApp, login: string) => Promise<string>]>([
    ['the public access ID alone', async () => ''],
    ['a made-up ticket', async () => 'A'.repeat(43)],
    [
      'a device token for a ticket',
      async (t, login) => {
        const c = await channel(t, login);
        await c.close();
        return c.token;
      },
    ],
    [
      'a ticket already spent',
      async (t, login) => {
        const ticket = await ticketFor(t, login);
        // Opening the stream spends the ticket. The stream is closed at once, so the later refusal
        // cannot be put down to a stream that is still open.
        await (await t.app.request(channelPath(ticket))).body!.cancel();
        return ticket;
      },
    ],
    [
      'a ticket past its minute',
      async (t, login) => {
        const ticket = await ticketFor(t, login);
        // Moves the clock by exactly the lifetime, so a ticket is already refused at the instant
        // it ends.
        t.clock.now += TICKET_TTL_MS;
        return ticket;
      },
    ],
    [
      'a ticket of a login that logged out',
      async (t, login) => {
        const ticket = await ticketFor(t, login);
        await t.post('logout', {}, login);
        return ticket;
      },
    ],
  ])('opens nothing with %s, and adds no device', async (_case, make) => {
    const t = testApp();
    const login = await t.login(PARENT);
    const ticket = await make(t, login);
    // Counted after the maker has run, because the device-token case opens a real channel and adds
    // a device of its own.
    const before = devices(t);
    const res = await t.app.request(channelPath(ticket));
    expect(res.status).toBe(403);
    expect(res.headers.get('Content-Type')).not.toMatch(/event-stream/);
    expect(devices(t)).toBe(before);
  });

  // The first device was last opened on day 0 and the second on day 27. When a third stream opens
  // on day 29 they have been idle for 29 and 2 days, so with a limit of 28 only the first is
  // forgotten.
  it('forgets devices nobody opened a stream for in weeks', async () => {
    const t = testApp({ pushDeviceIdleDays: 28 });
    const old = await channel(t, await t.login(PARENT));
    await old.close();
    t.clock.now += 27 * DAY_MS;
    const kept = await channel(t, await t.login(STUDENT));
    await kept.close();
    t.clock.now += 2 * DAY_MS;
    await (await channel(t, await t.login(UNBOUND))).close();
    // Looked up by hash, because the table does not hold the token itself.
    const has = (token: string) => one(t.db, 'SELECT 1 FROM push_devices WHERE token_hash = ?', sha256Hex(token)) !== undefined;
    expect([has(old.token), has(kept.token)]).toEqual([false, true]);
  });
});

describe('stream caps', () => {
  // Asks for a new ticket on each call, since a ticket opens only one stream, and sets the address
  // the request seems to come from.
  const open = async (t: TestApp, login: string, address: string) =>
    t.app.request(channelPath(await ticketFor(t, login)), {}, from(address));

  // Each row lowers one cap to 2 and varies what the other caps count, so only the intended one
  // can trip. A cap on an address or account answers 429; a full server answers 503 with the
  // general busy text.
  it.each([
    ['one address', { pushStreamsPerAddress: 2 }, ['10.0.0.1', '10.0.0.1', '10.0.0.1'], [PARENT, STUDENT, UNBOUND], 429, TOO_MANY_STREAMS],
    ['one account', { pushStreamsPerAccount: 2 }, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [PARENT, PARENT, PARENT], 429, TOO_MANY_STREAMS],
    ['the whole server', { pushStreamsMax: 2 }, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], [PARENT, STUDENT, UNBOUND], 503, BUSY_TEXT],
  ])(
    'beyond %s the stream is refused in Chinese; a closed one makes room, others open',
    async (_case, caps, addresses, phones, status, text) => {
      const t = testApp(caps);
      const logins = await Promise.all(phones.map((p) => t.login(p)));
      // Opened one after another, so it is certain which request is the third and has to be
      // refused.
      const first = await open(t, logins[0], addresses[0]);
      const second = await open(t, logins[1], addresses[1]);
      expect([first.status, second.status]).toEqual([200, 200]);
      const third = await open(t, logins[2], addresses[2]);
      expect(third.status).toBe(status);
      expect(await third.json()).toEqual({ error: text });
      // Pages and the API answer meanwhile.
      expect((await t.app.request('/demo/push/page.js')).status).toBe(200);
      // Uses the login that already holds a stream: ordinary requests do not count against the
      // caps.
      expect((await t.get('showStudent', {}, logins[0])).code).toBe('0000');
      await first.body!.cancel();
      // Gives the cancelled stream a turn of the event loop to release its place before the next
      // one asks for it.
      await new Promise((r) => setTimeout(r, 0));
      const after = await open(t, logins[2], addresses[2]);
      expect(after.status).toBe(200);
      await Promise.all([second, after].map((r) => r.body!.cancel()));
    },
  );

  // The configuration asks for 10,000 streams, but with 256 files allowed the hub settles on 128,
  // which leaves the other half for everything else.
  it('allows in all at most half the open-file limit the process got', () => {
    const config = { ...loadConfig({}), pushStreamsMax: 10_000 };
    expect(new PushHub({ db: testApp().db, config, now: Date.now }, 256).maxStreams).toBe(128);
  });
});

describe('heartbeats', () => {
  it('a comment line keeps an idle channel alive; a login that runs out takes its stream with it', async () => {
    const t = testApp({ tokenDays: 1 });
    // Shares the app's database and clock, so a login made through the app is known to this hub
    // and runs out when the clock is moved.
    const ctx = { db: t.db, config: { ...loadConfig({}), tokenDays: 1 }, now: () => t.clock.now };
    const hub = new PushHub(ctx);
    const app = pushRoutes(ctx, hub, 20);
    const login = await t.login(PARENT);
    const accountId = one<{ id: number }>(t.db, 'SELECT id FROM accounts WHERE phone = ?', PARENT)!.id;
    // Takes the ticket straight from the hub, handing over the session fields that the login check
    // would otherwise supply. The login is identified by the hash of its token.
    const ticket = await hub.ticket({ tokenHash: sha256Hex(login), accountId, phone: PARENT, studentId: undefined, identity: undefined });
    const res = await app.request(channelPath(ticket));
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    expect(decoder.decode((await reader.read()).value)).toContain('event: registered');
    // A line that starts with a colon is a comment in an event stream: it keeps the connection
    // busy without raising an event in the client.
    expect(decoder.decode((await reader.read()).value)).toBe(': heartbeat\n\n');
    // Logins last one day here, so this lands exactly on the end of this one.
    t.clock.now += DAY_MS;
    // Heartbeats may still arrive before the stream notices, so it reads on until the end. If the
    // server never closed the stream, the case would run into its timeout.
    for (;;) if ((await reader.read()).done) break;
  });
});

describe('POST /demo/push', () => {
  it('stores an unread message and sends it to the devices of the student’s family, each once', async () => {
    const t = testApp();
    const login = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const device = await channel(t, login);
    // Another family's device hears nothing.
    const stranger = await channel(t, await t.login(STUDENT));

    const before = ((await t.post('message/noRead', {}, login)).content as { count: number }).count;
    const sent = await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '明天停课\n请留意' });
    expect(sent.status).toBe(200);
    // Two devices are listening, but only the one belonging to this student's family is counted.
    expect(sent.body.delivered).toBe(1);
    const note = await device.next();
    expect(note.event).toBe('notification');
    expect(note.id).toMatch(/^\d+$/);
    // No title was sent, so the default one is filled in. The id is that of the stored message,
    // which ties the notice to the entry in the list.
    expect(JSON.parse(note.data)).toEqual({ id: sent.body.id, title: '青禾学习中心', content: '明天停课\n请留意' });

    const after = ((await t.post('message/noRead', {}, login)).content as { count: number }).count;
    // Compared with the count taken beforehand, because the student already has seeded notices
    // that may be unread.
    expect(after).toBe(before + 1);
    const list = (await t.get('message/list', {}, login)).content as { list: { id: number; content: string }[] };
    expect(list.list[0]).toMatchObject({ id: sent.body.id, content: '明天停课\n请留意' });

    // The stranger's next event is the one pushed to its own student, not the one above.
    await demoPush(t, { student_id: siYuan(t), content: '给陈思远', title: '作业' });
    expect(JSON.parse((await stranger.next()).data)).toMatchObject({ title: '作业', content: '给陈思远' });
    await device.close();
    await stranger.close();
  });

  it('keeps notices for a device that is away, up to a day, and never sends one twice', async () => {
    const t = testApp();
    const login = await t.login(PARENT);
    // Opened and closed once, so the device is registered but away when the notices are sent.
    await (await channel(t, login)).close();
    const sid = studentId(t, ZI_HAN);
    await demoPush(t, { student_id: sid, content: '旧的' });
    // One second past the keeping time, so the first notice has run out by the time the device
    // returns, while the two sent after this line are still waiting.
    t.clock.now += NOTICE_TTL_MS + 1000;
    await demoPush(t, { student_id: sid, content: '新的一' });
    await demoPush(t, { student_id: sid, content: '新的二' });

    const back = await channel(t, login);
    const one1 = JSON.parse((await back.next()).data) as { content: string };
    const two = await back.next();
    // The first event is already one of the newer notices, and the two arrive in the order they
    // were sent.
    expect([one1.content, (JSON.parse(two.data) as { content: string }).content]).toEqual(['新的一', '新的二']);
    await back.close();
    // Reconnecting does not bring them again; the next notice comes alone.
    const later = await channel(t, login, { 'Last-Event-ID': two.id! });
    await demoPush(t, { student_id: sid, content: '新的三' });
    expect(JSON.parse((await later.next()).data)).toMatchObject({ content: '新的三' });
    await later.close();
  });

  it('a device belongs to its newest login: another family logging in on it ends the earlier one’s notices', async () => {
    const t = testApp();
    const first = await channel(t, await t.login(PARENT));
    await first.close();
    const student = await loginWithDevice(t, STUDENT, first.token);
    // Nobody has a stream open at this point. The login alone moved the device, so the earlier
    // family reaches no device at all.
    expect((await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '给李家' })).body.delivered).toBe(0);
    // Delivered counts devices that will get the notice, including one that is away: this one is
    // read only after the channel opens below.
    expect((await demoPush(t, { student_id: siYuan(t), content: '给陈家' })).body.delivered).toBe(1);
    const device = await channel(t, student);
    expect(device.token).toBe(first.token);
    expect(JSON.parse((await device.next()).data)).toMatchObject({ content: '给陈家' });
    await device.close();
  });

  it('reaches only devices of logins that are still valid', async () => {
    const t = testApp({ tokenDays: 1 });
    const device = await channel(t, await t.login(PARENT));
    await device.close();
    // Two days on a login that lasts one: the device is still on record, but its login no longer
    // counts.
    t.clock.now += 2 * 24 * 60 * 60 * 1000;
    const sent = await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '过期' });
    expect(sent.body.delivered).toBe(0);
  });

  // Each body is laid over a valid student id. An undefined value replaces that id and is then
  // dropped by JSON.stringify, which is how the case without a student is made.
  it.each([
    ['an unknown student', { student_id: 999999, content: '你好' }, '学生不存在'],
    ['no student', { student_id: undefined, content: '你好' }, '学生不存在'],
    ['blank content', { content: ' \n\t ' }, '请输入通知内容'],
    ['no content', {}, '请输入通知内容'],
    ['content over 500', { content: '字'.repeat(501) }, '通知内容最多500个字'],
    ['a title over 40', { content: '你好', title: '题'.repeat(41) }, '标题最多40个字'],
    ['a title that is no text', { content: '你好', title: 5 }, '标题格式错误'],
  ])('refuses %s with 400 and a Chinese text', async (_name, body, error) => {
    const t = testApp();
    const b = { student_id: studentId(t, ZI_HAN), ...body };
    const res = await demoPush(t, b);
    // Compares the whole answer, so the error text has to be the only field in it.
    expect(res).toEqual({ status: 400, body: { error } });
  });

  it('keeps line breaks, drops control characters, and takes 500 characters exactly', async () => {
    const t = testApp();
    const sid = studentId(t, ZI_HAN);
    const res = await demoPush(t, { student_id: sid, content: 'a\r\nb\u0007c' });
    // Read from the table rather than the answer, to show that the text was cleaned before it was
    // stored: the CR and the control character are gone and the line break stays.
    expect(one<{ content: string }>(t.db, 'SELECT content FROM messages WHERE id = ?', res.body.id)?.content).toBe('a\nbc');
    expect((await demoPush(t, { student_id: sid, content: '字'.repeat(500), title: '题'.repeat(40) })).status).toBe(200);
    // A body that is not valid JSON counts as the sender's mistake and must not end in a server
    // error.
    const bad = await t.app.request('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' });
    expect(bad.status).toBe(400);
  });

  it('is closed outside demo mode', async () => {
    const t = testApp({ demo: false });
    const sid = studentId(t, ZI_HAN);
    expect((await t.app.request('/demo/push')).status).toBe(404);
    expect((await t.app.request('/demo/push/page.js')).status).toBe(404);
    const res = await t.app.request('/demo/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ student_id: sid, content: 'x' }),
    });
    expect(res.status).toBe(404);
    // Beyond the 404, no message may have been stored, so the route has to stop before it writes.
    expect(one(t.db, "SELECT 1 FROM messages WHERE content = 'x'")).toBeUndefined();
  });

  it('serves a page to send one by hand', async () => {
    const t = testApp();
    const res = await t.app.request('/demo/push');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('李梓涵');
    // The page loads its script from a separate address, so that address is requested too and must
    // answer as JavaScript.
    expect(html).toContain('<script src="/demo/push/page.js">');
    expect((await t.app.request('/demo/push/page.js')).headers.get('Content-Type')).toMatch(/javascript/);
  });
});
