/*
 * Drives the demo switches through the test app's request function and checks who may use them.
 * Each switch is paired with header sets that must get 403 and others that must get 200, and the
 * switches that take a body are also sent with non-JSON types, which must get 415. The tables
 * supply the cases and `send` turns one into a request. Those runs share one backend; the test
 * that refusals leave no trace builds its own, and the last table calls isLoopbackHost directly.
 */
import { describe, expect, it } from 'vitest';
import { one } from './db/stmt';
import { FOREIGN_PAGE, JSON_ONLY, isLoopbackHost } from './demo_guard';
import { testApp } from './test_support';

/**
 * `body` is a function because a payload may depend on the backend under test, such as the id of a
 * student in its database.
 */
type Switch = { name: string; method: string; path: string; body?: (t: ReturnType<typeof testApp>) => unknown };

// Every demo switch the server has.
const SWITCHES: Switch[] = [
  { name: 'the update offer', method: 'POST', path: '/demo/app-update', body: () => ({ version: '9.9.9' }) },
  {
    name: 'a sent notice',
    method: 'POST',
    path: '/demo/push',
    body: (t) => ({ student_id: one<{ id: number }>(t.db, 'SELECT id FROM students LIMIT 1')!.id, content: '演示通知' }),
  },
  { name: 'the notice page (every student by name)', method: 'GET', path: '/demo/push' },
  { name: "the notice page's script", method: 'GET', path: '/demo/push/page.js' },
  { name: 'a failure size', method: 'POST', path: '/cos-demo/fail-sizes', body: () => ({ size: 7 }) },
  { name: 'the failure sizes', method: 'GET', path: '/cos-demo/fail-sizes' },
  { name: 'removing a failure size', method: 'DELETE', path: '/cos-demo/fail-sizes/7' },
];

/**
 * The refused sets below mostly spread this in and add one header, so the refusal can be put down
 * to that header alone.
 */
const OWN = { Host: '127.0.0.1:9501' };

// What a page elsewhere can make a browser on this machine send, and what rebinding adds.
const ATTACKS: [string, Record<string, string>][] = [
  ['a foreign Origin', { ...OWN, Origin: 'http://evil.example' }],
  ['another port of this machine as Origin', { ...OWN, Origin: 'http://127.0.0.1:8080' }],
  ['an opaque Origin (sandboxed or file page)', { ...OWN, Origin: 'null' }],
  ['Sec-Fetch-Site: cross-site without an Origin', { ...OWN, 'Sec-Fetch-Site': 'cross-site' }],
  ['a rebound name as Host', { Host: 'evil.example:9501' }],
  ['a rebound name with its own Origin', { Host: 'evil.example:9501', Origin: 'http://evil.example:9501' }],
  ['a Host that is no host name', { Host: 'localhost:9501/x' }],
  ['a look-alike of localhost', { Host: 'localhost.evil.example' }],
];

/**
 * The third argument supplies the peer address, so the request counts as coming from this machine
 * and only the headers vary. Without a body no Content-Type is sent.
 */
function send(t: ReturnType<typeof testApp>, s: Switch, headers: Record<string, string>, type = 'application/json') {
  const body = s.body ? JSON.stringify(s.body(t)) : undefined;
  return t.app.request(
    s.path,
    { method: s.method, headers: body === undefined ? headers : { 'Content-Type': type, ...headers }, body },
    { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
  );
}

describe('demo switches answer only this machine’s own pages', () => {
  // Refused requests change nothing, so the switches share one backend.
  const t = testApp({ demo: true, publicBase: 'http://192.168.1.5:9501' });

  describe.each(SWITCHES)('$name ($method $path)', (s) => {
    it.each(ATTACKS)('refuses %s with 403', async (_name, headers) => {
      const res = await send(t, s, headers);
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ error: FOREIGN_PAGE });
    });

    // The last case passes because testApp was given that address as publicBase; isLoopbackHost
    // alone says no to it.
    it.each([
      ['a script on this machine (no Origin)', OWN],
      ['its own page', { Host: 'localhost:9501', Origin: 'http://localhost:9501', 'Sec-Fetch-Site': 'same-origin' }],
      ['::1', { Host: '[::1]:9501' }],
      ['the configured public base', { Host: '192.168.1.5:9501', Origin: 'http://192.168.1.5:9501' }],
    ])('answers %s', async (_name, headers) => {
      expect((await send(t, s, headers)).status).toBe(200);
    });
  });

  describe.each(SWITCHES.filter((s) => s.body))('$name ($method $path)', (s) => {
    // application/jsonp is here because the whole type has to match: a test for the prefix
    // "application/json" would let it in.
    it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/jsonp'])(
      'refuses a %s body with 415 (a page elsewhere sends one without asking)',
      async (type) => {
        const res = await send(t, s, OWN, type);
        expect(res.status).toBe(415);
        expect(await res.json()).toEqual({ error: JSON_ONLY });
      },
    );
  });

  it('a refused switch changes nothing', async () => {
    // A fresh backend is needed: the shared one has already accepted version 9.9.9 and the notice
    // in the cases that expect 200.
    const t = testApp({ demo: true });
    const offer = SWITCHES[0];
    await send(t, offer, { ...OWN, Origin: 'http://evil.example' });
    await send(t, offer, OWN, 'text/plain');
    await send(t, SWITCHES[1], { Host: 'evil.example' });
    expect(await (await t.app.request('/api/appUrl')).json()).not.toEqual({ url: '/download/qinghe-9.9.9.apk' });
    expect(one(t.db, "SELECT 1 FROM messages WHERE content = '演示通知'")).toBeUndefined();
  });

  it.each([
    ['localhost', true],
    ['localhost:9501', true],
    ['127.0.0.1:9501', true],
    ['127.8.9.10', true],
    ['[::1]:9501', true],
    ['[::ffff:127.0.0.1]', true],
    ['127.0.0.1.evil.example', false],
    ['192.168.1.5:9501', false],
    ['0.0.0.0:9501', false],
  ])('%s is a loopback host: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
