/*
 * Plays the storage client against the server: it fetches temporary credentials, signs uploads
 * with the server's own signing function, damages one part at a time and checks which error comes
 * back. It also covers object keys, the way stored files are served, the demo failure rules and
 * the form upload. One app, data folder, login and clock serve nearly all tests, so stored objects
 * and rules outlive the test that made them. The range test reads an object that an earlier test
 * uploaded, so the order of the tests matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PARENT, testApp } from '../test_support';
import { cosSign, insideRoot, parseObjectKey } from './cos';

/**
 * A folder of its own for each run, so the directory listings below see only what these tests
 * wrote; it is removed at the end.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'qinghe-cos-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The small size limit lets a 64 KiB array reach it, and the 30 minutes are checked against the
 * issued times.
 */
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
/**
 * Needed for fetching credentials and for the form upload. Uploads to the object store carry a
 * signature instead.
 */
const token = await t.login(PARENT);
/**
 * The host is part of what is signed, so the request must be sent to the same name.
 */
const HOST = 'cos.test:9501';

interface Cred {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/**
 * Flattens the reply: the two times stand at its top level, the keys one level down.
 */
async function credentials(): Promise<Cred> {
  const res = await t.app.request('/getCosMessage', { headers: { Authorization: token } });
  expect(res.status).toBe(200);
  const j = (await res.json()) as { startTime: number; expiredTime: number; credentials: Omit<Cred, 'startTime' | 'expiredTime'> };
  return { ...j.credentials, startTime: j.startTime, expiredTime: j.expiredTime };
}

/** A request signed the way the SDK signs it (host and content-length in the header list). */
function signedPut(cred: Cred, key: string, body: Uint8Array<ArrayBuffer>, opts: { query?: Record<string, string>; sign?: (auth: string) => string; token?: string; keyTime?: string } = {}) {
  // The query is both signed and sent. Tests that need the two to differ build their request by
  // hand.
  const query = opts.query ?? {};
  // Start and end in seconds, joined by a semicolon; by default the signature lives as long as the
  // credential.
  const keyTime = opts.keyTime ?? `${cred.startTime};${cred.expiredTime}`;
  let auth = cosSign(cred, { method: 'PUT', key, query, headers: { host: HOST, 'content-length': String(body.byteLength) } }, keyTime);
  // Applied after signing, so the rest of the header stays valid and only the edited part is
  // wrong.
  if (opts.sign) auth = opts.sign(auth);
  const qs = new URLSearchParams(query).toString();
  return t.app.request(`http://${HOST}/cos/${key}${qs ? `?${qs}` : ''}`, {
    method: 'PUT',
    headers: { Authorization: auth, 'x-cos-security-token': opts.token ?? cred.sessionToken, 'Content-Type': 'image/jpeg', 'Content-Length': String(body.byteLength), Host: HOST },
    body,
  });
}

async function errorCode(res: Response): Promise<string | undefined> {
  // Picks the error code out of the XML reply, or undefined without one. It uses up the response
  // body, so a test that wants the whole text must read that instead.
  return /<Code>([^<]*)<\/Code>/.exec(await res.text())?.[1];
}

/**
 * The encoder writes \xff as the two bytes C3 BF, so these are not the first bytes of a real JPEG.
 * The upload is accepted all the same.
 */
const body = new TextEncoder().encode('\xff\xd8 not really a jpeg');

describe('/getCosMessage', () => {
  it('issues fresh random credentials that expire after the configured time', async () => {
    const a = await credentials();
    const b = await credentials();
    // 30 minutes are 1800 seconds; these times count seconds, while the test clock counts
    // milliseconds.
    expect(a.expiredTime - a.startTime).toBe(30 * 60);
    expect(a.startTime).toBe(Math.floor(t.clock.now / 1000));
    // Two calls in a row must share none of the three values.
    for (const k of ['tmpSecretId', 'tmpSecretKey', 'sessionToken'] as const) {
      expect(a[k]).toMatch(/^[\w-]{20,}$/);
      expect(a[k]).not.toBe(b[k]);
    }
  });
});

describe('signature check', () => {
  it('accepts a correctly signed upload and serves it back', async () => {
    const cred = await credentials();
    const res = await signedPut(cred, 'qinghe-app/2026-12-20/a.jpg', body);
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    // Reading back takes no signature and no token.
    const back = await t.app.request('/cos/qinghe-app/2026-12-20/a.jpg');
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body);
  });

  // Each row spoils one thing and names the code expected for it, which shows which check refused.
  // An undefined token leaves the valid session token in place.
  it.each([
    ['no Authorization', (a: string) => a.replace(/.*/, ''), undefined, 'AccessDenied'],
    ['a changed signature', (a: string) => a.replace(/q-signature=[0-9a-f]{4}/, 'q-signature=0000'), undefined, 'SignatureDoesNotMatch'],
    ['an unknown key id', (a: string) => a.replace(/q-ak=AKID/, 'q-ak=AKIX'), undefined, 'InvalidAccessKeyId'],
    ['another session token', (a: string) => a, 'forged-token', 'InvalidToken'],
    ['another algorithm', (a: string) => a.replace('q-sign-algorithm=sha1', 'q-sign-algorithm=md5'), undefined, 'AccessDenied'],
  ])('refuses %s with 403', async (_name, sign, token, code) => {
    const cred = await credentials();
    const res = await signedPut(cred, 'qinghe-app/2026-12-20/forged.jpg', body, { sign, token });
    expect(res.status).toBe(403);
    expect(await errorCode(res)).toBe(code);
    // A refused upload must not leave an object behind.
    expect((await t.app.request('/cos/qinghe-app/2026-12-20/forged.jpg')).status).toBe(404);
  });

  it('refuses a signature made with another secret', async () => {
    const cred = await credentials();
    // Key id and session token stay genuine, so the refusal can only come from the signature
    // itself.
    const res = await signedPut({ ...cred, tmpSecretKey: 'guessed' }, 'qinghe-app/x.jpg', body);
    expect(await errorCode(res)).toBe('SignatureDoesNotMatch');
  });

  it('refuses a body or a query parameter that the signature does not cover', async () => {
    const cred = await credentials();
    const key = 'qinghe-app/2026-12-20/b.jpg';
    // Signed for a length of 5 and no query. The first request sends 11 bytes, the second adds a
    // parameter.
    const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: { host: HOST, 'content-length': '5' } }, `${cred.startTime};${cred.expiredTime}`);
    const longer = await t.app.request(`http://${HOST}/cos/${key}`, { method: 'PUT', headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST }, body: 'longer body' });
    expect(await errorCode(longer)).toBe('SignatureDoesNotMatch');
    const added = await t.app.request(`http://${HOST}/cos/${key}?acl`, { method: 'PUT', headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST }, body: 'short' });
    expect(await errorCode(added)).toBe('SignatureDoesNotMatch');
  });

  it('refuses requests once the credential has expired, and signatures past their time', async () => {
    const cred = await credentials();
    const saved = t.clock.now;
    try {
      // One second past the end, turned into milliseconds for the clock.
      t.clock.now = (cred.expiredTime + 1) * 1000;
      const res = await signedPut(cred, 'qinghe-app/late.jpg', body);
      expect(res.status).toBe(403);
      expect(await errorCode(res)).toBe('ExpiredToken');
    } finally {
      // The clock is shared with the later tests, so it is put back even when an expectation
      // fails.
      t.clock.now = saved;
    }
    // This window closed 100 seconds before the credential began. The credential is still good, so
    // the signature's own time is what gets refused.
    const past = `${cred.startTime - 1000};${cred.startTime - 100}`;
    const res = await signedPut(cred, 'qinghe-app/past.jpg', body, { keyTime: past });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('Request has expired');
  });

  it('writes only under the app folder', async () => {
    const cred = await credentials();
    // The signature is correct here; the folder in the key is the reason for the 403.
    const res = await signedPut(cred, 'other-app/x.jpg', body);
    expect(res.status).toBe(403);
  });
});

