/*
 * Tests the push stream and the demo sender from a device's side. A device first opens a channel
 * and learns its token from the "registered" event; a login carrying that token then ties the
 * device to an account, and a demo push reaches it through the student's family. That order
 * matters, because a login needs a token the stream has issued. Waiting and expiry are tested by
 * moving the app's clock, not by real delays.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { one } from '../db/stmt';
import { PARENT, STUDENT, testApp } from '../test_support';
import { ZI_HAN, tokenFor, type TestApp } from './study_test_support';
import { NOTICE_TTL_MS, PushHub, pushRoutes } from './push';

/**
 * The access ID of the default settings, which the channel helper sends unless a query overrides
 * it.
 */
const ACCESS_ID = loadConfig({}).pushAccessId;

/**
 * The id is optional because "registered" is sent without one; notifications carry the id of their
 * stored notice row.
 */
interface SseEvent {
  event: string;
  id?: string;
  data: string;
}

/** An open push channel read the way EventSource reads it. */
async function channel(t: TestApp, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const qs = new URLSearchParams({ accessId: ACCESS_ID, ...query }).toString();
  const res = await t.app.request(`/push/channel?${qs}`, { headers });
  expect(res.status).toBe(200);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet used. It outlives a single call of next, since one chunk may hold
  // several events or only part of one.
  let buffer = '';
  const next = async (): Promise<SseEvent> => {
    for (;;) {
      // A blank line ends an event, so nothing is parsed until the whole block has arrived.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const e: SseEvent = { event: 'message', data: '' };
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) continue;
          // The value is joined again with the same separator, so a text such as "a: b" inside the
          // JSON stays whole.
          const [k, ...v] = line.split(': ');
          if (k === 'event') e.event = v.join(': ');
          else if (k === 'id') e.id = v.join(': ');
          else if (k === 'data') data.push(v.join(': '));
        }
        if (data.length === 0 && e.event === 'message') continue; // a heartbeat
        e.data = data.join('\n');
        return e;
      }
      // Reached only when the buffer holds no complete block, so events that came together are
      // handed out before waiting for more.
      const { value, done } = await reader.read();
      if (done) throw new Error('channel closed');
      // The stream option holds back the bytes of a character cut between two chunks, which
      // matters for Chinese text at three bytes each.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // Taken here so that a caller's first next() gives a notification. The route writes this event
  // before it attaches the stream to the hub.
  const registered = await next();
  expect(registered.event).toBe('registered');
  const token = (JSON.parse(registered.data) as { token: string }).token;
  return { res, token, next, close: () => reader.cancel() };
}

/**
 * Gives the bare HTTP status and JSON, as this route answers without the envelope code the other
 * routes use.
 */
