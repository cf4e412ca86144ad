// Attacks on accounts, tried as an attacker would: taking over another family's child, guessing
// passwords, flooding SMS, telling registered phones from others, one account's logins crowding out
// everyone else's. Limits are small settings here.
import { describe, expect, it, vi } from 'vitest';
import { PARENT, PASSWORD, STUDENT, UNBOUND, testApp } from '../test_support';
import { one, run } from '../db/stmt';
import { SMS_DAILY_CAP } from '../sms';
import { TOO_FREQUENT, TOO_MANY_TRIES } from '../limits';
import { WEAK_PASSWORD } from '../records/weak_passwords';
import { Gate, PasswordHasher, hashPasswordSync } from '../util/crypto';
import { BIND_REFUSED } from './user';

/**
 * Both values fit the login schemas' length limits, and the empty push token counts as none given,
 * so a refusal in these tests comes from the rule under test and not from the device fields.
 */
const device = { tpns_token: '', equipment_type: 'android' };
const MINUTE = 60 * 1000;
/**
 * The matching name and number of the student whose recorded phone is UNBOUND. Only that phone may
 * bind the pair, so the same constant serves as the right answer there and as a takeover attempt
 * from other phones.
 */
const YI_NUO = { name: '赵一诺', student_id: '20250318' };
/**
 * Hono hands the third argument of app.request to the routes as c.env. This object has the socket
 * shape of a Node request, which lets a test choose the client address that the per-address limits
 * count by.
 */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

type T = ReturnType<typeof testApp>;
/**
 * The phone goes in beside the token because bindStudent first compares it with the session's own
 * phone. With two different phones, ownPhone would refuse before any binding rule was reached.
 */
const bind = (t: T, token: string, phone: string, body: { name: string; student_id: string }) =>
  t.post('bindStudent', { ...body, phone }, token);
const guess = (t: T, phone: string, password: string) => t.post('loginByPassword', { phone, password, ...device });

/**
 * Sends no token, so it suits only the routes that work without a login. It returns the parsed
 * envelope, since the tests tell outcomes apart by code and content and not by HTTP status.
 */
async function postFrom(t: T, address: string, path: string, body: unknown) {
  const res = await t.app.request(
    `/api/jiaXuApp/${path}`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    from(address),
  );
  return (await res.json()) as { code: string; content: unknown };
}

describe('binding a student', () => {
  // Rows are phone, then the submitted pair. '赵一' is a prefix of the real name and must still
  // fail, as bindable() compares whole names; an empty name is turned away before the student is
  // even looked up.
  it.each([
    ['another family with the right pair', STUDENT, YI_NUO],
    ['a parent phone with the right pair', PARENT, YI_NUO],
    ['the recorded phone with a wrong number', UNBOUND, { name: '赵一诺', student_id: '20250319' }],
    ['the recorded phone with a wrong name', UNBOUND, { name: '赵一', student_id: '20250318' }],
    ['the recorded phone with an empty name', UNBOUND, { name: '', student_id: '20250318' }],
    ['a student bound to another phone already', UNBOUND, { name: '陈思远', student_id: '20230215' }],
  ])('refuses %s with the one text', async (_case, phone, body) => {
    const t = testApp();
    const token = await t.login(phone);
    const e = await bind(t, token, phone, body);
    expect(e).toMatchObject({ code: '1001', content: BIND_REFUSED });
    // The refusal text alone would not show a link written before the answer, so the table is read
    // as well. The query has no filter on account or identity: nobody at all may be linked to this
    // student.
    expect(
      one(t.db, "SELECT 1 FROM account_students l JOIN students s ON s.id = l.student_id WHERE s.student_no = '20250318'"),
    ).toBeUndefined();
  });

  it('locks an account after 5 failures for 15 minutes, even for the right pair', async () => {
    const t = testApp();
    const token = await t.login(UNBOUND);
    // Tries 20250300 to 20250304, none of which is 20250318, so each one is a real failure. The
    // lock is keyed by account id, and the sixth request is refused although its pair is right.
    for (let i = 0; i < 5; i++)
      expect((await bind(t, token, UNBOUND, { name: '赵一诺', student_id: String(20250300 + i) })).content).toBe(BIND_REFUSED);
    expect((await bind(t, token, UNBOUND, YI_NUO)).content).toBe(TOO_MANY_TRIES);
    t.clock.now += 15 * MINUTE;
    expect((await bind(t, token, UNBOUND, YI_NUO)).code).toBe('0000');
  });

  // On the second call the student already has an owner, but it is this same account, which
  // bindable() accepts. Without that exception a repeated tap in the app would be refused and
  // would count towards the lock.
  it('binds the recorded phone, and binding again is harmless', async () => {
    const t = testApp();
    const token = await t.login(UNBOUND);
    expect((await bind(t, token, UNBOUND, YI_NUO)).code).toBe('0000');
    expect((await bind(t, token, UNBOUND, YI_NUO)).code).toBe('0000');
  });
});

