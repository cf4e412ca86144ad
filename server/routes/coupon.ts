// The current student's coupons: offers to redeem, the wallet by state, and the campaign picture.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { idField, readBody, readQuery } from '../validate';
import { pictureUrl } from '../records/picture';
import { offsetOf, queryInt } from './paging';
import { AnswerCache, keptAnswer } from '../answer_cache';
import { LIST_READS } from '../db/list_index';
import { clockText, NextChange } from './next_change';

/**
 * Limits the array as sent: the schema counts entries before the handler drops repeats, so 51
 * copies of one id are refused.
 */
export const MAX_REDEEM_IDS = 50;
export const MAX_COUPON_PAGE_SIZE = 50;

/** The wallet's states as the app numbers them. */
export const COUPON_STATE = { unused: 1, used: 2, expired: 3 } as const;

/**
 * An empty array passes this schema, as it sets just an upper bound; the handler refuses it with
 * its own message.
 */
const redeemBody = z.object({
  couponIds: z.array(idField, { error: '请选择优惠券' }).max(MAX_REDEEM_IDS, { error: `一次最多领取${MAX_REDEEM_IDS}张优惠券` }),
});
/**
 * The bounds of `type` match the numbers in COUPON_STATE, so a new state needs the upper bound
 * raised too.
 */
const listQuery = z.object({
  page: queryInt(1, 1_000_000, 1),
  pageSize: queryInt(1, MAX_COUPON_PAGE_SIZE, 10),
  type: queryInt(1, 3),
});

interface CouponRow {
  id: number;
  type: number;
  discount: number;
  name: string;
  tag: string | null;
  start_date: string;
  end_date: string;
}

const COUPON_COLUMNS = 'c.id, c.type, c.discount, c.name, c.tag, c.start_date, c.end_date';

/**
 * Shared by the offer list and the wallet, so both answer with the same keys. The three flags come
 * from the caller because the coupon's own row does not hold them.
 */
function couponJson(row: CouponRow, extra: { isGet: number; isUsed: number; state: number }) {
  return {
    id: row.id,
    type: row.type,
    discount: row.discount,
    name: row.name,
    is_get: extra.isGet,
    is_used: extra.isUsed,
    state: extra.state,
    start_date: row.start_date,
    end_date: row.end_date,
    tag: row.tag,
  };
}

export function couponRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const nowText = clockText(ctx.now, ctx.config.timeZone);

  // Offers running now, in the order the centre made them.
  r.get('/coupon/validCouponList', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const now = nowText();
    const rows = all<CouponRow & { is_get: number }>(
      ctx.db,
      `SELECT ${COUPON_COLUMNS},
              EXISTS (SELECT 1 FROM student_coupons sc WHERE sc.student_id = o.student_id AND sc.coupon_id = o.coupon_id) AS is_get
       FROM coupon_offers o JOIN coupons c ON c.id = o.coupon_id
       WHERE o.student_id = ? AND o.starts_at <= ? AND o.ends_at >= ?
       ORDER BY o.id`,
      studentId,
      now,
      now,
    );
    const list = rows.map((row) => couponJson(row, { isGet: row.is_get ? 1 : 0, isUsed: 2, state: COUPON_STATE.unused }));
    return c.json(ok({ list, total: list.length }));
  });

  // Redeems every listed offer or none; each offer once per student, however often it is sent.
  r.post('/coupon/getCoupon', auth, async (c) => {
    const body = await readBody(c, redeemBody);
    const studentId = currentStudentId(c.get('session'));
    const ids = [...new Set(body.couponIds)];
    if (ids.length === 0) throw new ApiError('暂无可领取的优惠券');
    const now = nowText();
    const at = ctx.now();
    await writeTx(
      ctx.db,
      () => {
        for (const id of ids) {
          const offer = one<{ is_get: number }>(
            ctx.db,
            `SELECT EXISTS (SELECT 1 FROM student_coupons sc WHERE sc.student_id = o.student_id AND sc.coupon_id = o.coupon_id) AS is_get
           FROM coupon_offers o WHERE o.student_id = ? AND o.coupon_id = ? AND o.starts_at <= ? AND o.ends_at >= ?`,
            studentId,
            id,
            now,
            now,
          );
          if (!offer) throw new ApiError('优惠券不存在');
          if (offer.is_get) throw new ApiError('优惠券已领取');
          try {
            run(ctx.db, 'INSERT INTO student_coupons (student_id, coupon_id, created_at) VALUES (?, ?, ?)', studentId, id, at);
          } catch (e) {
            if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError('优惠券已领取');
            throw e;
          }
        }
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  // A redeemed coupon is spent once used_at is set, expired once its end has passed, else unused.
  // A page is kept until a coupon or a wallet changes, and, but for the spent ones, only until the
  // next end passes: that end is part of its key.
  const wallets = new AnswerCache(ctx.db, 'coupon_wallet');
  const nextEnds = new NextChange(
    ctx.db,
    'coupon_wallet',
    (studentId, now) => one<{ at: string }>(ctx.db, LIST_READS.walletNextEnd, studentId, now)?.at,
    false,
  );

  function walletPage(studentId: number, state: number, now: string, q: { page: number; pageSize: number }) {
    const spent = state === COUPON_STATE.used;
    const rows = all<CouponRow & { is_used: number }>(
      ctx.db,
      LIST_READS.walletPage[state],
      studentId,
      ...(spent ? [] : [now]),
      q.pageSize,
      offsetOf(q),
    );
    const counts = one<{ used: number; unspent: number }>(ctx.db, LIST_READS.walletCounts, studentId);
    // Only the coupons still running are counted; the others not spent have expired.
    const running = spent ? 0 : (one<{ n: number }>(ctx.db, LIST_READS.walletRunning, studentId, now)?.n ?? 0);
    const total = spent ? (counts?.used ?? 0) : state === COUPON_STATE.unused ? running : (counts?.unspent ?? 0) - running;
    return { list: rows.map((row) => couponJson(row, { isGet: 1, isUsed: row.is_used, state })), total };
  }

  // One page of the wallet in one state, newest first.
  r.get('/coupon/studentCouponList', auth, (c) => {
    const q = readQuery(c, listQuery);
    const studentId = currentStudentId(c.get('session'));
    const now = nowText();
    const nextEnd = q.type === COUPON_STATE.used ? '' : nextEnds.of(studentId, now);
    const bytes = wallets.get(`${studentId} ${q.type} ${offsetOf(q)} ${q.pageSize} ${nextEnd}`, () =>
      JSON.stringify(ok(walletPage(studentId, q.type, now, q))),
    );
    return keptAnswer(c, bytes);
  });

  // The picture of a running campaign while it still offers this student something to redeem.
  r.get('/activity/showCoupon', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const now = nowText();
    const row = one<{ picture: string }>(
      ctx.db,
      `SELECT cc.picture FROM coupon_campaigns cc
       WHERE cc.starts_at <= ? AND cc.ends_at >= ? AND EXISTS (
         SELECT 1 FROM coupon_offers o
         WHERE o.campaign_id = cc.id AND o.student_id = ? AND o.starts_at <= ? AND o.ends_at >= ?
           AND NOT EXISTS (SELECT 1 FROM student_coupons sc WHERE sc.student_id = o.student_id AND sc.coupon_id = o.coupon_id))
       ORDER BY cc.starts_at DESC, cc.id DESC LIMIT 1`,
      now,
      now,
      studentId,
      now,
      now,
    );
    return c.json(ok(row ? { url: pictureUrl(ctx.config, row.picture) } : null));
  });

  return r;
}
