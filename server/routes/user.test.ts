/*
 * Drives the account routes over a fresh demo app per test: logging in by password or SMS code,
 * registering, changing the password, choosing or binding a student, editing the profile and
 * logging out. Tests take codes from the app's recorded messages and move its clock by hand, so
 * waiting and expiry are checked without real delays. A login yields a token, and later calls pass
 * it on to show which student it is bound to or whether it still works. Refusals are mostly
 * compared by their exact Chinese text, since that is what the user reads.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadConfig } from '../config';
import { PARENT, PASSWORD, STUDENT, T0, UNBOUND, testApp } from '../test_support';

const MIN = 60 * 1000;
/**
 * Spread into the login and register bodies, for tests where the device plays no part.
 */
const device = { tpns_token: '', equipment_type: 'android' };

type Content = Record<string, unknown>;

describe('login by password', () => {
  it('gives a fresh token per login, with the phone, name and starting student', async () => {
    const t = testApp();
    const a = await t.post('loginByPassword', { phone: PARENT, password: PASSWORD, ...device });
    // The second login has the same body as the first, so the differences below come from the
    // server's state alone.
    const b = await t.post('loginByPassword', { phone: PARENT, password: PASSWORD, ...device });
    expect(a.code).toBe('0000');
    const ca = a.content as Content;
    // isNew is true for the account's first login and false for the second.
    expect(ca).toMatchObject({ phone: PARENT, name: '王丽', isNew: true });
    expect(ca.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof ca.student_id).toBe('number');
    expect((b.content as Content).token).not.toBe(ca.token);
    expect((b.content as Content).isNew).toBe(false);
  });

  // A wrong password and an unknown phone give the same text, so the answer does not reveal which
  // phones have accounts. Empty fields get texts of their own.
  it.each([
    ['a wrong password', PARENT, 'qinghe124', '账号或密码错误'],
    ['an unknown phone', '13900009999', PASSWORD, '账号或密码错误'],
    ['an empty password', PARENT, '', '请输入密码'],
    ['an empty phone', '', PASSWORD, '请输入手机号'],
  ])('refuses %s', async (_name, phone, password, text) => {
    const t = testApp();
    const e = await t.post('loginByPassword', { phone, password, ...device });
    expect(e.code).not.toBe('0000');
    expect(e.content).toBe(text);
  });

  it('leaves a phone without a seeded password unable to log in by password', async () => {
    const t = testApp();
    // Clears the hash and salt directly in the database, leaving an account that exists but has no
    // password. It must be refused like a wrong password and not fail with an error.
    t.db.prepare('UPDATE accounts SET password_hash = NULL, password_salt = NULL WHERE phone = ?').run(PARENT);
    expect((await t.post('loginByPassword', { phone: PARENT, password: PASSWORD, ...device })).content).toBe('账号或密码错误');
  });
});

