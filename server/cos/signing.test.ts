// What the signature check refuses: every field of the Authorization, the token, and time.
import { describe, expect, it } from 'vitest';
import { PARENT, testApp } from '../test_support';
import { cosSign } from './signing';
import { HOST, dataDirs, errorCode, signedPut, timedCredentials } from './test_support';

/**
 * dataDirs returns a factory and registers the cleanup, so it has to be called while the file is
 * being collected, outside a test.
 */
const dataDir = dataDirs('qinghe-cos-signing-')();
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
const token = await t.login(PARENT);
const credentials = () => timedCredentials(t, token);
/**
 * TextEncoder writes UTF-8, so the two escapes become four bytes. The tests only need the same
 * bytes back.
 */
const body = new TextEncoder().encode('\xff\xd8 not really a jpeg');

describe('signature check', () => {
  it('accepts a correctly signed upload and serves it back', async () => {
    const cred = await credentials();
    const res = await signedPut(t, cred, 'qinghe-app/2026-12-20/a.jpg', body);
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    const back = await t.app.request('/cos/qinghe-app/2026-12-20/a.jpg');
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body);
  });

  // Each row edits a finished Authorization or swaps the token, then names the expected code. An
  // undefined token means the credential's own. The first and last rows share AccessDenied but
  // stop at different checks: an empty header, and the format check.
  it.each([
    ['no Authorization', (a: string) => a.replace(/.*/, ''), undefined, 'AccessDenied'],
    ['a changed signature', (a: string) => a.replace(/q-signature=[0-9a-f]{4}/, 'q-signature=0000'), undefined, 'SignatureDoesNotMatch'],
    ['an unknown key id', (a: string) => a.replace(/q-ak=AKID/, 'q-ak=AKIX'), undefined, 'InvalidAccessKeyId'],
    ['another session token', (a: string) => a, 'forged-token', 'InvalidToken'],
    ['another algorithm', (a: string) => a.replace('q-sign-algorithm=sha1', 'q-sign-algorithm=md5'), undefined, 'AccessDenied'],
  ])('refuses %s with 403', async (_name, sign, token, code) => {
    const cred = await credentials();
    const res = await signedPut(t, cred, 'qinghe-app/2026-12-20/forged.jpg', body, { sign, token });
    expect(res.status).toBe(403);
    expect(await errorCode(res)).toBe(code);
    // The rows share one key, so a single refused upload that was stored would show up here.
    expect((await t.app.request('/cos/qinghe-app/2026-12-20/forged.jpg')).status).toBe(404);
  });

  it('refuses a signature made with another secret', async () => {
    const cred = await credentials();
    // The key id and token stay valid, so the request passes the earlier checks and fails only
    // when the HMACs are compared.
    const res = await signedPut(t, { ...cred, tmpSecretKey: 'guessed' }, 'qinghe-app/x.jpg', body);
    expect(await errorCode(res)).toBe('SignatureDoesNotMatch');
  });

  it('refuses a body or a query parameter that the signature does not cover', async () => {
    const cred = await credentials();
    const key = 'qinghe-app/2026-12-20/b.jpg';
    // Signed by hand because signedPut signs the body's real length. Here the signature states 5
    // bytes, while the first body below has 11.
    const auth = cosSign(
      cred,
      { method: 'PUT', key, query: {}, headers: { host: HOST, 'content-length': '5' } },
      `${cred.startTime};${cred.expiredTime}`,
    );
    const longer = await t.app.request(`http://${HOST}/cos/${key}`, {
      method: 'PUT',
      headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST },
      body: 'longer body',
    });
    expect(await errorCode(longer)).toBe('SignatureDoesNotMatch');
    // This body does have 5 bytes. "acl" is missing from the signed parameter list, which is
    // refused before any HMAC is computed.
    const added = await t.app.request(`http://${HOST}/cos/${key}?acl`, {
      method: 'PUT',
      headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST },
      body: 'short',
    });
    expect(await errorCode(added)).toBe('SignatureDoesNotMatch');
  });

  it('refuses requests once the credential has expired, and signatures past their time', async () => {
    const cred = await credentials();
    // The clock is shared by the tests in this file, so it is put back even when an expectation
    // fails.
    const saved = t.clock.now;
    try {
      // Credential times are in seconds and the clock is in milliseconds. The signature's window
      // ends at the same second, but the credential's expiry is checked first, hence ExpiredToken.
      t.clock.now = (cred.expiredTime + 1) * 1000;
      const res = await signedPut(t, cred, 'qinghe-app/late.jpg', body);
      expect(res.status).toBe(403);
      expect(await errorCode(res)).toBe('ExpiredToken');
    } finally {
      t.clock.now = saved;
    }
    // The credential is still valid here. Only the signature's own window is over, 100 seconds
    // before the credential starts.
    const past = `${cred.startTime - 1000};${cred.startTime - 100}`;
    const res = await signedPut(t, cred, 'qinghe-app/past.jpg', body, { keyTime: past });
    expect(res.status).toBe(403);
    // The code for this case is the general AccessDenied, so the message is what tells it apart.
    expect(await res.text()).toContain('Request has expired');
  });

  it('writes only under the app folder', async () => {
    const cred = await credentials();
    // Correctly signed with a valid credential, so the 403 comes from the key's folder and not
    // from the signature.
    const res = await signedPut(t, cred, 'other-app/x.jpg', body);
    expect(res.status).toBe(403);
  });
});