describe('object keys and paths', () => {
  // Keys are judged after percent-decoding, so encoded dots, a backslash and a zero byte are
  // refused like plain ones. %E4%BD is two bytes of a three-byte character and gives no key
  // either.
  it.each([
    ['qinghe-app/2024-05-01/0b7e.jpg', 'qinghe-app/2024-05-01/0b7e.jpg'],
    ['qinghe-app/%E4%BD%9C%E4%B8%9A.png', 'qinghe-app/作业.png'],
    ['qinghe-app/../../etc/passwd', undefined],
    ['qinghe-app/%2E%2E/%2E%2E/x', undefined],
    ['qinghe-app/./x', undefined],
    ['/etc/passwd', undefined],
    ['qinghe-app//x', undefined],
    ['qinghe-app/x/', undefined],
    ['qinghe-app/a%5C..%5Cb', undefined],
    ['qinghe-app/a%00b', undefined],
    ['qinghe-app/%E4%BD', undefined],
    ['', undefined],
  ])('%s → %s', (raw, key) => {
    expect(parseObjectKey(raw)).toBe(key);
  });

  it('never resolves outside the root', () => {
    const root = path.resolve('/data/cos/objects');
    expect(insideRoot(root, 'qinghe-app/a.jpg')).toBe(path.join(root, 'qinghe-app/a.jpg'));
    // From /data/cos/objects, "a/../../x" would climb to /data/cos/x. The empty key would name the
    // root itself and is refused as well.
    for (const bad of ['../meta/x', '/etc/passwd', 'a/../../x', 'a\0b', '']) expect(insideRoot(root, bad)).toBeUndefined();
  });

  it('an upload with a traversing key is refused and writes nothing outside the cos folder', async () => {
    const cred = await credentials();
    const before = readdirSync(dataDir).sort();
    const key = 'qinghe-app/../../escaped.jpg';
    const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: { host: HOST } }, `${cred.startTime};${cred.expiredTime}`);
    // The slashes are sent as %2F because a URL parser would otherwise fold the ".." segments away
    // before the server saw them.
    const res = await t.app.request(`http://${HOST}/cos/qinghe-app%2F..%2F..%2Fescaped.jpg`, { method: 'PUT', headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST }, body: 'x' });
    expect(res.status).toBe(400);
    // Compares the top level of the data folder with its listing from before the request, so a
    // stray file there would show.
    expect(readdirSync(dataDir).sort()).toEqual(before);
    expect(existsSync(path.join(dataDir, 'escaped.jpg'))).toBe(false);
  });
});

