/*
 * Checks that temporary upload credentials are random, expire on time and are capped per account.
 * The first test uses the app and login made at load; the second builds its own app and tells live
 * credentials from dropped ones by signing uploads.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { credentials as credentialsOf, dataDirs, signed, timedCredentials, type Cred } from './test_support';

const freshDir = dataDirs('qinghe-cos-credentials-');
const dataDir = freshDir();
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
const token = await t.login(PARENT);
const credentials = () => timedCredentials(t, token);

describe('/getCosMessage', () => {
  it('issues fresh random credentials that expire after the configured time', async () => {
    const a = await credentials();
    const b = await credentials();
    expect(a.expiredTime - a.startTime).toBe(30 * 60);
    expect(a.startTime).toBe(Math.floor(t.clock.now / 1000));
    for (const k of ['tmpSecretId', 'tmpSecretKey', 'sessionToken'] as const) {
      expect(a[k]).toMatch(/^[\w-]{20,}$/);
      expect(a[k]).not.toBe(b[k]);
    }
  });

  it('caps live credentials per account: the account’s oldest goes, nobody else’s', async () => {
    const t = testApp({ dataDir: freshDir(), cosCredentialsPerAccount: 3 });
    const parent = await t.login(PARENT);
    const other = await credentialsOf(t, await t.login(STUDENT));
    const mine = [];
    // The fourth issue finds three live ones, so 3 - 3 + 1 = 1 is dropped: `mine[0]`.
    for (let i = 0; i < 4; i++) mine.push(await credentialsOf(t, parent));
    // Each `n` gives a new key, since an existing object is refused with 409.
    const put = (cred: Cred, n: number) => signed(t, cred, 'PUT', `qinghe-app/2026-12-20/cap-${n}.jpg`, {}, 'x');
    expect(/<Code>(\w+)/.exec(await (await put(mine[0], 0)).text())?.[1]).toBe('InvalidAccessKeyId');
    for (const [i, cred] of mine.slice(1).entries()) expect((await put(cred, i + 1)).status).toBe(200);
    // Issued before all four, yet kept: only the account's own credentials count.
    expect((await put(other, 9)).status).toBe(200);
  });
});
