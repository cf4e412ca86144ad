import { randomInt } from 'node:crypto';
import type { Ctx } from './context';
import { ApiError } from './envelope';
import { one, run, tx } from './db/stmt';
import { sameDigest, sha256Hex } from './util/crypto';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
export const SMS_DAILY_CAP = '今日验证码发送次数已达上限，请明天再试';

/** Codes that can no longer be used and sends older than a day are of no use to anyone. */
export function pruneSms(ctx: Ctx): void {
  const now = ctx.now();
  run(ctx.db, 'DELETE FROM sms_codes WHERE expires_at < ?', now - DAY_MS);
  run(ctx.db, 'DELETE FROM sms_sends WHERE sent_at < ?', now - DAY_MS);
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
  const last = latest(ctx, phone);
  if (last && now - last.created_at < SMS_RESEND_MS) {
    const wait = Math.ceil((last.created_at + SMS_RESEND_MS - now) / 1000);
    throw new ApiError(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  if (!ctx.sms) throw new ApiError('短信服务暂不可用，请联系班主任');
  pruneSms(ctx);
  const byPhone = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?', phone, now - DAY_MS)?.n ?? 0;
  const byAddress = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at > ?', address, now - DAY_MS)?.n ?? 0;
  if (byPhone >= ctx.config.smsPerPhoneDaily || byAddress >= ctx.config.smsPerAddressDaily) throw new ApiError(SMS_DAILY_CAP);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = tx(ctx.db, () => {
    run(ctx.db, "UPDATE sms_codes SET state = 'replaced' WHERE phone = ? AND state = 'active'", phone);
    return run(
      ctx.db,
      'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      phone,
      digest(phone, code),
      now,
      now + SMS_CODE_TTL_MS,
    ).lastInsertRowid;
  });
  const sendId = run(ctx.db, 'INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)', phone, address, now).lastInsertRowid;
  try {
    await ctx.sms(phone, code);
  } catch (err) {
    ctx.log(`[sms] sending to ${phone} failed: ${err instanceof Error ? err.message : String(err)}`);
    // A code nobody received must not block the next request for a minute.
    run(ctx.db, 'DELETE FROM sms_codes WHERE id = ?', id);
    run(ctx.db, 'DELETE FROM sms_sends WHERE id = ?', sendId);
    throw new ApiError('验证码发送失败，请稍后再试');
  }
}

/**
 * Checks `code` against the newest code of `phone` and uses it up (with `keep`, only checks it:
 * the code stays usable). Wrong tries count; the fifth kills the code. Call it outside a transaction
 * (a wrong try must stay counted although the call fails) and run the guarded action right after
 * it, before any await, so nothing can slip in between.
 */
export function consumeCode(ctx: Ctx, phone: string, code: string, keep = false): void {
  if (ctx.db.inTransaction) throw new Error('consumeCode must not run inside a transaction');
  if (code === '') throw new ApiError('请输入验证码');
  const now = ctx.now();
  const row = latest(ctx, phone);
  if (!row) throw new ApiError('请先获取验证码');
  if (row.state !== 'active') throw new ApiError('验证码已失效，请重新获取');
  if (now >= row.expires_at) throw new ApiError('验证码已过期，请重新获取');
  if (/^\d{6}$/.test(code) && sameDigest(row.code_hash, digest(phone, code))) {
    if (!keep) run(ctx.db, "UPDATE sms_codes SET state = 'used' WHERE id = ?", row.id);
    return;
  }
  const attempts = row.attempts + 1;
  const dead = attempts >= SMS_MAX_TRIES;
  run(ctx.db, 'UPDATE sms_codes SET attempts = ?, state = ? WHERE id = ?', attempts, dead ? 'dead' : 'active', row.id);
  throw new ApiError(dead ? '验证码错误次数过多，请重新获取' : `验证码错误，还可尝试${SMS_MAX_TRIES - attempts}次`);
}
