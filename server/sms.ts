import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { ApiError } from './envelope';
import { housekeep, one, run } from './db/stmt';
import { writeTx } from './db/write_retry';
import { sameDigest, sha256Hex } from './util/crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
export const SMS_DAILY_CAP = '今日验证码发送次数已达上限，请明天再试';
const NO_SMS = '短信服务暂不可用，请联系班主任';

/** Codes that can no longer be used and sends older than a day are of no use to anyone. */
export function pruneSms(ctx: Ctx): void {
  const now = ctx.now();
  housekeep(ctx.db, () => {
    run(ctx.db, 'DELETE FROM sms_codes WHERE expires_at < ?', now - DAY_MS);
    run(ctx.db, 'DELETE FROM sms_sends WHERE sent_at < ?', now - DAY_MS);
  });
}

interface CodeRow {
  id: number;
  code_hash: string;
  state: string;
  attempts: number;
  created_at: number;
  expires_at: number;
}

// Only a digest is kept; the phone is mixed in so one table row never matches another phone's code.
function digest(phone: string, code: string): string {
  return sha256Hex(`${phone}:${code}`);
}

function latest(ctx: Ctx, phone: string): CodeRow | undefined {
  return one<CodeRow>(ctx.db, 'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1', phone);
}

/**
 * Issues a new 6-digit code for `phone` (older ones stop working) and hands it to the SMS sender.
 * Besides one send per phone per minute, a phone and a client address get a number of sends a day.
 */
export async function sendCode(ctx: Ctx, phone: string, address: string): Promise<void> {
  const now = ctx.now();
  const { sms } = ctx;
  pruneSms(ctx);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The checks and the new code in one transaction (a refusal is its text): parallel sends of one
  // phone cannot both pass.
  const issued = await writeTx(
    ctx.db,
    () => {
      const last = latest(ctx, phone);
      if (last && now - last.created_at < SMS_RESEND_MS) return resendText(last, now);
      if (!sms) return NO_SMS;
      const byPhone =
        one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?', phone, now - DAY_MS)?.n ?? 0;
      const byAddress =
        one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at > ?', address, now - DAY_MS)?.n ?? 0;
      if (byPhone >= ctx.config.smsPerPhoneDaily || byAddress >= ctx.config.smsPerAddressDaily) return SMS_DAILY_CAP;
      run(ctx.db, "UPDATE sms_codes SET state = 'replaced' WHERE phone = ? AND state = 'active'", phone);
      const id = run(
        ctx.db,
        'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        phone,
        digest(phone, code),
        now,
        now + SMS_CODE_TTL_MS,
      ).lastInsertRowid;
      const sendId = run(ctx.db, 'INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)', phone, address, now).lastInsertRowid;
      return { id, sendId };
    },
    ctx.writePatience,
  );
  if (typeof issued === 'string') throw new ApiError(issued);
  if (!sms) throw new ApiError(NO_SMS);
  try {
    await sms(phone, code);
  } catch (err) {
    ctx.log(`[sms] sending to ${phone} failed: ${err instanceof Error ? err.message : String(err)}`);
    // A code nobody received must not block the next request for a minute.
    await writeTx(
      ctx.db,
      () => {
        run(ctx.db, 'DELETE FROM sms_codes WHERE id = ?', issued.id);
        run(ctx.db, 'DELETE FROM sms_sends WHERE id = ?', issued.sendId);
      },
      ctx.writePatience,
    ).catch((e: unknown) => ctx.log(`[sms] the unsent code stays: ${e instanceof Error ? e.message : String(e)}`));
    throw new ApiError('验证码发送失败，请稍后再试');
  }
}

function resendText(last: CodeRow, now: number): string {
  return `验证码发送过于频繁，请${Math.ceil((last.created_at + SMS_RESEND_MS - now) / 1000)}秒后再试`;
}

/**
 * Checks `code` against the newest code of `phone` and uses it up (with `keep`, only checks it:
 * the code stays usable). Wrong tries count; the fifth kills the code. Gives the refusal, or
 * undefined for the right code. Call it inside the guarded action's writeTx and return the refusal
 * from it (throwing would roll back the counted try), so nothing can slip in between.
 */
export function checkCode(ctx: Ctx, phone: string, code: string, keep = false): string | undefined {
  if (code === '') return '请输入验证码';
  const now = ctx.now();
  const row = latest(ctx, phone);
  if (!row) return '请先获取验证码';
  if (row.state !== 'active') return '验证码已失效，请重新获取';
  if (now >= row.expires_at) return '验证码已过期，请重新获取';
  if (/^\d{6}$/.test(code) && sameDigest(row.code_hash, digest(phone, code))) {
    if (!keep) run(ctx.db, "UPDATE sms_codes SET state = 'used' WHERE id = ?", row.id);
    return undefined;
  }
  const attempts = row.attempts + 1;
  const dead = attempts >= SMS_MAX_TRIES;
  run(ctx.db, 'UPDATE sms_codes SET attempts = ?, state = ? WHERE id = ?', attempts, dead ? 'dead' : 'active', row.id);
  return dead ? '验证码错误次数过多，请重新获取' : `验证码错误，还可尝试${SMS_MAX_TRIES - attempts}次`;
}