async function demoPush(t: TestApp, body: unknown) {
  const res = await t.app.request('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const studentId = (t: TestApp, no: string) => one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', no)!.id;

/** A login of the parent phone that carries the device token, as the app's login sends it. */
async function loginWithDevice(t: TestApp, phone: string, device: string) {
  const e = await t.post('loginByPassword', { phone, password: 'qinghe123', tpns_token: device, equipment_type: 'android' });
  return (e.content as { token: string }).token;
}

describe('GET /push/channel', () => {
  it('is an event stream that first names a new random token, and keeps a token it issued', async () => {
    const t = testApp();
    const a = await channel(t);
    expect(a.res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(a.res.headers.get('Content-Encoding')).toBeNull();
    // Sixteen bytes is the lower bound asked for; the hub draws 32, which make 43 base64url
    // characters.
    expect(Buffer.from(a.token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const b = await channel(t);
    expect(b.token).not.toBe(a.token);
    const again = await channel(t, { token: a.token });
    expect(again.token).toBe(a.token);
    // A token the stand-in never issued is not taken over.
    const made = await channel(t, { token: 'x'.repeat(43) });
    // Forty-three "x" pass the hub's format pattern, so it is the lookup among issued tokens that
    // turns this one down.
    expect(made.token).not.toBe('x'.repeat(43));
    await Promise.all([a, b, again, made].map((c) => c.close()));
    // The token was sent in the query of a later request, where logging the address would have
    // exposed it.
    expect(t.logs.join('\n')).not.toContain(a.token);
  });

  it('refuses an access ID other than the configured one', async () => {
    const t = testApp();
    // Covers a missing ID, a wrong one, and the right one with a digit added, so a prefix match
    // would not do.
    for (const q of ['', '?accessId=1', `?accessId=${ACCESS_ID}0`]) expect((await t.app.request(`/push/channel${q}`)).status).toBe(403);
    const other = testApp({ pushAccessId: '1999999999' });
    expect((await other.app.request(`/push/channel?accessId=${ACCESS_ID}`)).status).toBe(403);
  });
});

describe('heartbeats', () => {
  it('a comment line keeps an idle channel alive', async () => {
    const t = testApp();
    // The routes are built directly here because the heartbeat interval, 20 ms in place of 15
    // seconds, is an argument of pushRoutes.
    const ctx = { db: t.db, config: loadConfig({}), now: () => t.clock.now };
    const app = pushRoutes(ctx, new PushHub(ctx), 20);
    const res = await app.request(`/push/channel?accessId=${ACCESS_ID}`);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    expect(decoder.decode((await reader.read()).value)).toContain('event: registered');
    // Read raw, since the channel helper skips heartbeats. The text must begin with a colon, which
    // makes it a comment that raises no event.
    expect(decoder.decode((await reader.read()).value)).toBe(': heartbeat\n\n');
    await reader.cancel();
  });
});

describe('POST /demo/push', () => {
  it('stores an unread message and sends it to the devices of the student’s family, each once', async () => {
    const t = testApp();
    const device = await channel(t);
    const login = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    await loginWithDevice(t, PARENT, device.token);
    // Another family's device hears nothing.
    const stranger = await channel(t);
    await loginWithDevice(t, STUDENT, stranger.token);

    const before = ((await t.post('message/noRead', {}, login)).content as { count: number }).count;
    const sent = await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '明天停课\n请留意' });
    expect(sent.status).toBe(200);
    expect(sent.body.delivered).toBe(1);
    const note = await device.next();
    expect(note.event).toBe('notification');
    // This is the notice row's id, the one a device returns in Last-Event-ID; the id inside the
    // data is the message's.
    expect(note.id).toMatch(/^\d+$/);
    expect(JSON.parse(note.data)).toEqual({ id: sent.body.id, title: '青禾学习中心', content: '明天停课\n请留意' });

    const after = ((await t.post('message/noRead', {}, login)).content as { count: number }).count;
    expect(after).toBe(before + 1);
    const list = (await t.get('message/list', {}, login)).content as { list: { id: number; content: string }[] };
    expect(list.list[0]).toMatchObject({ id: sent.body.id, content: '明天停课\n请留意' });

    // The stranger's next event is the one pushed to its own student, not the one above.
    await demoPush(t, { student_id: one<{ id: number }>(t.db, "SELECT id FROM students WHERE name = '陈思远'")!.id, content: '给陈思远', title: '作业' });
    // Reading the next event proves the earlier push did not come here, without having to wait for
    // silence.
    expect(JSON.parse((await stranger.next()).data)).toMatchObject({ title: '作业', content: '给陈思远' });
    await device.close();
    await stranger.close();
  });

  it('keeps notices for a device that is away, up to a day, and never sends one twice', async () => {
    const t = testApp();
    const first = await channel(t);
    const device = first.token;
    // Closed before anything is sent, so every notice below has to be stored and wait.
    await first.close();
    await loginWithDevice(t, PARENT, device);
    const sid = studentId(t, ZI_HAN);
    await demoPush(t, { student_id: sid, content: '旧的' });
    // Puts the first notice one second past its waiting time, while the two sent next are still
    // fresh.
    t.clock.now += NOTICE_TTL_MS + 1000;
    await demoPush(t, { student_id: sid, content: '新的一' });
    await demoPush(t, { student_id: sid, content: '新的二' });

    const back = await channel(t, { token: device });
    const one1 = JSON.parse((await back.next()).data) as { content: string };
    // Kept whole because its id is sent as Last-Event-ID on the next connection.
    const two = await back.next();
    expect([one1.content, (JSON.parse(two.data) as { content: string }).content]).toEqual(['新的一', '新的二']);
    await back.close();
    // Reconnecting does not bring them again; the next notice comes alone.
    const later = await channel(t, { token: device }, { 'Last-Event-ID': two.id! });
    await demoPush(t, { student_id: sid, content: '新的三' });
    // Both earlier rows were marked delivered when written, so a repeat would show up here as the
    // first event.
    expect(JSON.parse((await later.next()).data)).toMatchObject({ content: '新的三' });
    await later.close();
  });

  it('a device belongs to its newest login: another family logging in on it ends the earlier one’s notices', async () => {
    const t = testApp();
    const device = await channel(t);
    await loginWithDevice(t, PARENT, device.token);
    await loginWithDevice(t, STUDENT, device.token);
    // The count is 0 although the stream is still open: the second login with this token took the
    // device over.
    expect((await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '给李家' })).body.delivered).toBe(0);
    const siYuan = one<{ id: number }>(t.db, "SELECT id FROM students WHERE name = '陈思远'")!.id;
    expect((await demoPush(t, { student_id: siYuan, content: '给陈家' })).body.delivered).toBe(1);
    // Had the earlier notice reached the stream, it would be read here first.
    expect(JSON.parse((await device.next()).data)).toMatchObject({ content: '给陈家' });
    await device.close();
  });

  it('reaches only devices of logins that are still valid', async () => {
    const t = testApp({ tokenDays: 1 });
    const device = await channel(t);
    await loginWithDevice(t, PARENT, device.token);
    await device.close();
    // Two days pass on a login valid for one, so the family still exists but its device no longer
    // counts.
    t.clock.now += 2 * 24 * 60 * 60 * 1000;
    const sent = await demoPush(t, { student_id: studentId(t, ZI_HAN), content: '过期' });
    expect(sent.body.delivered).toBe(0);
  });

  // The long texts are one character over their limits, 501 and 41; the exact limits are accepted
  // in the next test.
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
    // The case is spread last so it can replace the valid student. An undefined student_id
    // overrides it and is then dropped by JSON.stringify, so the request carries none.
    const b = { student_id: studentId(t, ZI_HAN), ...body };
    const res = await demoPush(t, b);
    expect(res).toEqual({ status: 400, body: { error } });
  });

  it('keeps line breaks, drops control characters, and takes 500 characters exactly', async () => {
    const t = testApp();
    const sid = studentId(t, ZI_HAN);
    const res = await demoPush(t, { student_id: sid, content: 'a\r\nb\u0007c' });
    // The CR LF pair becomes a single line feed and the bell character goes, leaving "a", a line
    // break and "bc".
    expect(one<{ content: string }>(t.db, 'SELECT content FROM messages WHERE id = ?', res.body.id)?.content).toBe('a\nbc');
    expect((await demoPush(t, { student_id: sid, content: '字'.repeat(500), title: '题'.repeat(40) })).status).toBe(200);
    // A body cut off after one brace is no valid JSON and must give 400, not a server error.
    const bad = await t.app.request('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' });
    expect(bad.status).toBe(400);
  });

  it('is closed outside demo mode', async () => {
    const t = testApp({ demo: false });
    const sid = studentId(t, ZI_HAN);
    expect((await t.app.request('/demo/push')).status).toBe(404);
    expect((await t.app.request('/demo/push/page.js')).status).toBe(404);
    // The request is complete and names a real student, so the 404 comes from the mode and not
    // from bad input.
    const res = await t.app.request('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ student_id: sid, content: 'x' }) });
    expect(res.status).toBe(404);
    // Refusing is not enough: no message may have been stored before the answer.
    expect(one(t.db, "SELECT 1 FROM messages WHERE content = 'x'")).toBeUndefined();
  });

  it('serves a page to send one by hand', async () => {
    const t = testApp();
    const res = await t.app.request('/demo/push');
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('李梓涵');
    // The page loads its script from a separate address, so that address has to answer with a
    // script type too.
    expect(html).toContain('<script src="/demo/push/page.js">');
    expect((await t.app.request('/demo/push/page.js')).headers.get('Content-Type')).toMatch(/javascript/);
  });
});
