// What an ended login leaves behind, tried as an attacker would: notices queued for its device
// reaching the next family on that device, its push stream staying open, its object-store
// credentials still uploading. A logout ends its own login; a password change ends the others.
import { describe, expect, it } from 'vitest';
import { one } from '../db/stmt';
import { PARENT, PASSWORD, STUDENT, testApp } from '../test_support';
import { sha256Hex } from '../util/crypto';
import { channel } from './push_test_support';
import { credentials, signed, uploadIdOf } from '../cos/test_support';

/**
 * The app handle that testApp returns, so the helpers below can be typed without a separate
 * interface.
 */
type T = ReturnType<typeof testApp>;

/** Ends `login`: by its own logout, or by a password change made from another login of the account. */
type Ending = (t: T, login: string) => Promise<void>;

/**
 * Each entry pairs a name for the suite title with the step that ends the login, so the tests
 * below run once per ending and must hold for both. An ending asserts its own "0000"; otherwise a
 * refused logout or password change would surface later as a confusing failure.
 */
const ENDINGS: [string, Ending][] = [
  [
    'a logout',
    async (t, login) => {
      expect((await t.post('logout', {}, login)).code).toBe('0000');
    },
  ],
  [
    'a password change on another device',
    async (t) => {
      // A second login of the same account makes the change, so the login under test is one of the
      // others. That is why this ending takes no `login` argument.
      const other = await t.login(PARENT);
      const captcha = await t.code(PARENT);
      const e = await t.post('changePassword', { phone: PARENT, captcha, password: 'new-pass-7', rePassword: 'new-pass-7' }, other);
      expect(e.code).toBe('0000');
    },
  ],
];

const ziHan = (t: T) => one<{ id: number }>(t.db, "SELECT id FROM students WHERE name = '李梓涵'")!.id;
const siYuan = (t: T) => one<{ id: number }>(t.db, "SELECT id FROM students WHERE name = '陈思远'")!.id;

/**
 * Sends a notice to one student through the demo route, with no login token, and returns the
 * answer's count. The count includes a notice that is only queued: the first test expects 1 after
 * the device's stream was closed.
 */
async function demoPush(t: T, studentId: number, content: string) {
  const res = await t.app.request('/demo/push', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ student_id: studentId, content }),
  });
  return (await res.json()) as { delivered: number };
}

describe.each(ENDINGS)('%s', (_name, end) => {
  it('drops the notices waiting for the device: the next family to log in on it never gets them', async () => {
    const t = testApp();
    const login = await t.login(PARENT);
    const device = await channel(t, login);
    // With the stream closed the notice cannot go out at once, so it waits in push_notices, which
    // is the state the ending must clear.
    await device.close();
    expect((await demoPush(t, ziHan(t), '给李家的通知')).delivered).toBe(1);
    await end(t, login);
    // Waiting notices are looked up by the SHA-256 of the device token, not by the token itself.
    expect(one(t.db, 'SELECT 1 FROM push_notices WHERE token_hash = ?', sha256Hex(device.token))).toBeUndefined();

    // Logging in with the first family's tpns_token puts another account on the same device.
    const next = await t.post('loginByPassword', {
      phone: STUDENT,
      password: PASSWORD,
      tpns_token: device.token,
      equipment_type: 'android',
    });
    const theirs = await channel(t, (next.content as { token: string }).token);
    // Guards the test itself: with a different token the next check would pass without proving
    // anything about the shared device.
    expect(theirs.token).toBe(device.token);
    await demoPush(t, siYuan(t), '给陈家的通知');
    // The first notice read must be the second family's own; a leftover one arriving ahead of it
    // would fail here.
    expect(JSON.parse((await theirs.next()).data)).toMatchObject({ content: '给陈家的通知' });
    await theirs.close();
  });

  it('closes its open push stream, and its family’s notices no longer reach the device', async () => {
    const t = testApp();
    const login = await t.login(PARENT);
    const device = await channel(t, login);
    await end(t, login);
    // Waits until the stream has ended before pushing, so the 0 below is counted without it.
    await device.ended();
    expect((await demoPush(t, ziHan(t), '之后的通知')).delivered).toBe(0);
  });

  it('stops its object-store credentials at once, for simple and multipart uploads', async () => {
    const t = testApp();
    const login = await t.login(PARENT);
    const cred = await credentials(t, login);
    const key = 'qinghe-app/2026-12-20/big.m4a';
    // Shows that the credentials work before the ending, so the 403s below come from the ended
    // login and not from a bad signature or key.
    expect((await signed(t, cred, 'PUT', 'qinghe-app/2026-12-20/before.jpg', {}, 'ok')).status).toBe(200);
    // The multipart upload starts while the login is alive, so the late part names an upload that
    // really exists.
    const uploadId = await uploadIdOf(await signed(t, cred, 'POST', key, { uploads: '' }));
    await end(t, login);
    for (const res of [
      await signed(t, cred, 'PUT', 'qinghe-app/2026-12-20/after.jpg', {}, 'late'),
      await signed(t, cred, 'PUT', key, { partNumber: '1', uploadId }, 'part'),
    ]) {
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('<Code>ExpiredToken</Code>');
    }
    // The refusal must also leave nothing behind: the late key cannot be read back.
    expect((await t.app.request('/cos/qinghe-app/2026-12-20/after.jpg')).status).toBe(404);
  });
});

it('a password change keeps the changing device’s stream and credentials', async () => {
  const t = testApp();
  const login = await t.login(PARENT);
  const cred = await credentials(t, login);
  // Stream and credentials belong to the very login that posts the change, unlike the second
  // ending above, where they belong to another one.
  const device = await channel(t, login);
  const captcha = await t.code(PARENT);
  expect((await t.post('changePassword', { phone: PARENT, captcha, password: 'new-pass-7', rePassword: 'new-pass-7' }, login)).code).toBe(
    '0000',
  );
  expect((await signed(t, cred, 'PUT', 'qinghe-app/2026-12-20/mine.jpg', {}, 'ok')).status).toBe(200);
  await demoPush(t, ziHan(t), '还在');
  expect(JSON.parse((await device.next()).data)).toMatchObject({ content: '还在' });
  await device.close();
});
