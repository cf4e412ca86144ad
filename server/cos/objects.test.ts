// Stored objects: how they are served back, and what may never replace or become one.
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { cosSign } from './signing';
import { HOST, credentials as credentialsOf, dataDirs, errorCode, signed, signedPut, timedCredentials } from './test_support';

const freshDir = dataDirs('qinghe-cos-objects-');
const dataDir = freshDir();
/**
 * Shared by the whole first group of tests. Stored keys cannot be overwritten, so each of those
 * tests needs keys of its own.
 */
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
const token = await t.login(PARENT);
const credentials = () => timedCredentials(t, token);
/**
 * TextEncoder writes UTF-8, so the first two characters take two bytes each and the body is 22
 * bytes long, not 20.
 */
const body = new TextEncoder().encode('\xff\xd8 not really a jpeg');

describe('stored objects', () => {
  it('serves a stored page as a download, never as HTML', async () => {
    const cred = await credentials();
    const key = 'qinghe-app/2026-12-20/page.html';
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    // Only the host header is given to cosSign, so the request below must send the same Host;
    // Content-Type stays outside the signature.
    const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: { host: HOST } }, `${cred.startTime};${cred.expiredTime}`);
    const put = await t.app.request(`http://${HOST}/cos/${key}`, {
      method: 'PUT',
      headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST, 'Content-Type': 'text/html' },
      body: html,
    });
    expect(put.status).toBe(200);
    // Read without a signature, as any visitor could. The type sent with the upload was text/html,
    // yet the answer names a neutral type and asks for a download.
    const back = await t.app.request(`/cos/${key}`);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers ranges (audio seeking)', async () => {
    expect((await signedPut(t, await credentials(), 'qinghe-app/2026-12-20/a.jpg', body)).status).toBe(200);
    const back = await t.app.request('/cos/qinghe-app/2026-12-20/a.jpg', { headers: { Range: 'bytes=2-5' } });
    expect(back.status).toBe(206);
    expect(back.headers.get('content-range')).toBe(`bytes 2-5/${body.byteLength}`);
    // The range header includes both ends while slice excludes its end, so bytes 2-5 are the four
    // bytes of slice(2, 6).
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body.slice(2, 6));
  });

  it('refuses objects above the size limit', async () => {
    const cred = await credentials();
    // 65537 bytes, one more than the app's limit of 65536.
    const res = await signedPut(t, cred, 'qinghe-app/huge.jpg', new Uint8Array(64 * 1024 + 1));
    expect(res.status).toBe(400);
    expect(await errorCode(res)).toBe('EntityTooLarge');
  });

  it('a demo failure rule refuses exactly the uploads of that size', async () => {
    const cred = await credentials();
    // The rule takes effect in the running app, because the route edits the same set the uploads
    // are checked against.
    const add = await t.app.request('/cos-demo/fail-sizes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ size: 7 }),
    });
    expect(await add.json()).toEqual({ sizes: [7] });
    expect((await signedPut(t, cred, 'qinghe-app/seven.jpg', new Uint8Array(7))).status).toBe(403);
    expect((await signedPut(t, cred, 'qinghe-app/eight.jpg', new Uint8Array(8))).status).toBe(200);
    await t.app.request('/cos-demo/fail-sizes/7', { method: 'DELETE' });
    // The same key as the refused upload: a 200 and not a 409 shows that the refusal left no
    // object under it.
    expect((await signedPut(t, cred, 'qinghe-app/seven.jpg', new Uint8Array(7))).status).toBe(200);
  });

  it('the failure switch does not exist outside demo mode', async () => {
    // Uses the same folder with demo mode off. The answer is 404 rather than 403, as for a path
    // that was never there.
    const prod = testApp({ dataDir, demo: false });
    const res = await prod.app.request('/cos-demo/fail-sizes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ size: 7 }),
    });
    expect(res.status).toBe(404);
  });
});

describe('objects', () => {
  it.each([
    ['the same account', PARENT],
    ['another account', STUDENT],
  ])('an existing key is never overwritten, by %s (409)', async (_case, phone) => {
    // A new app hides the shared one, so the key is free at the start of both cases.
    const t = testApp({ dataDir: freshDir() });
    const a = await credentialsOf(t, await t.login(PARENT));
    // In the first case this is a second set of credentials for the same account, so even the
    // owner cannot replace the object.
    const b = await credentialsOf(t, await t.login(phone));
    const key = 'qinghe-app/2026-12-20/same.jpg';
    expect((await signed(t, a, 'PUT', key, {}, 'first')).status).toBe(200);
    const again = await signed(t, b, 'PUT', key, {}, 'second');
    expect(again.status).toBe(409);
    // The two bodies differ, so reading "first" proves that the refused upload changed nothing.
    expect(await (await t.app.request(`/cos/${key}`)).text()).toBe('first');
    // Nor by a multipart upload.
    expect((await signed(t, b, 'POST', key, { uploads: '' })).status).toBe(409);
  });

  it('two uploads of one key at once: one wins, the other hears 409', async () => {
    const t = testApp({ dataDir: freshDir() });
    const a = await credentialsOf(t, await t.login(PARENT));
    const b = await credentialsOf(t, await t.login(STUDENT));
    const key = 'qinghe-app/2026-12-20/race.jpg';
    // Both requests may pass refuseExisting before either is stored, so that early check alone
    // cannot decide the race; it must still be settled when bucket.keep stores the object. Either
    // side may win, hence the sorting before the comparison.
    const statuses = (await Promise.all([signed(t, a, 'PUT', key, {}, 'aaaa'), signed(t, b, 'PUT', key, {}, 'bbbb')]))
      .map((r) => r.status)
      .sort();
    expect(statuses).toEqual([200, 409]);
  });
});