describe('stored objects', () => {
  it('serves a stored page as a download, never as HTML', async () => {
    const cred = await credentials();
    const key = 'qinghe-app/2026-12-20/page.html';
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    // Only the host is signed this time, and the upload still succeeds: the content length need
    // not be in the signed header list.
    const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: { host: HOST } }, `${cred.startTime};${cred.expiredTime}`);
    const put = await t.app.request(`http://${HOST}/cos/${key}`, { method: 'PUT', headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST, 'Content-Type': 'text/html' }, body: html });
    expect(put.status).toBe(200);
    const back = await t.app.request(`/cos/${key}`);
    // The uploaded type text/html is not given back. With the generic type, the attachment header
    // and nosniff, a browser saves the page instead of running its script.
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers ranges (audio seeking)', async () => {
    // Reads the object stored by the first signature test. Both ends of a range are included, so
    // 2-5 is four bytes, the same as slice(2, 6).
    const back = await t.app.request('/cos/qinghe-app/2026-12-20/a.jpg', { headers: { Range: 'bytes=2-5' } });
    expect(back.status).toBe(206);
    expect(back.headers.get('content-range')).toBe(`bytes 2-5/${body.byteLength}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body.slice(2, 6));
  });

  it('refuses objects above the size limit', async () => {
    const cred = await credentials();
    // One byte over the limit of 65536.
    const res = await signedPut(cred, 'qinghe-app/huge.jpg', new Uint8Array(64 * 1024 + 1));
    expect(res.status).toBe(400);
    expect(await errorCode(res)).toBe('EntityTooLarge');
  });

  it('a demo failure rule refuses exactly the uploads of that size', async () => {
    const cred = await credentials();
    // The rule goes by exact byte count: 7 is refused while 8 passes.
    const add = await t.app.request('/cos-demo/fail-sizes', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: 7 }) });
    expect(await add.json()).toEqual({ sizes: [7] });
    expect((await signedPut(cred, 'qinghe-app/seven.jpg', new Uint8Array(7))).status).toBe(403);
    expect((await signedPut(cred, 'qinghe-app/eight.jpg', new Uint8Array(8))).status).toBe(200);
    // Taking the rule away lets the same upload through, and keeps it from lingering in the shared
    // app.
    await t.app.request('/cos-demo/fail-sizes/7', { method: 'DELETE' });
    expect((await signedPut(cred, 'qinghe-app/seven.jpg', new Uint8Array(7))).status).toBe(200);
  });

  it('the failure switch does not exist outside demo mode', async () => {
    // A second app on the same data folder, with demo mode off.
    const prod = testApp({ dataDir, demo: false });
    const res = await prod.app.request('/cos-demo/fail-sizes', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ size: 7 }) });
    expect(res.status).toBe(404);
  });
});

describe('/filestore', () => {
  it('stores the field "file" under a generated name and serves it back', async () => {
    const form = new FormData();
    // The client's file name tries to climb out of the folder and has an upper-case ending. Only
    // the ending survives, in lower case, behind a generated name.
    form.append('file', new Blob([body], { type: 'application/octet-stream' }), '../../crop_me.JPG');
    const res = await t.app.request('http://files.test/filestore', { method: 'POST', body: form, headers: { Authorization: token } });
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // Server-relative without a configured public base: never built from the Host header.
    expect(url).toMatch(/^\/filestore\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.jpg$/);
    const back = await t.app.request(url);
    // The type served is image/jpeg, although the form part declared a generic one.
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body);
    expect(readdirSync(path.join(dataDir, 'filestore')).length).toBe(1);
  });

  it('refuses a form without a file and unknown paths', async () => {
    const form = new FormData();
    // A string makes a plain text field, which does not count as a file even under the right name.
    form.append('file', 'just text');
    expect((await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token } })).status).toBe(400);
    expect((await t.app.request('/filestore/../qinghe.sqlite')).status).toBe(404);
    expect((await t.app.request('/filestore/%2E%2E/qinghe.sqlite')).status).toBe(404);
  });
});
