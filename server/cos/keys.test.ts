/*
 * Tests key handling at two levels: parseObjectKey and insideRoot called directly, then a signed
 * PUT sent through the whole app. The app, its data folder and the login token are made once at
 * load and shared, while each call of credentials asks for a new set. The last test compares the
 * folder before and after, so the app must exist first.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { PARENT, testApp } from '../test_support';
import { insideRoot, parseObjectKey } from './keys';
import { cosSign } from './signing';
import { HOST, dataDirs, timedCredentials } from './test_support';

const dataDir = dataDirs('qinghe-cos-keys-')();
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
const token = await t.login(PARENT);
const credentials = () => timedCredentials(t, token);

describe('object keys and paths', () => {
  // Keys are judged after one percent-decoding: %2E%2E counts as "..", %5C as a backslash, and the
  // cut-off UTF-8 sequence %E4%BD makes decodeURIComponent throw.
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
    // The empty string resolves to the root itself, which fails the test for root plus separator.
    for (const bad of ['../meta/x', '/etc/passwd', 'a/../../x', 'a\0b', '']) expect(insideRoot(root, bad)).toBeUndefined();
  });

  it('an upload with a traversing key is refused and writes nothing outside the cos folder', async () => {
    const cred = await credentials();
    const before = readdirSync(dataDir).sort();
    const key = 'qinghe-app/../../escaped.jpg';
    const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: { host: HOST } }, `${cred.startTime};${cred.expiredTime}`);
    // The slashes travel as %2F because URL parsing would resolve plain "../" segments before the
    // route saw them.
    const res = await t.app.request(`http://${HOST}/cos/qinghe-app%2F..%2F..%2Fescaped.jpg`, {
      method: 'PUT',
      headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, Host: HOST },
      body: 'x',
    });
    expect(res.status).toBe(400);
    expect(readdirSync(dataDir).sort()).toEqual(before);
    expect(existsSync(path.join(dataDir, 'escaped.jpg'))).toBe(false);
  });
});
