import type { MiddlewareHandler } from 'hono';
import type { AppEnv, Ctx, Identity, Session } from './context';
import { ApiError, TokenError } from './envelope';
import { all, one, run, type Db } from './db/stmt';
import { keptVersionsInRun, readVersionsSoon } from './db/kept_versions';
import { newToken, sha256Hex } from './util/crypto';

const DAY_MS = 24 * 60 * 60 * 1000;
const TOKEN_RE = /^[0-9a-f]{64}$/;

/** A new login's token; part of the login's writeTx. */
export function createSession(
  ctx: Ctx,
  s: { accountId: number; studentId: number | undefined; identity: Identity | undefined; tpnsToken: string; equipmentType: string },
): string {
  const now = ctx.now();
  const token = newToken();
  // Expired rows are useless; clearing them here keeps the table small without a timer.
  run(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?', now);
  run(
    ctx.db,
    `INSERT INTO sessions (token_hash, account_id, student_id, identity, tpns_token, equipment_type, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    sha256Hex(token),
    s.accountId,
    s.studentId ?? null,
    s.identity ?? null,
    s.tpnsToken,
    s.equipmentType,
    now,
    now + ctx.config.tokenDays * DAY_MS,
  );
  return token;
}

/**
 * Points the session at another student; every later call of that token acts for it. Part of the
 * action's writeTx.
 */
export function bindSession(db: Db, session: Session, studentId: number, identity: Identity): void {
  run(db, 'UPDATE sessions SET student_id = ?, identity = ? WHERE token_hash = ?', studentId, identity, session.tokenHash);
  run(db, 'UPDATE accounts SET last_student_id = ? WHERE id = ?', studentId, session.accountId);
  session.studentId = studentId;
  session.identity = identity;
}

/** Ends every session of the account except `keepTokenHash`; part of the action's writeTx. Gives the ended ones. */
export function revokeOtherSessions(db: Db, accountId: number, keepTokenHash: string | undefined): string[] {
  const ended = all<{ token_hash: string }>(
    db,
    'SELECT token_hash FROM sessions WHERE account_id = ? AND token_hash != ?',
    accountId,
    keepTokenHash ?? '',
  );
  run(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash != ?', accountId, keepTokenHash ?? '');
  return ended.map((r) => r.token_hash);
}

/** Whether a session (by its token's digest) is still valid: what it was issued lasts only as long. */
export function sessionLasts(ctx: Pick<Ctx, 'db' | 'now'>, tokenHash: string): boolean {
  return one(ctx.db, 'SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?', tokenHash, ctx.now()) !== undefined;
}

interface SessionRow {
  account_id: number;
  phone: string;
  student_id: number | null;
  identity: Identity | null;
  expires_at: number;
}

function sessionRow(ctx: Ctx, hash: string): SessionRow | undefined {
  // The bound student counts only while the phone is still linked to it under that identity.
  return one<SessionRow>(
    ctx.db,
    `SELECT s.account_id, a.phone, l.student_id, l.identity, s.expires_at
     FROM sessions s JOIN accounts a ON a.id = s.account_id
     LEFT JOIN account_students l ON l.account_id = s.account_id AND l.student_id = s.student_id AND l.identity = s.identity
     WHERE s.token_hash = ?`,
    hash,
  );
}

function sessionOf(ctx: Ctx, hash: string, row: SessionRow | undefined): Session | undefined {
  if (!row || row.expires_at <= ctx.now()) return undefined;
  return {
    tokenHash: hash,
    accountId: row.account_id,
    phone: row.phone,
    studentId: row.student_id ?? undefined,
    identity: row.identity ?? undefined,
  };
}

/** The valid session of a bare token, or undefined. */
export function findSession(ctx: Ctx, token: string | undefined): Session | undefined {
  if (!token || !TOKEN_RE.test(token)) return undefined;
  const hash = sha256Hex(token);
  return sessionOf(ctx, hash, sessionRow(ctx, hash));
}

// Sessions found by the token check, by token digest, while no session, account or link changed
// (their version, kept by triggers); expiry is checked on every call. Unknown tokens are not kept.
const MAX_KEPT_SESSIONS = 10_000;
const keptSessions = new WeakMap<Db, { version: number; rows: Map<string, SessionRow> }>();

// A token's digest, by the token: hashing it was most of a kept session's check. Only well-formed
// tokens come in; the oldest goes first.
const MAX_DIGESTS = 4096;
const digests = new Map<string, string>();

function digestOf(token: string): string | undefined {
  let hash = digests.get(token);
  if (hash === undefined) {
    if (!TOKEN_RE.test(token)) return undefined;
    hash = sha256Hex(token);
    if (digests.size >= MAX_DIGESTS) digests.delete(digests.keys().next().value!);
    digests.set(token, hash);
  }
  return hash;
}

function keptSession(ctx: Ctx, token: string | undefined): Session | undefined {
  const hash = token ? digestOf(token) : undefined;
  if (!hash) return undefined;
  const version = keptVersionsInRun(ctx.db).get('sessions') ?? 0;
  let kept = keptSessions.get(ctx.db);
  if (!kept || kept.version !== version) {
    kept = { version, rows: new Map() };
    keptSessions.set(ctx.db, kept);
  }
  let row = kept.rows.get(hash);
  if (!row) {
    row = sessionRow(ctx, hash);
    if (row) {
      if (kept.rows.size >= MAX_KEPT_SESSIONS) kept.rows.delete(kept.rows.keys().next().value!);
      kept.rows.set(hash, row);
    }
  }
  return sessionOf(ctx, hash, row);
}

/** Requires the "Authorization" header to hold a live token (bare, no scheme); else the "1007" envelope. */
export function requireToken(ctx: Ctx): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // The versions as read after this request began, in one read with the requests that came with it.
    await readVersionsSoon(ctx.db);
    const session = keptSession(ctx, c.req.header('Authorization')?.trim());
    if (!session) throw new TokenError();
    c.set('session', session);
    await next();
  };
}

/** The token's current student; calls that show a student's data refuse without one. */
export function currentStudentId(session: Session): number {
  if (session.studentId === undefined) throw new ApiError('请先选择学生账号');
  return session.studentId;
}