describe('password guessing', () => {
  it('refuses the 6th wrong password and a right one after the lock, for 15 minutes', async () => {
    const t = testApp();
    // Five failures still get the ordinary text; from the sixth request on the lock answers,
    // whatever the password is.
    for (let i = 0; i < 5; i++) expect((await guess(t, PARENT, `wrong-${i}`)).content).toBe('账号或密码错误');
    expect((await guess(t, PARENT, 'wrong-6')).content).toBe(TOO_MANY_TRIES);
    expect((await guess(t, PARENT, PASSWORD)).content).toBe(TOO_MANY_TRIES);
    // Other phones are not affected.
    expect((await guess(t, STUDENT, PASSWORD)).code).toBe('0000');
    // Steps exactly 15 minutes, so the lock has to be over at its end point and not one tick
    // later.
    t.clock.now += 15 * MINUTE;
    expect((await guess(t, PARENT, PASSWORD)).code).toBe('0000');
  });

  // The lock is keyed by the phone in the request and not by an account row, so an unknown phone
  // collects failures just as a known one does.
  it('locks an unregistered phone the same way, so the lock tells nothing', async () => {
    const t = testApp();
    for (let i = 0; i < 5; i++) expect((await guess(t, '13900009999', `wrong-${i}`)).content).toBe('账号或密码错误');
    expect((await guess(t, '13900009999', 'wrong')).content).toBe(TOO_MANY_TRIES);
  });

  // All 20 requests start together. If a failure were counted only after its hash finished, every
  // request would see a free lock and get a real check. The split must be 5 checked and 15
  // refused. The test settings must also allow 20 attempts a minute, or TOO_FREQUENT would appear
  // instead.
  it('counts parallel guesses before checking them: a burst gets no more than 5 tries', async () => {
    const t = testApp();
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => guess(t, PARENT, `burst-${i}`)));
    expect(answers.filter((a) => a.content === '账号或密码错误')).toHaveLength(5);
    expect(answers.filter((a) => a.content === TOO_MANY_TRIES)).toHaveLength(15);
  });

  // Counterpart of the burst above: an attempt that is still being checked holds a place, but it
  // is not yet a failure. Refusing whenever five were in flight would turn away 15 correct logins
  // here.
  it('lets a burst of right passwords for one phone through: checks in flight only make others wait', async () => {
    const t = testApp();
    const answers = await Promise.all(Array.from({ length: 20 }, () => guess(t, PARENT, PASSWORD)));
    expect(answers.every((a) => a.code === '0000')).toBe(true);
  });

  // The second column is the password that must work afterwards: an SMS login leaves the old one
  // in place, a reset replaces it. Both routes clear the phone's lock in the same transaction that
  // accepts the code.
  it.each([
    ['an SMS login', PASSWORD, async (t: T) => t.post('loginByCaptcha', { phone: PARENT, captcha: await t.code(PARENT), ...device })],
    [
      'a password reset',
      'new-pass-1',
      async (t: T) =>
        t.post('changePassword', { phone: PARENT, captcha: await t.code(PARENT), password: 'new-pass-1', rePassword: 'new-pass-1' }),
    ],
  ])('is lifted by %s', async (_case, password, lift) => {
    const t = testApp();
    for (let i = 0; i < 6; i++) await guess(t, PARENT, `wrong-${i}`);
    expect((await guess(t, PARENT, PASSWORD)).content).toBe(TOO_MANY_TRIES);
    expect((await lift(t)).code).toBe('0000');
    expect((await guess(t, PARENT, password)).code).toBe('0000');
  });

  it('limits failed logins per client address in a sliding window; successful ones never count', async () => {
    const t = testApp({ loginFailuresPerAddress: 3, loginAddressWindowMinutes: 10 });
    for (let i = 0; i < 10; i++)
      expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone: PARENT, password: PASSWORD, ...device })).code).toBe('0000');
    const phones = ['13900000101', '13900000102', '13900000103', '13900000104'];
    for (const phone of phones.slice(0, 3))
      expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone, password: 'x12345', ...device })).content).toBe('账号或密码错误');
    expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone: phones[3], password: 'x12345', ...device })).content).toBe(
      TOO_MANY_TRIES,
    );
    expect((await postFrom(t, '10.0.0.2', 'loginByPassword', { phone: phones[3], password: 'x12345', ...device })).content).toBe(
      '账号或密码错误',
    );
    t.clock.now += 10 * MINUTE;
    expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone: STUDENT, password: PASSWORD, ...device })).code).toBe('0000');
  });
});

