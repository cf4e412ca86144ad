/*
 * Pins down the headers the server sends by passing requests straight to the app, without a
 * network port, and reading the responses. It covers the headers shared by different kinds of
 * answers, the exact header set of JSON answers, the Content-Security-Policy and CORS as they
 * follow from the settings, and finally two SQLite settings of an opened database. Tests that
 * depend on a setting hand it to testApp, and those that need the app page point it at one shared
 * temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from './db/open';
import { PASSWORD, STUDENT, testApp } from './test_support';
import { loadConfig } from './config';

const dist = mkdtempSync(path.join(tmpdir(), 'qinghe-headers-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>青禾</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Turns a policy into a map from directive name to its sources, joined by single spaces:
 * "script-src 'self'; object-src 'none'" gives two entries. A missing header gives no usable
 * entry, so a lookup returns undefined and the expectation fails instead of the parsing.
 */
function directives(csp: string | null): Map<string, string> {
  return new Map(
    (csp ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

describe('headers of every answer', () => {
  // The cases take different routes through the server, including refusals and missing files. The
  // status is left unchecked because the headers must be there whatever the outcome.
  it.each([
    ['an API answer', '/api/jiaXuApp/showStudent'],
    ['the app page', '/'],
    ['an app route', '/some/route'],
    ['an unknown file', '/missing.js'],
    ['a stored object that is not there', '/cos/qinghe-app/none.jpg'],
    ['a demo page', '/demo/site/'],
  ])('%s carries nosniff and the referrer policy', async (_case, url) => {
    const t = testApp({ distDir: dist });
    const res = await t.app.request(url);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
  });

  it('API answers are never stored by a cache', async () => {
    const t = testApp();
    for (const url of ['/api/jiaXuApp/showStudent', '/api/jiaXuApp/nothing-here'])
      expect((await t.app.request(url)).headers.get('Cache-Control')).toBe('no-store');
    // A successful login carries the token in its content, so its answer must not stay in a cache
    // either.
    const login = await t.app.request('/api/jiaXuApp/loginByPassword', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001', password: PASSWORD }),
    });
    expect(login.headers.get('Cache-Control')).toBe('no-store');
  });
});

// Made whole in the handler or finished after it, a JSON answer carries the same headers.
describe('the whole header set of JSON answers', () => {
  const ORIGIN = 'http://localhost:5173';
  // Iterating Headers gives lower-case names and joins repeated values with a comma and a space,
  // hence the single `vary` string.
  const every = {
    'access-control-expose-headers': 'ETag',
    'content-type': 'application/json',
    'referrer-policy': 'strict-origin-when-cross-origin',
    vary: 'Accept-Encoding, Origin',
    'x-content-type-options': 'nosniff',
  };
  const api = { ...every, 'cache-control': 'no-store' };
  // The third case expects neither an allowed origin, as the asking site is not listed, nor a
  // content encoding, although gzip was asked for.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    [
      'a kept answer, packed, for the app’s origin',
      '/api/jiaXuApp/classSchedule?month=2026-12-01',
      { 'Accept-Encoding': 'br', Origin: ORIGIN },
      { ...api, 'content-encoding': 'br', 'access-control-allow-origin': ORIGIN },
    ],
    ['a kept answer, plain', '/api/jiaXuApp/classSchedule?month=2026-12-01', {}, api],
    [
      'a small answer, asked for gzip, for another site',
      '/api/jiaXuApp/integral/getIntegral',
      { 'Accept-Encoding': 'gzip', Origin: 'https://evil.example' },
      api,
    ],
    ['a refused token', '/api/jiaXuApp/showStudent', { Authorization: 'a'.repeat(64), 'Accept-Encoding': 'br' }, api],
    ['an unknown API path', '/api/jiaXuApp/nothing-here', { Origin: ORIGIN }, { ...api, 'access-control-allow-origin': ORIGIN }],
    ['an answer whose handler sets a header itself', '/api/appUrl', { 'Accept-Encoding': 'br' }, api],
  ])('%s', async (_case, url, headers, expected) => {
    const t = testApp();
    // A case with its own Authorization skips the login, which is how the refused token gets
    // through to the server.
    const token = headers.Authorization ?? (await t.login(STUDENT));
    const res = await t.app.request(url, { headers: { Authorization: token, ...headers } });
    // Compares the complete set, so an additional header fails the test just as a missing one
    // does.
    expect(Object.fromEntries(res.headers)).toEqual(expected);
  });
});