describe('SMS codes', () => {
  it('sends one code per phone per 60 s and says how long to wait', async () => {
    const t = testApp();
    await t.code(PARENT);
    expect(t.sms[0].code).toMatch(/^\d{6}$/);
    // 45 of the 60 seconds have passed, so the refusal must name the remaining 15.
    t.clock.now += 45 * 1000;
    const again = await t.post('sendVerificationCode', { phone: PARENT });
    expect(again.code).not.toBe('0000');
    expect(again.content).toBe('验证码发送过于频繁，请15秒后再试');
    // The refused request must not have sent a message.
    expect(t.sms.length).toBe(1);
    // The wait is kept per phone: another phone can ask while the first is still blocked.
    expect((await t.post('sendVerificationCode', { phone: STUDENT })).code).toBe('0000');
    // 45 + 15 makes exactly 60 seconds, and the next code is allowed at that moment. The 3
    // messages are two for the parent and one for the student.
    t.clock.now += 15 * 1000;
    await t.code(PARENT);
    expect(t.sms.length).toBe(3);
  });

  it('never returns the code in the answer', async () => {
    const t = testApp();
    const e = await t.post('sendVerificationCode', { phone: PARENT });
    // Searches the whole serialised answer, so the code may not turn up in any field, the message
    // included.
    expect(JSON.stringify(e)).not.toContain(t.sms[0].code);
  });

  it('logs in with a code once; a second use is refused', async () => {
    const t = testApp();
    const captcha = await t.code(PARENT);
    expect((await t.post('loginByCaptcha', { phone: PARENT, captcha, ...device })).code).toBe('0000');
    const again = await t.post('loginByCaptcha', { phone: PARENT, captcha, ...device });
    // The code and the clock are unchanged, so the refusal is due to the first use and not to
    // expiry.
    expect(again).toMatchObject({ content: '验证码已失效，请重新获取' });
  });

  it('expires a code after 5 minutes', async () => {
    const t = testApp();
    const captcha = await t.code(PARENT);
    // The clock stands exactly at the 5-minute mark, so a code is already expired at its limit and
    // not only after it.
    t.clock.now += 5 * MIN;
    expect((await t.post('loginByCaptcha', { phone: PARENT, captcha, ...device })).content).toBe('验证码已过期，请重新获取');
  });

  it('kills a code after 5 wrong tries, even for the right one afterwards', async () => {
    const t = testApp();
    const captcha = await t.code(PARENT);
    // Codes are random, so the wrong guess changes if the real code happens to be 000000.
    const wrong = captcha === '000000' ? '111111' : '000000';
    const texts: unknown[] = [];
    // Awaited one at a time, since each answer depends on the tries counted before it.
    for (let i = 0; i < 5; i++) texts.push((await t.post('loginByCaptcha', { phone: PARENT, captcha: wrong, ...device })).content);
    // After the first of 5 tries 4 are left; the fifth uses up the code and says so.
    expect(texts[0]).toBe('验证码错误，还可尝试4次');
    expect(texts[4]).toBe('验证码错误次数过多，请重新获取');
    // The right code now gets the same text as a used one, so stopping after five guesses does not
    // bring it back.
    expect((await t.post('loginByCaptcha', { phone: PARENT, captcha, ...device })).content).toBe('验证码已失效，请重新获取');
  });

  it('only the newest code works', async () => {
    const t = testApp();
    const first = await t.code(PARENT);
    // Steps past the 60-second limit so that a second code can be sent, while the first is still
    // well within its 5 minutes. Its refusal is therefore due to being replaced.
    t.clock.now += MIN;
    const second = await t.code(PARENT);
    // Two random codes can be equal by chance, and then the old one would rightly work. The old
    // code is tried first, so this also shows that one wrong try does not spoil the new one.
    if (first !== second) expect((await t.post('loginByCaptcha', { phone: PARENT, captcha: first, ...device })).code).not.toBe('0000');
    expect((await t.post('loginByCaptcha', { phone: PARENT, captcha: second, ...device })).code).toBe('0000');
  });

  it('refuses a code login for a phone with no account, without using the code', async () => {
    const t = testApp();
    // A code can be requested for a phone without an account, because registration needs one too;
    // the refusal comes only at login.
    const captcha = await t.code('13900001234');
    expect((await t.post('loginByCaptcha', { phone: '13900001234', captcha, ...device })).content).toBe('该手机号未注册，请先注册');
  });

  it('refuses to send without an SMS gateway outside demo mode', async () => {
    const t = testApp();
    // Builds a second app on the same database with demo mode off and no gateway configured, since
    // testApp cannot show this case.
    const app = createApp({ db: t.db, config: loadConfig({ QINGHE_DEMO: '0' }), now: () => T0 });
    const res = await app.request('/api/jiaXuApp/sendVerificationCode', { method: 'POST', body: JSON.stringify({ phone: PARENT }) });
    expect((await res.json()).code).not.toBe('0000');
  });
});

describe('register and password change', () => {
  // A phone without an account in the demo data, so registering it can succeed.
  const NEW = '13900001234';

  it('registers a new phone, which can then log in', async () => {
    const t = testApp();
    const captcha = await t.code(NEW);
    const e = await t.post('register', { phone: NEW, captcha, password: 'abc12345', rePassword: 'abc12345', ...device });
    expect(e.code).toBe('0000');
    // Logs in with the chosen password, which shows that it was stored and not only accepted.
    await t.login(NEW, 'abc12345');
  });

  it.each([
    ['passwords that differ', NEW, 'abc12345', 'abc12346', '两次输入的密码不一致'],
    ['a short password', NEW, 'abc', 'abc', '密码长度应为6-20位'],
    ['a registered phone', PARENT, 'abc12345', 'abc12345', '该手机号已注册，请直接登录'],
  ])('refuses %s and keeps the code usable', async (_name, phone, password, rePassword, text) => {
    const t = testApp();
    const captcha = await t.code(phone);
    expect((await t.post('register', { phone, captcha, password, rePassword, ...device })).content).toBe(text);
    // The same code is sent again with valid passwords and must work, so the earlier refusal did
    // not use it up. The registered phone is left out because registering it would be refused
    // again.
    if (phone === NEW) {
      expect((await t.post('register', { phone, captcha, password: 'abc12345', rePassword: 'abc12345', ...device })).code).toBe('0000');
    }
  });

  it('changes the password with a code, ends other logins and keeps the caller logged in', async () => {
    const t = testApp();
    // Both logins exist before the change, so each outcome below is due to the change and not to
    // the order of logging in.
    const other = await t.login(PARENT);
    const caller = await t.login(PARENT);
    const captcha = await t.code(PARENT);
    // The caller's token goes along with the request; it tells the server which login to keep.
    const e = await t.post('changePassword', { phone: PARENT, captcha, password: 'newpass1', rePassword: 'newpass1' }, caller);
    expect(e).toMatchObject({ code: '0000', message: '密码修改成功' });
    // The old password has to stop working as well as the new one starting to.
    expect((await t.post('loginByPassword', { phone: PARENT, password: PASSWORD, ...device })).code).not.toBe('0000');
    await t.login(PARENT, 'newpass1');
    // 1007 is the answer for a token that is no longer valid, the same code a request without a
    // token gets.
    expect((await t.get('showStudent', {}, other)).code).toBe('1007');
    expect((await t.get('showStudent', {}, caller)).code).toBe('0000');
  });

  it('refuses a password reset for an unknown phone', async () => {
    const t = testApp();
    const captcha = await t.code(NEW);
    // Sent without a token, as by someone who forgot the password; the code alone stands for the
    // phone.
    expect((await t.post('changePassword', { phone: NEW, captcha, password: 'newpass1', rePassword: 'newpass1' })).content).toBe(
      '该手机号未注册',
    );
  });
});

