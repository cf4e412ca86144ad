import { describe, expect, it } from 'vitest';
import { PARENT, testApp } from './test_support';

const DAY = 24 * 60 * 60 * 1000;

describe('token check', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', "' OR 1=1 --"],
  ])('answers "1007" for %s', async (_name, token) => {
    const t = testApp();
    const res = await t.app.request('/api/jiaXuApp/showStudent', { headers: token === undefined ? {} : { Authorization: token } });
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe('1007');
  });

  it('accepts a fresh token until its expiry, then answers "1007"', async () => {
    const t = testApp({ tokenDays: 30 });
    const token = await t.login(PARENT);
    expect((await t.get('showStudent', {}, token)).code).toBe('0000');
    t.clock.now += 30 * DAY - 1;
    expect((await t.get('showStudent', {}, token)).code).toBe('0000');
    t.clock.now += 1;
    expect((await t.get('showStudent', {}, token)).code).toBe('1007');
  });

  it('stores only the digest of a token', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    const rows = t.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.length).toBe(1);
    expect(rows[0].token_hash).not.toBe(token);
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('ignores a stale token on the calls that need none (the login screens may still send one)', async () => {
    const t = testApp();
    const e = await t.post('sendVerificationCode', { phone: PARENT }, 'b'.repeat(64));
    expect(e.code).toBe('0000');
  });
});
