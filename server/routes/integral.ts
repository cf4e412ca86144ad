// The 青商城: balances, goods on offer, exchanging one item and the student's exchange records.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { dayKey } from '../util/time';
import { idField, readBody, readQuery } from '../validate';
import { fileUrl } from '../records/homework_files';
import { CURRENCY_DIAMOND, CURRENCY_INTEGRAL, balanceOf, book, type Currency } from '../records/points_ledger';
import { offsetOf, pagingQuery, queryInt } from './paging';
import { AnswerCache, keptAnswer } from '../answer_cache';

interface GoodsRow {
  id: number;
  name: string;
  sub_name: string;
  category_id: number | null;
  category_name: string | null;
  cover: string;
  can_withdrawal: number;
  integral: number;
  diamond: number;
  price: number;
  num: number;
  limit_count: number;
}

/** 青币 when the item has a 青币 price, else 青钻. */
export function goodsCurrency(g: Pick<GoodsRow, 'integral'>): Currency {
  return g.integral >= 1 ? CURRENCY_INTEGRAL : CURRENCY_DIAMOND;
}

function covers(base: string, json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string').map((u) => fileUrl(base, u)) : [];
  } catch {
    return [];
  }
}

const exchangeBody = z.object({
  goods_id: idField,
  currency_type: z.union([z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], { error: '请选择兑换方式' }).transform(Number),
});
const exchangeListQuery = z.object({ ...pagingQuery, type: queryInt(1, 2) });

// A page of one state's records, through the index in the order shown (named: on a few rows the
// planner would rather scan the table, which stops paying once the records grow).
export const EXCHANGE_PAGE = `SELECT e.id, e.goods_id, g.name, g.cover, e.status, e.amount, e.currency_type
  FROM goods_exchanges e INDEXED BY goods_exchanges_student JOIN goods g ON g.id = e.goods_id
  WHERE e.student_id = ? AND e.status = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`;

function exchangeRecords(ctx: Ctx, studentId: number, q: { type: number; page: number; pageSize: number }) {
  // Relative unless a public base is set: the app resolves them against its API server.
  const base = ctx.config.publicBase;
  const rows = all<{ id: number; goods_id: number; name: string; cover: string; status: number; amount: number; currency_type: number }>(
    ctx.db,
    EXCHANGE_PAGE,
    studentId,
    q.type,
    q.pageSize,
    offsetOf(q),
  );
  return rows.map((e) => ({
    id: e.id,
    name: e.name,
    goods_id: e.goods_id,
    status: e.status,
    cover: covers(base, e.cover),
    integral: e.amount,
    num: 1,
    currency_type: e.currency_type,
  }));
}

export function integralRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  r.get('/integral/getIntegral', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const { integral, diamond } = balanceOf(ctx.db, studentId);
    return c.json(ok({ integral: { id: studentId, integral, diamond } }));
  });

  r.get('/integral/list', auth, (c) => {
    const q = readQuery(c, z.object(pagingQuery));
    // Relative unless a public base is set: the app resolves them against its API server.
    const base = ctx.config.publicBase;
    const rows = all<GoodsRow>(ctx.db, 'SELECT * FROM goods ORDER BY sort, id LIMIT ? OFFSET ?', q.pageSize, offsetOf(q));
    const goods = rows.map((g) => ({
      id: g.id,
      name: g.name,
      sub_name: g.sub_name,
      category_id: g.category_id,
      cover: covers(base, g.cover),
      can_withdrawal: g.can_withdrawal,
      integral: g.integral,
      diamond: String(g.diamond),
      price: g.price,
      num: g.num,
      limit_count: g.limit_count,
      category_name: g.category_name ?? '',
    }));
    return c.json(ok({ goods }));
  });

  // Balance, stock and record change together or not at all.
  r.post('/integral/exchange', auth, async (c) => {
    const body = await readBody(c, exchangeBody);
    const studentId = currentStudentId(c.get('session'));
    const now = ctx.now();
    await writeTx(
      ctx.db,
      () => {
        const g = one<GoodsRow>(ctx.db, 'SELECT * FROM goods WHERE id = ?', body.goods_id);
        if (!g) throw new ApiError('商品不存在');
        const currency = goodsCurrency(g);
        if (body.currency_type !== currency)
          throw new ApiError(currency === CURRENCY_INTEGRAL ? '该商品需用青币兑换' : '该商品需用青钻兑换');
        if (g.limit_count > 0) {
          const had =
            one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM goods_exchanges WHERE student_id = ? AND goods_id = ?', studentId, g.id)
              ?.n ?? 0;
          if (had >= g.limit_count) throw new ApiError('已达兑换上限');
        }
        if (run(ctx.db, 'UPDATE goods SET num = num - 1 WHERE id = ? AND num >= 1', g.id).changes === 0) throw new ApiError('商品已兑完');
        const amount = currency === CURRENCY_INTEGRAL ? g.integral : g.diamond;
        const id = Number(
          run(
            ctx.db,
            'INSERT INTO goods_exchanges (student_id, goods_id, currency_type, amount, created_at) VALUES (?, ?, ?, ?, ?)',
            studentId,
            g.id,
            currency,
            amount,
            now,
          ).lastInsertRowid,
        );
        book(
          ctx.db,
          { studentId, currency, amount: -amount, reason: 'exchange', ref: id, day: dayKey(now, ctx.config.timeZone), now },
          currency === CURRENCY_INTEGRAL ? '青币不足' : '青钻不足',
        );
      },
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  // Kept per student and page until an exchange or the goods change.
  const exchangeLists = new AnswerCache(ctx.db, 'exchanges');

  // type 1: still to collect (未兑换), 2: collected (已兑换); newest first.
  r.get('/integral/exchangeList', auth, (c) => {
    const q = readQuery(c, exchangeListQuery);
    const studentId = currentStudentId(c.get('session'));
    const bytes = exchangeLists.get(`${studentId} ${q.type} ${q.page} ${q.pageSize}`, () =>
      JSON.stringify(ok({ data: exchangeRecords(ctx, studentId, q) })),
    );
    return keptAnswer(c, bytes);
  });

  return r;
}