describe('identities and students', () => {
  // Reduces an answer to the students' names in order. A missing list becomes an empty one, so the
  // comparison fails with a readable difference.
  const names = (e: { content: unknown }) => ((e.content as { list: Content[] }).list ?? []).map((s) => s.name);

  it('lists a phone’s students per identity, with the fields the account list shows', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    const parent = await t.post('identityStudents', { identity: 'parent', phone: PARENT }, token);
    expect(names(parent)).toEqual(['李子轩', '李梓涵']);
    expect((parent.content as { list: Content[] }).list[0]).toMatchObject({
      id: expect.any(Number),
      phone: PARENT,
      faceurl: expect.stringMatching(/\.svg$/),
      grade_name: '五年级',
      school_name: '上海市静安区第一中心小学',
    });
    // The same phone holds a student identity for only one of the two children, so the identity
    // changes the result.
    expect(names(await t.post('identityStudents', { identity: 'student', phone: PARENT }, token))).toEqual(['李子轩']);
  });

  it('refuses to list the students of a phone other than the token’s', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    // The phone in the body must match the token's account; the token alone does not open another
    // phone's list.
    const e = await t.post('identityStudents', { identity: 'parent', phone: PARENT }, token);
    expect(e.code).not.toBe('0000');
    expect(e.content).toBe('手机号与当前登录账号不一致');
  });

  it('binds the token to a student of its own phone and identity only', async () => {
    const t = testApp();
    const parent = await t.login(PARENT);
    const list = (await t.post('identityStudents', { identity: 'parent', phone: PARENT }, parent)).content as { list: { id: number }[] };
    // The second child is chosen because a login may already start on the first, and then the
    // switch would not show.
    const second = list.list[1].id;
    expect((await t.get('viewStudent', { identity: 'parent', student_id: second }, parent)).code).toBe('0000');
    // Reads the profile back with the same token, which shows that the choice is kept on the
    // server's side of the login.
    expect(((await t.get('showStudent', {}, parent)).content as { student: Content }).student.name).toBe('李梓涵');

    const student = await t.login(STUDENT);
    // The student's own login tries a child linked to another phone.
    const refused = await t.get('viewStudent', { identity: 'parent', student_id: second }, student);
    expect(refused).toMatchObject({ content: '无权查看该学生账号' });
    // The parent's second child is linked as parent only, not as the parent phone's student identity.
    expect((await t.get('viewStudent', { identity: 'student', student_id: second }, parent)).code).not.toBe('0000');
    // The refused attempt must leave the earlier binding in place.
    expect(((await t.get('showStudent', {}, student)).content as { student: Content }).student.name).toBe('陈思远');
  });

  it('lets the server pick for student_id 0: the student identity’s account; a parent of two must choose', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    // 0 asks the server to choose, which works here because the phone has one student under this
    // identity.
    expect((await t.get('viewStudent', { identity: 'student', student_id: 0 }, token)).code).toBe('0000');
    const parent = await t.login(PARENT);
    // With two children there is no single answer, so the parent is told to choose.
    expect((await t.get('viewStudent', { identity: 'parent', student_id: 0 }, parent)).content).toBe('请选择要查看的学生');
    const unbound = await t.login(UNBOUND);
    // A phone without students gets a text of its own, different from the one for having several.
    expect((await t.get('viewStudent', { identity: 'student', student_id: 0 }, unbound)).content).toBe('该手机号尚未绑定学生账号');
  });

  it('binds a student by name and number, once, and switches the token to it', async () => {
    const t = testApp();
    const token = await t.login(UNBOUND);
    // The login itself works without a student; only routes that need one refuse.
    expect((await t.get('showStudent', {}, token)).content).toBe('请先选择学生账号');
    // The number is off by one in its last digit. The text names neither field, so it does not
    // tell which of the two was wrong.
    const wrong = await t.post('bindStudent', { name: '赵一诺', phone: UNBOUND, student_id: '20250319' }, token);
    expect(wrong.content).toBe('姓名或学号有误，请联系班主任');
    const e = await t.post('bindStudent', { name: '赵一诺', phone: UNBOUND, student_id: '20250318' }, token);
    expect(e).toMatchObject({ code: '0000' });
    // No viewStudent call comes between, so binding itself moved the token to the new student.
    expect(((await t.get('showStudent', {}, token)).content as { student: Content }).student.name).toBe('赵一诺');
    // The link belongs to the phone and not only to this login, so the student now appears in its
    // list.
    expect(names(await t.post('identityStudents', { identity: 'student', phone: UNBOUND }, token))).toEqual(['赵一诺']);

    const other = await t.login(STUDENT);
    // Name and number are right, but the student is already bound. The text is the one for a wrong
    // entry, so it does not reveal that someone else holds the account.
    const taken = await t.post('bindStudent', { name: '赵一诺', phone: STUDENT, student_id: '20250318' }, other);
    expect(taken.content).toBe('姓名或学号有误，请联系班主任');
    // Naming the phone that does own the student does not help: the phone is checked against the
    // token's login.
    expect((await t.post('bindStudent', { name: '赵一诺', phone: UNBOUND, student_id: '20250318' }, other)).content).toBe(
      '手机号与当前登录账号不一致',
    );
  });

  it('shows the profile with its head teacher, and updates only the fields sent non-empty', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const before = ((await t.get('showStudent', {}, token)).content as { student: Content }).student;
    expect(before).toMatchObject({
      name: '陈思远',
      phone: STUDENT,
      school_name: '上海市民办新华初级中学',
      class_name: '初一(3)班',
      headTeacher: { name: '孙浩', headteacher_phone: expect.any(String) },
    });
    // The new picture has to be a file this login uploaded, so it is stored first and its address
    // sent on.
    const url = await t.upload(token);
    // An empty signature means "not changed" and does not clear the stored one.
    expect((await t.post('updatePersonInfo', { faceurl: url, signature: '' }, token)).code).toBe('0000');
    const after = ((await t.get('showStudent', {}, token)).content as { student: Content }).student;
    // The profile gives back only the path of the uploaded file's address, without its host.
    expect(after).toMatchObject({ faceurl: new URL(url).pathname, signature: before.signature });
    // An address with another scheme is refused and not stored as a picture.
    expect((await t.post('updatePersonInfo', { faceurl: 'javascript:alert(1)', signature: '' }, token)).content).toBe('头像地址无效');
  });
});