describe('logins per account', () => {
  // The SMS row reads the newest sent code at call time, so a code must have been sent to PARENT
  // before a right attempt and no other phone may have been sent one since.
  it.each([
    ['password', (t: T, right: boolean) => guess(t, PARENT, right ? PASSWORD : 'wrong-1')],
    [
      'SMS-code',
      (t: T, right: boolean) =>
        t.post('loginByCaptcha', { phone: PARENT, captcha: right ? t.sms[t.sms.length - 1].code : '000000', ...device }),
    ],
  ])(
    '%s logins, right or wrong, count before any hashing; beyond the minute’s number even a right one waits a minute',
    async (_case, attempt) => {
      const t = testApp({ loginAttemptsPerAccountMinute: 3 });
      await t.code(PARENT);
      // Spying on the prototype also catches the hasher that testApp has already built. The spy
      // still calls the real method, so logins work as usual while the calls are counted.
      const verify = vi.spyOn(PasswordHasher.prototype, 'verify');
      try {
        // Two wrong attempts and a right one use up the allowance of 3, so the next is refused
        // although it is right.
        for (const right of [false, false, true]) expect((await attempt(t, right)).code).toBe(right ? '0000' : '1001');
        const checks = verify.mock.calls.length;
        expect(await attempt(t, true)).toMatchObject({ content: TOO_FREQUENT });
        // An unchanged count shows that the refusal came before any hash was computed, which is
        // what keeps a flood cheap.
        expect(verify.mock.calls.length).toBe(checks);
        // Other accounts log in meanwhile.
        expect((await guess(t, STUDENT, PASSWORD)).code).toBe('0000');
        // One second over a minute clears both the attempt window and the 60 s gap between SMS
        // sends, so a new code can be requested next.
        t.clock.now += MINUTE + 1000;
        await t.code(PARENT);
        expect((await attempt(t, true)).code).toBe('0000');
      } finally {
        // Runs even when an expectation throws; otherwise the spy would stay on the shared
        // prototype for the tests that follow.
        verify.mockRestore();
      }
    },
  );

  // The route consults the address window only after a password has failed, so a full window
  // changes the text of failures and cannot block a correct login from a shared address.
  it('the address window, once full, never refuses a right password (the phone’s own lock still does)', async () => {
    const t = testApp({ loginFailuresPerAddress: 2 });
    for (const phone of ['13900000101', '13900000102'])
      expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone, password: 'x12345', ...device })).content).toBe('账号或密码错误');
    expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone: '13900000103', password: 'x12345', ...device })).content).toBe(
      TOO_MANY_TRIES,
    );
    for (const phone of [PARENT, STUDENT])
      expect((await postFrom(t, '10.0.0.1', 'loginByPassword', { phone, password: PASSWORD, ...device })).code).toBe('0000');
  });

  it('hashes take turns by account: a newcomer goes next, not behind a flood', async () => {
    const gate = new Gate(1);
    const order: string[] = [];
    // Replaced by the promise's resolve function once the blocker starts. The blocker holds the
    // only slot, so all six tasks are queued before any of them runs.
    let letGo = () => {};
    const blocker = gate.run(() => new Promise<void>((r) => (letGo = r)), 'A');
    const task = (key: string, name: string) => gate.run(async () => void order.push(name), key);
    const queued = [task('A', 'a1'), task('A', 'a2'), task('A', 'a3'), task('B', 'b1'), task('A', 'a4'), task('C', 'c1')];
    letGo();
    await Promise.all([blocker, ...queued]);
    // Keys take turns: a1, then b1 and c1 although a2 and a3 were queued before them. Once B and C
    // are empty, the rest of A runs in its own order.
    expect(order).toEqual(['a1', 'b1', 'c1', 'a2', 'a3', 'a4']);
  });
});

