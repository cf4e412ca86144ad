/*
 * Tests the token check through whole requests, from login to refusal. Time comes from the test
 * app's clock, which is moved by hand, so expiry can be checked to the millisecond. Other tests
 * read or change the database directly, to see what is stored and to make sure a session held in
 * memory does not outlive a change to its rows.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from './test_support';
import { run } from './db/stmt';
import { sha256Hex } from './util/crypto';

const DAY = 24 * 60 * 60 * 1000;

describe('token check', () => {
  // The unknown token is the only one here of the right form, 64 hex digits, so it alone is looked
  // up; the others are refused by their form.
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
    // A token issued at time T expires at T + 30 days. One millisecond earlier it still works; at
    // exactly that time it is refused, since the expiry must lie after now.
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
    // Searches whole rows, so the bare token would be found in any other column too.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('ignores a stale token on the calls that need none (the login screens may still send one)', async () => {
    const t = testApp();
    // Well formed but unknown, so this would answer "1007" if the route ran the token check.
    const e = await t.post('sendVerificationCode', { phone: PARENT }, 'b'.repeat(64));
    expect(e.code).toBe('0000');
  });
});

// The token check keeps the sessions it found; a change to a session, its account or its link must count at once.
describe('kept sessions', () => {
  // The changes bypass the app's own functions, so only the version kept by triggers can tell the
  // cache. Unlinking differs from the rest: the session stays valid but loses its student, so the
  // refusal is "1001" and not "1007".
  it.each<[string, string, (db: ReturnType<typeof testApp>['db'], hash: string) => void]>([
    ['the session ended elsewhere', '1007', (db, hash) => run(db, 'DELETE FROM sessions WHERE token_hash = ?', hash)],
    ['its expiry brought forward', '1007', (db, hash) => run(db, 'UPDATE sessions SET expires_at = 0 WHERE token_hash = ?', hash)],
    ['the account removed', '1007', (db, hash) => run(db, 'DELETE FROM accounts WHERE id = (SELECT account_id FROM sessions WHERE token_hash = ?)', hash)],
    [
      'the phone unlinked from the student',
      '1001',
      (db, hash) => run(db, 'DELETE FROM account_students WHERE account_id = (SELECT account_id FROM sessions WHERE token_hash = ?)', hash),
    ],
  ])('%s: the next call answers %s', async (_what, code, change) => {
    const t = testApp();
    const token = await t.login(STUDENT);
    // The first call keeps the session and the second can use the kept one, so the change below
    // meets a filled cache.
    expect((await t.get('overdueAmount', {}, token)).code).toBe('0000');
    expect((await t.get('overdueAmount', {}, token)).code).toBe('0000');
    change(t.db, sha256Hex(token));
    expect((await t.get('overdueAmount', {}, token)).code).toBe(code);
  });
});