describe('finishLoginTask', () => {
  it('records today’s login task once for the token’s student', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    expect((await t.get('finishLoginTask', {}, token)).code).toBe('0000');
    // The repeat is answered with success too, so the app may call this at every start; the single
    // row below shows that it adds nothing.
    expect((await t.get('finishLoginTask', {}, token)).code).toBe('0000');
    // Read straight from the ledger, because both answers look the same and only the table shows
    // how many entries were made. The day is the app's fixed date.
    const rows = t.db.prepare("SELECT student_id, day FROM integral_ledger WHERE reason = 'task' AND task_kind = 1").all();
    expect(rows).toEqual([{ student_id: expect.any(Number), day: '2026-12-20' }]);
    // A login with no student bound has no one to credit, yet the call still succeeds.
    expect((await t.get('finishLoginTask', {}, await t.login(UNBOUND))).code).toBe('0000');
  });
});

describe('logout', () => {
  it('ends that token only; the account’s other logins stay', async () => {
    const t = testApp();
    // Two logins of one account, so that ending the first can be told apart from ending them all.
    const a = await t.login(STUDENT);
    const b = await t.login(STUDENT);
    expect((await t.post('logout', {}, a)).code).toBe('0000');
    expect((await t.get('showStudent', {}, a)).code).toBe('1007');
    // The token is already dead, so a second logout fails at the token check like any other
    // request.
    expect((await t.post('logout', {}, a)).code).toBe('1007');
    expect((await t.get('showStudent', {}, b)).code).toBe('0000');
  });
});
