// The current student's calendar subscription (its secret address, and a reset of it), and the feed
// behind that address, which calendar apps read without a login.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { AnswerCache } from '../answer_cache';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { one } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { addressKey, TOO_MANY_TRIES, UseWindow } from '../limits';
import { storageRefusal } from '../storage_errors';
import { feedAddress, keptSecret, resetSubscription, subscribedStudent, subscriptionSecret } from '../records/calendar_subscriptions';
import { FEED_DAYS_AFTER, FEED_DAYS_BEFORE, feedText } from '../records/calendar_feed';
import { lessonRows } from '../records/schedule_lessons';
import { addDays, dayKey } from '../util/time';

/** Feed requests one client address may make in a window, answered or not. */
export interface FeedLimit {
  requests: number;
  windowMs: number;
}

const MINUTE_MS = 60 * 1000;

/**
 * `QINGHE_CALENDAR_REQUESTS_PER_ADDRESS` in `QINGHE_CALENDAR_WINDOW_MINUTES` (default 120 in 10):
 * calendar apps ask every quarter of an hour or less often, so a household behind one address
 * stays far below it.
 */
export function feedLimitFrom(env: NodeJS.ProcessEnv): FeedLimit {
  const read = (name: string, fallback: number, max: number) => {
    const v = env[name];
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`${name} must be an integer from 1 to ${max}, got "${v}"`);
    return n;
  };
  return {
    requests: read('QINGHE_CALENDAR_REQUESTS_PER_ADDRESS', 120, 100_000_000),
    windowMs: read('QINGHE_CALENDAR_WINDOW_MINUTES', 10, 1440) * MINUTE_MS,
  };
}

function linked(ctx: Ctx, accountId: number, studentId: number): void {
  if (!one(ctx.db, 'SELECT 1 FROM account_students WHERE account_id = ? AND student_id = ?', accountId, studentId))
    throw new ApiError('无权查看该学生账号');
}

export function calendarRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // The same address until it is reset; made on the first call.
  r.get('/calendar/subscription', auth, async (c) => {
    const session = c.get('session');
    const studentId = currentStudentId(session);
    // The token's student is linked (the session says so): a kept secret needs no write.
    const secret =
      keptSecret(ctx.db, session.accountId, studentId) ??
      (await writeTx(
        ctx.db,
        () => {
          linked(ctx, session.accountId, studentId);
          return subscriptionSecret(ctx.db, session.accountId, studentId, ctx.now());
        },
        ctx.writePatience,
      ));
    return c.json(ok({ url: feedAddress(ctx.config, secret) }));
  });

  r.post('/calendar/resetSubscription', auth, async (c) => {
    const session = c.get('session');
    const studentId = currentStudentId(session);
    const secret = await writeTx(
      ctx.db,
      () => {
        linked(ctx, session.accountId, studentId);
        return resetSubscription(ctx.db, session.accountId, studentId, ctx.now());
      },
      ctx.writePatience,
    );
    return c.json(ok({ url: feedAddress(ctx.config, secret) }));
  });

  return r;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for a GET). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * The feed, mounted at /calendar. Its path holds the secret: nothing here logs a path, and its
 * errors are answered here rather than by the app's handler, which would.
 */
export function calendarFeedRoutes(ctx: Ctx, limit: FeedLimit = feedLimitFrom(process.env)): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Every request counts, not only misses: a secret cannot be guessed, but a feed costs a query and its text.
  const requests = new UseWindow(ctx.now, limit.requests, limit.windowMs);
  // Writing a feed takes milliseconds (the library measures every character when it folds lines):
  // it is kept per student, name and day until a seat, lesson, course or teacher changes.
  const feeds = new AnswerCache(ctx.db, 'schedule', 500);
  const tags = new WeakMap<Uint8Array, string>();

  r.get('/:file', async (c) => {
    if (!requests.take(addressKey(c))) {
      return c.text(TOO_MANY_TRIES, 429, { 'Retry-After': String(Math.ceil(limit.windowMs / 1000)) });
    }
    const file = c.req.param('file');
    const student = file.endsWith('.ics') ? subscribedStudent(ctx.db, file.slice(0, -'.ics'.length)) : undefined;
    if (!student) return c.text('Not Found', 404);

    const timeZone = ctx.config.timeZone;
    const today = dayKey(ctx.now(), timeZone);
    const first = addDays(today, -FEED_DAYS_BEFORE);
    const last = addDays(today, FEED_DAYS_AFTER);
    const bytes = feeds.get(`${student.id} ${today} ${student.name}`, () =>
      feedText({ studentName: student.name, timeZone, first, last, lessons: lessonRows(ctx.db, student.id, first, last) }),
    );
    let etag = tags.get(bytes);
    if (etag === undefined) tags.set(bytes, (etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`));
    // Calendar apps ask again on their own schedule; each time the tag decides.
    const headers = { ETag: etag, 'Cache-Control': 'private, no-cache' };
    if (matches(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
    return c.body(bytes, 200, { ...headers, 'Content-Type': 'text/calendar; charset=utf-8' });
  });
  r.all('*', (c) => c.text('Not Found', 404));

  r.onError((err, c) => {
    const refusal = storageRefusal(err);
    if (refusal) {
      ctx.log(`[storage] a calendar feed: ${refusal.text} (${refusal.cause})`);
      return c.text(refusal.text, refusal.status, { 'Cache-Control': 'no-store', 'Retry-After': '60' });
    }
    ctx.log(`[error] a calendar feed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return c.text('Internal Server Error', 500);
  });

  return r;
}
