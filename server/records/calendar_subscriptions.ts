// The secret address of a student's calendar, one per account and student. Anyone holding it reads
// that student's lessons without logging in, so it is long and random, is never written to a log,
// and stops working at a reset, a new password or the end of the account's link to the student
// (the last two by triggers of its migration).
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config';
import { one, run, type Db } from '../db/stmt';

/** 192 random bits in URL-safe base64. */
const SECRET_BYTES = 24;
export const SECRET_RE = /^[A-Za-z0-9_-]{32}$/;

export const FEED_PREFIX = '/calendar/';

function newSecret(): string {
  return randomBytes(SECRET_BYTES).toString('base64url');
}

/** The address calendar apps subscribe to: absolute with the public base, else server-relative. */
export function feedAddress(config: ServerConfig, secret: string): string {
  return `${config.publicBase}${FEED_PREFIX}${secret}.ics`;
}

/** The account's secret for the student, if it has one. */
export function keptSecret(db: Db, accountId: number, studentId: number): string | undefined {
  return one<{ secret: string }>(
    db,
    'SELECT secret FROM calendar_subscriptions WHERE account_id = ? AND student_id = ?',
    accountId,
    studentId,
  )?.secret;
}

/** The account's secret for the student, made when it has none. Inside a write transaction. */
export function subscriptionSecret(db: Db, accountId: number, studentId: number, now: number): string {
  const kept = keptSecret(db, accountId, studentId);
  if (kept !== undefined) return kept;
  const secret = newSecret();
  run(
    db,
    'INSERT INTO calendar_subscriptions (account_id, student_id, secret, created_at) VALUES (?, ?, ?, ?)',
    accountId,
    studentId,
    secret,
    now,
  );
  return secret;
}

/** A new secret in place of the old one, which answers nothing from now on. Inside a write transaction. */
export function resetSubscription(db: Db, accountId: number, studentId: number, now: number): string {
  run(db, 'DELETE FROM calendar_subscriptions WHERE account_id = ? AND student_id = ?', accountId, studentId);
  return subscriptionSecret(db, accountId, studentId, now);
}

/** The student whose calendar the secret opens, while the account is still linked to it. */
export function subscribedStudent(db: Db, secret: string): { id: number; name: string } | undefined {
  if (!SECRET_RE.test(secret)) return undefined;
  return one<{ id: number; name: string }>(
    db,
    `SELECT st.id, st.name FROM calendar_subscriptions cs
     JOIN students st ON st.id = cs.student_id
     WHERE cs.secret = ? AND EXISTS (SELECT 1 FROM account_students l WHERE l.account_id = cs.account_id AND l.student_id = cs.student_id)`,
    secret,
  );
}

/** A new password retires every address of the account: whoever had one learnt it with the old password. */
export function retireSubscriptions(db: Db, accountId: number): void {
  run(db, 'DELETE FROM calendar_subscriptions WHERE account_id = ?', accountId);
}