describe('the app page’s Content-Security-Policy', () => {
  it('allows scripts from this server only, inline styles, previews, http(s) frames, and no framing of the app', async () => {
    const t = testApp({ distDir: dist });
    const csp = directives((await t.app.request('/')).headers.get('Content-Security-Policy'));
    // Exact comparison: one more source in the directive would fail here, which a substring check
    // would let pass.
    expect(csp.get('script-src')).toBe("'self'");
    expect(csp.get('style-src')).toBe("'self' 'unsafe-inline'");
    expect(csp.get('img-src')).toBe("'self' data: blob:");
    expect(csp.get('media-src')).toBe("'self' data: blob:");
    expect(csp.get('connect-src')).toBe("'self' blob:");
    expect(csp.get('frame-src')).toBe('http: https:');
    expect(csp.get('frame-ancestors')).toBe("'none'");
    expect(csp.get('object-src')).toBe("'none'");
  });

  it('is built from the settings: the public base and the other hosts the app reaches', async () => {
    const t = testApp({
      distDir: dist,
      publicBase: 'https://files.qinghe.example/base',
      cspSources: ['https://api.qinghe.example', 'https://dict.example'],
    });
    const csp = directives((await t.app.request('/')).headers.get('Content-Security-Policy'));
    // These three directives share one source list: 'self', the origin of the public base without
    // its path, then the configured hosts in their given order. Scripts stay limited to 'self'
    // whatever that list holds.
    for (const d of ['img-src', 'media-src', 'connect-src']) {
      expect(csp.get(d)).toContain('https://files.qinghe.example');
      expect(csp.get(d)).toContain('https://api.qinghe.example https://dict.example');
    }
    expect(csp.get('script-src')).toBe("'self'");
  });

  it('the demo pages may be framed by the app’s own origins only', async () => {
    const t = testApp({ appOrigins: ['http://localhost:5173', 'https://app.qinghe.example'] });
    // A demo page has to bring its own policy: the shared layer adds the app page's one, with
    // frame-ancestors 'none', to HTML that has none, and the app could then not frame it.
    const csp = directives((await t.app.request('/demo/site/')).headers.get('Content-Security-Policy'));
    expect(csp.get('frame-ancestors')).toBe("'self' http://localhost:5173 https://app.qinghe.example");
  });
});

describe('CORS', () => {
  it.each([
    ['the Vite dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['a configured origin', 'https://app.qinghe.example', 'https://app.qinghe.example'],
    ['any other site', 'https://evil.example', null],
  ])('%s → %s', async (_case, origin, allowed) => {
    const t = testApp({ appOrigins: ['http://localhost:5173', 'https://app.qinghe.example'] });
    // A preflight is answered before any route runs. For an unlisted origin the header is absent,
    // which reads as null.
    const pre = await t.app.request('/getCosMessage', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
  });

  it('is a setting with the dev server as default, and refuses anything but origins', () => {
    expect(loadConfig({}).appOrigins).toEqual(['http://localhost:5173', 'http://127.0.0.1:5173']);
    expect(loadConfig({ QINGHE_APP_ORIGINS: 'https://a.example, http://b.example:8080' }).appOrigins).toEqual([
      'https://a.example',
      'http://b.example:8080',
    ]);
    // Origins are matched as whole strings against the browser's Origin header, which has no path,
    // so neither a wildcard nor a URL with a path could match; loading fails and names the
    // setting.
    expect(() => loadConfig({ QINGHE_APP_ORIGINS: '*' })).toThrow(/QINGHE_APP_ORIGINS/);
    expect(() => loadConfig({ QINGHE_APP_ORIGINS: 'https://a.example/path' })).toThrow(/QINGHE_APP_ORIGINS/);
  });
});

describe('durability', () => {
  it('syncs every commit (synchronous=FULL) and keeps WAL', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qinghe-db-'));
    try {
      // Uses a real file because an in-memory SQLite database cannot be in WAL mode.
      const db = openDb(path.join(dir, 'q.sqlite'), {
        seed: { now: Date.now(), timeZone: 'Asia/Shanghai', demoPassword: undefined, phones: loadConfig({}).demoPhones },
      });
      // SQLite reports FULL as 2. The setting belongs to the connection and is not stored in the
      // file, so it is read from the one openDb returned.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
