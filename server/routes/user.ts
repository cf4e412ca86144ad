import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx, Identity, Session } from '../context';
import { ApiError, ok } from '../envelope';
import { bindSession, createSession, currentStudentId, findSession, requireToken, revokeOtherSessions } from '../auth';
import {
  accountById,
  accountByPhone,
  defaultStudent,
  headTeacher,
  insertAccount,
  isLinked,
  link,
  linkedStudents,
  studentById,
  studentByNo,
  studentIdentityOwner,
  type AccountRow,
  type StudentRow,
} from '../db/accounts';
import { one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { checkCode, sendCode } from '../sms';
import type { PasswordHash } from '../util/crypto';
import { addressKey, Lockout, TOO_FREQUENT, TOO_MANY_TRIES, UseWindow } from '../limits';
import { cleanFreeText, idField, identityField, phoneField, readBody, readQuery } from '../validate';
import { studentJson, userJson } from '../records/user';
import { isWeakPassword, WEAK_PASSWORD } from '../records/weak_passwords';
import { retireSubscriptions } from '../records/calendar_subscriptions';
import { ownUpload } from './own_upload';
import { dropNoticesOf, type PushHub } from './push';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const MINUTE_MS = 60 * 1000;
/** The one answer to every failed bind, whatever failed: it tells nothing about other families. */
export const BIND_REFUSED = '姓名或学号有误，请联系班主任';

/**
 * Missing and null both become an empty string, so handlers need no null check. Text over the
 * limit is refused, not cut.
 */
const optText = (max: number) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((v) => v ?? '');

const device = { tpns_token: optText(512), equipment_type: optText(32) };

const passwordLoginBody = z.object({
  phone: phoneField,
  password: z.string().max(128, { error: '账号或密码错误' }).default(''),
  ...device,
});
const captchaLoginBody = z.object({ phone: phoneField, captcha: z.string().max(16, { error: '验证码错误' }).default(''), ...device });
const newPasswordBody = {
  phone: phoneField,
  captcha: z.string().max(16, { error: '验证码错误' }).default(''),
  password: z
    .string()
    .max(128, { error: `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位` })
    .default(''),
  rePassword: z.string().max(128, { error: '两次输入的密码不一致' }).default(''),
};
const registerBody = z.object({ ...newPasswordBody, ...device });
const changePasswordBody = z.object(newPasswordBody);
const sendCodeBody = z.object({ phone: phoneField });
const identityStudentsBody = z.object({ identity: identityField, phone: phoneField });
const viewStudentQuery = z.object({ identity: identityField, student_id: idField.default(0) });
const bindStudentBody = z.object({
  name: z.string().max(32, { error: BIND_REFUSED }).default(''),
  phone: phoneField,
  student_id: z
    .union([z.string().max(32, { error: BIND_REFUSED }), z.number().int().nonnegative()])
    .default('')
    .transform((v) => String(v)),
});
const faceurlField = z.string().max(1024, { error: '头像地址过长' }).default('');
const updateBody = z.object({
  faceurl: faceurlField,
  signature: z.string().max(50, { error: '签名最多50个字' }).default(''),
});

function checkNewPassword(b: { captcha: string; password: string; rePassword: string }): void {
  if (b.captcha === '') throw new ApiError('请输入验证码');
  if (b.password === '') throw new ApiError('请输入密码');
  if (b.password.length < PASSWORD_MIN || b.password.length > PASSWORD_MAX)
    throw new ApiError(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
  if (/\s/.test(b.password)) throw new ApiError('密码不能包含空格');
  if (b.password !== b.rePassword) throw new ApiError('两次输入的密码不一致');
  if (isWeakPassword(b.password)) throw new ApiError(WEAK_PASSWORD);
}

/** A fresh token for the account, starting on its last (or first) student; inside the login's writeTx. */
function startSession(ctx: Ctx, found: AccountRow, d: { tpns_token: string; equipment_type: string }) {
  // Read again here: `found` may be from before an await.
  const account = accountById(ctx.db, found.id) ?? found;
  const start = defaultStudent(ctx.db, account);
  const token = createSession(ctx, {
    accountId: account.id,
    studentId: start?.studentId,
    identity: start?.identity,
    tpnsToken: d.tpns_token,
    equipmentType: d.equipment_type,
  });
  run(ctx.db, 'UPDATE accounts SET last_login_at = ? WHERE id = ?', ctx.now(), account.id);
  return { isNew: account.last_login_at === null, token, phone: account.phone, name: account.name, student_id: start?.studentId ?? null };
}

/** Answers a refusal decided inside a writeTx, after its commit (so a wrong code's try stays counted). */
function refuse(text: string | undefined): void {
  if (text !== undefined) throw new ApiError(text);
}

/** The phone in a request body must be the token's own: nobody lists or binds for someone else's phone. */
function ownPhone(session: Session, phone: string): void {
  if (phone !== session.phone) throw new ApiError('手机号与当前登录账号不一致');
}

/**
 * A positive id must be linked to the account under the same identity; a student linked as parent
 * cannot be opened as student. An id of 0 leaves the choice to the server.
 */
function pickStudent(ctx: Ctx, session: Session, identity: Identity, studentId: number): StudentRow {
  if (studentId > 0) {
    const row = isLinked(ctx.db, session.accountId, studentId, identity) ? studentById(ctx.db, studentId) : undefined;
    if (!row) throw new ApiError('无权查看该学生账号');
    return row;
  }
  const list = linkedStudents(ctx.db, session.accountId, identity);
  if (list.length === 0) throw new ApiError(identity === 'student' ? '该手机号尚未绑定学生账号' : '该手机号下没有学生账号，请联系班主任');
  // A student phone has its own account; a parent of several must say which child.
  if (identity === 'parent' && list.length > 1) throw new ApiError('请选择要查看的学生');
  return list[0];
}

/**
 * Reads the student again on each call, so updatePersonInfo answers with the values it has just
 * stored.
 */
function profile(ctx: Ctx, studentId: number) {
  const row = studentById(ctx.db, studentId);
  if (!row) throw new ApiError('学生账号不存在');
  return { student: userJson(ctx.config, row, headTeacher(ctx.db, row.head_teacher_id)) };
}

export function userRoutes(ctx: Ctx, push: PushHub): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const cfg = ctx.config;
  const phoneLock = new Lockout(ctx, 'password', cfg.loginFailuresPerPhone, cfg.loginLockMinutes * MINUTE_MS);
  // Failures only: a school's parents share one address, and a right password always gets in.
  const addressFailures = new UseWindow(ctx.now, cfg.loginFailuresPerAddress, cfg.loginAddressWindowMinutes * MINUTE_MS);
  // Every login attempt of a phone, right or wrong, before any work is done for it.
  const accountAttempts = new UseWindow(ctx.now, cfg.loginAttemptsPerAccountMinute, MINUTE_MS);
  const bindLock = new Lockout(ctx, 'bind', cfg.bindFailures, cfg.bindLockMinutes * MINUTE_MS);

  r.post('/loginByPassword', async (c) => {
    const b = await readBody(c, passwordLoginBody);
    if (b.password === '') throw new ApiError('请输入密码');
    if (!accountAttempts.take(b.phone)) throw new ApiError(TOO_FREQUENT);
    const found: { account?: AccountRow; stored?: PasswordHash } = {};
    const right = await phoneLock.attempt(b.phone, async () => {
      found.account = accountByPhone(ctx.db, b.phone);
      const a = found.account;
      found.stored = a?.password_hash && a.password_salt ? { hash: a.password_hash, salt: a.password_salt } : undefined;
      // An unknown phone costs the same work as a wrong password, so timing tells nothing. Hashes
      // take turns by phone: one phone's flood does not hold up the others.
      return (await ctx.hasher.verify(b.password, found.stored, b.phone)) && found.stored !== undefined;
    });
    if (right === 'locked') throw new ApiError(TOO_MANY_TRIES);
    const { account, stored } = found;
    if (!right || !account || !stored) {
      // Same text for an unknown phone and a wrong password, until the address has failed too often.
      throw new ApiError(addressFailures.take(addressKey(c)) ? '账号或密码错误' : TOO_MANY_TRIES);
    }
    // Made at a lower cost than today's: replaced now that the password is known.
    const pw = ctx.hasher.isOutdated(stored) ? await ctx.hasher.hash(b.password, b.phone) : undefined;
    const login = await writeTx(
      ctx.db,
      () => {
        if (pw)
          run(
            ctx.db,
            'UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?',
            pw.hash,
            pw.salt,
            account.id,
            stored.hash,
          );
        return startSession(ctx, account, b);
      },
      ctx.writePatience,
    );
    return c.json(ok(login));
  });

  r.post('/loginByCaptcha', async (c) => {
    const b = await readBody(c, captchaLoginBody);
    if (b.captcha === '') throw new ApiError('请输入验证码');
    if (!accountAttempts.take(b.phone)) throw new ApiError(TOO_FREQUENT);
    const login = await writeTx(
      ctx.db,
      () => {
        // The code first: only someone holding the phone learns whether it is registered.
        const account = accountByPhone(ctx.db, b.phone);
        const refused = checkCode(ctx, b.phone, b.captcha, !account);
        if (refused !== undefined) return refused;
        if (!account) return '该手机号未注册，请先注册';
        phoneLock.clear(b.phone);
        return startSession(ctx, account, b);
      },
      ctx.writePatience,
    );
    // A refusal is answered after the commit, so a wrong code's try stays counted.
    if (typeof login === 'string') throw new ApiError(login);
    return c.json(ok(login));
  });

  r.post('/sendVerificationCode', async (c) => {
    const b = await readBody(c, sendCodeBody);
    await sendCode(ctx, b.phone, addressKey(c));
    return c.json(ok(null, '验证码已发送'));
  });

  r.post('/register', async (c) => {
    const b = await readBody(c, registerBody);
    checkNewPassword(b);
    const taken = () => (accountByPhone(ctx.db, b.phone) ? '该手机号已注册，请直接登录' : undefined);
    refuse(await writeTx(ctx.db, () => checkCode(ctx, b.phone, b.captcha, true) ?? taken(), ctx.writePatience));
    const pw = await ctx.hasher.hash(b.password, b.phone);
    // Checked again after the await: another request may have registered the phone meanwhile.
    const refused = await writeTx(
      ctx.db,
      () => {
        const refusal = taken() ?? checkCode(ctx, b.phone, b.captcha);
        if (refusal === undefined)
          insertAccount(ctx.db, { phone: b.phone, name: `用户${b.phone.slice(-4)}`, hash: pw.hash, salt: pw.salt, now: ctx.now() });
        return refusal;
      },
      ctx.writePatience,
    );
    refuse(refused);
    return c.json(ok(null, '注册成功'));
  });

  r.post('/changePassword', async (c) => {
    const b = await readBody(c, changePasswordBody);
    checkNewPassword(b);
    const unknown = () => (accountByPhone(ctx.db, b.phone) ? undefined : '该手机号未注册');
    refuse(await writeTx(ctx.db, () => checkCode(ctx, b.phone, b.captcha, true) ?? unknown(), ctx.writePatience));
    const pw = await ctx.hasher.hash(b.password, b.phone);
    const done = await writeTx(
      ctx.db,
      () => {
        const account = accountByPhone(ctx.db, b.phone);
        if (!account) return { refusal: '该手机号未注册', ended: [] };
        const refusal = checkCode(ctx, b.phone, b.captcha);
        if (refusal !== undefined) return { refusal, ended: [] };
        run(ctx.db, 'UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ?', pw.hash, pw.salt, account.id);
        retireSubscriptions(ctx.db, account.id);
        phoneLock.clear(b.phone);
        // A new password ends the account's other logins (with what they were pushed and not yet
        // fetched); the device that changed it stays logged in.
        const caller = findSession(ctx, c.req.header('Authorization')?.trim());
        const ended = revokeOtherSessions(ctx.db, account.id, caller?.accountId === account.id ? caller.tokenHash : undefined);
        dropNoticesOf(ctx.db, ended);
        return { refusal: undefined, ended };
      },
      ctx.writePatience,
    );
    push.endSessions(done.ended);
    refuse(done.refusal);
    return c.json(ok(null, '密码修改成功'));
  });

  r.post('/identityStudents', auth, async (c) => {
    const b = await readBody(c, identityStudentsBody);
    const session = c.get('session');
    ownPhone(session, b.phone);
    const list = linkedStudents(ctx.db, session.accountId, b.identity).map((s) => studentJson(ctx.config, s));
    return c.json(ok({ list, total: list.length }));
  });

  r.get('/viewStudent', auth, async (c) => {
    const q = readQuery(c, viewStudentQuery);
    const session = c.get('session');
    const row = await writeTx(
      ctx.db,
      () => {
        const picked = pickStudent(ctx, session, q.identity, q.student_id);
        bindSession(ctx.db, session, picked.id, q.identity);
        return picked;
      },
      ctx.writePatience,
    );
    return c.json(ok({ student: studentJson(ctx.config, row) }));
  });

  // A student can be bound only to the student phone the centre recorded for it. Every failure gives
  // the one text, and failures lock the account for a while: student numbers are easy to walk.
  r.post('/bindStudent', auth, async (c) => {
    const b = await readBody(c, bindStudentBody);
    const session = c.get('session');
    ownPhone(session, b.phone);
    const name = b.name.trim();
    const number = b.student_id.trim();
    const bindable = (): StudentRow | undefined => {
      const s = name === '' || number === '' ? undefined : studentByNo(ctx.db, number);
      const recorded = s && one<{ phone: string }>(ctx.db, 'SELECT phone FROM student_phones WHERE student_id = ?', s.id)?.phone;
      const owner = s && studentIdentityOwner(ctx.db, s.id);
      return s && s.name === name && recorded === session.phone && (owner === undefined || owner === session.accountId) ? s : undefined;
    };
    const outcome = await bindLock.attempt(String(session.accountId), async () => bindable() !== undefined);
    if (outcome === 'locked') throw new ApiError(TOO_MANY_TRIES);
    if (!outcome) throw new ApiError(BIND_REFUSED);
    // Checked again with the link: another phone may have taken the student meanwhile.
    const bound = await writeTx(
      ctx.db,
      () => {
        const row = bindable();
        if (!row) return undefined;
        link(ctx.db, session.accountId, row.id, 'student', ctx.now());
        // The app goes straight to the main screen after binding, without viewStudent.
        bindSession(ctx.db, session, row.id, 'student');
        return studentById(ctx.db, row.id) ?? row;
      },
      ctx.writePatience,
    );
    if (!bound) throw new ApiError(BIND_REFUSED);
    return c.json(ok({ student: studentJson(ctx.config, bound) }, '绑定成功'));
  });

  r.get('/showStudent', auth, (c) => c.json(ok(profile(ctx, currentStudentId(c.get('session'))))));

  // Ends this login only: the account's other devices stay logged in. The device's notices go with
  // it (the next family to log in on it must not get them), and so do its push stream and the
  // object-store credentials it was given.
  r.post('/logout', auth, async (c) => {
    const { tokenHash } = c.get('session');
    await writeTx(
      ctx.db,
      () => {
        run(ctx.db, 'DELETE FROM sessions WHERE token_hash = ?', tokenHash);
        dropNoticesOf(ctx.db, [tokenHash]);
      },
      ctx.writePatience,
    );
    push.endSessions([tokenHash]);
    return c.json(ok(null));
  });

  r.post('/updatePersonInfo', auth, async (c) => {
    const b = await readBody(c, updateBody);
    const session = c.get('session');
    const studentId = currentStudentId(session);
    // "" leaves a field as it is. A new picture must be a file this account uploaded.
    const stored = b.faceurl === '' ? undefined : await ownUpload(ctx, c, session.accountId, b.faceurl);
    if (b.faceurl !== '' && stored === undefined) throw new ApiError('头像地址无效');
    const signature = cleanFreeText(b.signature);
    if (stored !== undefined || signature !== '') {
      await writeTx(
        ctx.db,
        () => {
          if (stored !== undefined) run(ctx.db, 'UPDATE students SET faceurl = ? WHERE id = ?', stored, studentId);
          if (signature !== '') run(ctx.db, 'UPDATE students SET signature = ? WHERE id = ?', signature, studentId);
        },
        ctx.writePatience,
      );
    }
    return c.json(ok(profile(ctx, studentId)));
  });

  return r;
}