describe('SMS sends', () => {
  it('caps sends per phone a day, on top of the 60 s rule', async () => {
    const t = testApp({ smsPerPhoneDaily: 2 });
    for (let i = 0; i < 2; i++) {
      await t.code(PARENT);
      // Moves past the 60 s gap after each send, so the third request can be refused only by the
      // daily cap of 2.
      t.clock.now += 61 * 1000;
    }
    expect((await t.post('sendVerificationCode', { phone: PARENT })).content).toBe(SMS_DAILY_CAP);
    expect((await t.post('sendVerificationCode', { phone: STUDENT })).code).toBe('0000');
    t.clock.now += 24 * 60 * MINUTE;
    expect((await t.post('sendVerificationCode', { phone: PARENT })).code).toBe('0000');
  });

  // Every send goes to a new phone, which keeps the per-phone cap and the 60 s gap out of play.
  // The phone refused at the first address succeeds at once from another, so a refused send is not
  // held against the phone.
  it('caps sends per client address a day', async () => {
    const t = testApp({ smsPerAddressDaily: 3 });
    for (let i = 0; i < 3; i++)
      expect((await postFrom(t, '10.0.0.7', 'sendVerificationCode', { phone: `1390000020${i}` })).code).toBe('0000');
    expect((await postFrom(t, '10.0.0.7', 'sendVerificationCode', { phone: '13900000209' })).content).toBe(SMS_DAILY_CAP);
    expect((await postFrom(t, '10.0.0.8', 'sendVerificationCode', { phone: '13900000209' })).code).toBe('0000');
  });

  it('prunes codes and sends nobody can use any more', async () => {
    const t = testApp();
    await t.code(PARENT);
    // Two days put the first code and its send beyond any limit that counts them. The send to
    // another phone is then what sets off the pruning.
    t.clock.now += 2 * 24 * 60 * MINUTE;
    await t.code(STUDENT);
    expect(one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', PARENT)?.n).toBe(0);
    expect(one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ?', PARENT)?.n).toBe(0);
  });
});

describe('registered or not: the same answer', () => {
  const NEW = '13900001234';
  // The password passes every rule of checkNewPassword, so the request gets as far as the code
  // check. The device fields are harmless for changePassword, as its zod schema drops unknown
  // keys.
  const body = (phone: string) => ({ phone, captcha: '000000', password: 'abc12345', rePassword: 'abc12345', ...device });

  it.each([
    ['register', (phone: string) => body(phone)],
    ['loginByCaptcha', (phone: string) => ({ phone, captcha: '000000', ...device })],
    ['changePassword', (phone: string) => body(phone)],
  ])('%s with a wrong code', async (path, make) => {
    const t = testApp();
    const answers = [];
    for (const phone of [PARENT, NEW]) {
      await t.code(phone);
      // A wrong code that is surely not the sent one.
      const sent = t.sms[t.sms.length - 1].code;
      const b = { ...make(phone), captcha: sent === '000000' ? '111111' : '000000' };
      answers.push((await t.post(path, b)).content);
    }
    // Equal answers alone could both come from some unrelated refusal, so the next check requires
    // the wrong-code text. It matches only the beginning, which leaves room for more text after
    // it.
    expect(answers[0]).toBe(answers[1]);
    expect(answers[0]).toMatch(/^验证码错误/);
  });

  it.each([
    ['register', (phone: string) => body(phone)],
    ['loginByCaptcha', (phone: string) => ({ phone, captcha: '000000', ...device })],
    ['changePassword', (phone: string) => body(phone)],
  ])('%s without a code sent', async (path, make) => {
    const t = testApp();
    expect((await t.post(path, make(PARENT))).content).toBe((await t.post(path, make(NEW))).content);
  });

  // For an unknown phone the login passes true as checkCode's last argument, and the code stays
  // usable. If it were spent here, the user told to register would need another SMS first.
  it('an unregistered phone that logs in by code keeps the code for registering', async () => {
    const t = testApp();
    const captcha = await t.code(NEW);
    expect((await t.post('loginByCaptcha', { phone: NEW, captcha, ...device })).content).toBe('该手机号未注册，请先注册');
    expect((await t.post('register', { ...body(NEW), captcha })).code).toBe('0000');
  });
});

describe('weak passwords', () => {
  // All of these are 6 to 20 characters without spaces, so they pass the earlier checks and only
  // the weak-password rule can refuse them. 'Password' shows that a capital letter does not help.
  it.each(['123456', '111111', 'password', 'Password', 'qwerty123'])('refuses %s on register and change', async (password) => {
    const t = testApp();
    const captcha = await t.code('13900001234');
    expect((await t.post('register', { phone: '13900001234', captcha, password, rePassword: password, ...device })).content).toBe(
      WEAK_PASSWORD,
    );
    const reset = await t.code(PARENT);
    expect((await t.post('changePassword', { phone: PARENT, captcha: reset, password, rePassword: password })).content).toBe(WEAK_PASSWORD);
  });
});

describe('password hashes', () => {
  // scrypt needs about 128 * N * r bytes: 128 * 131072 * 8 is 128 MiB, above Node's default limit
  // of 32 MiB. The hasher must therefore raise that limit itself, or hashing would throw.
  it('stores today’s parameters, N = 2^17 (which needs more than the default memory cap)', async () => {
    const h = await new PasswordHasher(17, 1).hash('abc12345');
    expect(h.hash).toMatch(/^scrypt\$131072\$8\$1\$[0-9a-f]{64}$/);
    // A hasher set to 2^10 still verifies the hash, because the cost is read from the stored
    // string and not from its own setting.
    expect(await new PasswordHasher(10, 1).verify('abc12345', h)).toBe(true);
  });

  it('verifies an older hash by its own parameters and upgrades it at the next login', async () => {
    const t = testApp({ scryptLogN: 12 });
    // Made with 2^10 = 1024 while the app is set to 2^12 = 4096, so the login must first verify at
    // the old cost and then store a new hash.
    const old = hashPasswordSync(PASSWORD, 10);
    expect(old.hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    run(t.db, 'UPDATE accounts SET password_hash = ?, password_salt = ? WHERE phone = ?', old.hash, old.salt, PARENT);
    await t.login(PARENT);
    const after = one<{ password_hash: string }>(t.db, 'SELECT password_hash FROM accounts WHERE phone = ?', PARENT)!.password_hash;
    expect(after).toMatch(/^scrypt\$4096\$8\$1\$/);
    // Logging in again checks that hash and salt were replaced together; a new hash beside the old
    // salt would lock the user out.
    await t.login(PARENT);
  });

  it('keeps no more than the set number of hashes in flight', async () => {
    const gate = new Gate(2);
    let running = 0;
    let most = 0;
    const task = () =>
      gate.run(async () => {
        // Counts itself in before the wait and out after it, so overlapping tasks show up in the
        // peak. Expecting exactly 2 also fails a gate that runs tasks one at a time.
        most = Math.max(most, ++running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
      });
    await Promise.all(Array.from({ length: 10 }, task));
    expect(most).toBe(2);
  });
});

describe('refusal texts', () => {
  // Both values exceed their field's limit (40 against 32, 600 against 512), and those limits
  // carry no message of their own in the schema, so a library default could otherwise reach the
  // user.
  it.each([
    ['a 40-character device type', 'loginByPassword', { phone: PARENT, password: 'x', tpns_token: '', equipment_type: 'x'.repeat(40) }],
    ['a 600-character push token', 'loginByCaptcha', { phone: PARENT, captcha: '1', tpns_token: 'x'.repeat(600), equipment_type: '' }],
  ])('are Chinese for %s', async (_case, path, body) => {
    const t = testApp();
    const e = await t.post(path, body);
    expect(e.code).toBe('1002');
    expect(String(e.content)).toMatch(/\p{Script=Han}/u);
    // Two English words in a row, as in a default validation message, fail the test; a single
    // Latin word inside Chinese text would pass.
    expect(String(e.content)).not.toMatch(/[A-Za-z]{3,} [A-Za-z]/);
  });
});
