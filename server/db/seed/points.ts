// Demo points: balances every student can spend on some goods but not all (李子轩 also has 青钻),
// sign-ins up to yesterday with none today, task credits in every state (recitation, feedback and
// school homework not done this week), goods covering each case of the 青商城, exchange records in
// both states for 李子轩 and none for 陈思远, and 陈思远's lessons all rated (no lesson to review).
import { addDays, dayKey } from '../../util/time';
import { all, one, run, type Db } from '../stmt';
import { SIGN_IN_REWARD, TASK_HOMEWORK } from '../../records/learning_tasks';
import { CURRENCY_DIAMOND, CURRENCY_INTEGRAL, book, type Currency } from '../../records/points_ledger';
import { DEMO_STUDENTS } from './accounts';
import type { SeedOptions } from './options';

/**
 * One row of the demo shop. The key never reaches the database: it only lets EXCHANGES name an
 * item before its row id exists. Omitted optional fields get their stored value at the insert:
 * null for both category columns, an empty JSON array for the cover, 0 for diamond and limit.
 */
interface Goods {
  key: string;
  name: string;
  sub: string;
  category?: [number, string];
  cover?: string;
  /**
   * 0 marks an item paid for in diamonds; the exchange code below picks the currency by this field
   * alone.
   */
  integral: number;
  diamond?: number;
  price: number;
  num: number;
  limit?: number;
}

/**
 * Id and label travel as one pair, so items of a category cannot disagree on either.
 */
const STATIONERY: [number, string] = [1, '文具'];
const BOOKS: [number, string] = [2, '图书'];
const HOME: [number, string] = [3, '生活'];
const TOYS: [number, string] = [4, '玩具'];

const GOODS: readonly Goods[] = [
  { key: 'notebook', name: '青禾笔记本', sub: 'A5 线圈本', category: STATIONERY, cover: 'notebook', integral: 60, price: 12, num: 50 },
  {
    key: 'pencils',
    name: '彩色铅笔套装',
    sub: '24 色，每人限兑 1 套',
    category: STATIONERY,
    cover: 'pencils',
    integral: 120,
    price: 30,
    num: 30,
    limit: 1,
  },
  { key: 'bottle', name: '运动水杯', sub: '500 ml', category: HOME, cover: 'bottle', integral: 180, price: 39, num: 0 },
  { key: 'book', name: '绘本《小王子》', sub: '精装彩绘版', category: BOOKS, cover: 'book', integral: 90, price: 28, num: 20 },
  { key: 'bag', name: '青禾书包', sub: '减负护脊款', category: STATIONERY, cover: 'bag', integral: 0, diamond: 3, price: 129, num: 10 },
  { key: 'ticket', name: '试听课兑换券', sub: '任选一门课程', cover: 'ticket', integral: 40, price: 100, num: 100 },
  { key: 'lamp', name: '护眼台灯', sub: '无频闪 LED', category: HOME, cover: 'lamp', integral: 5000, price: 299, num: 5 },
  { key: 'puzzle', name: '益智拼图', sub: '100 片', category: TOYS, integral: 30, price: 19, num: 40 },
];

/** Per student: a starting balance, days signed in (days before today), today's homework credits. */
const PLAN: Record<string, { integral: number; diamond: number; signed: number[]; homeworkToday: number }> = {
  [DEMO_STUDENTS.ziXuan]: { integral: 300, diamond: 8, signed: [1, 2, 3, 4, 6, 7, 8], homeworkToday: 1 },
  [DEMO_STUDENTS.ziHan]: { integral: 70, diamond: 0, signed: [1, 2], homeworkToday: 0 },
  [DEMO_STUDENTS.siYuan]: { integral: 120, diamond: 0, signed: [3, 5], homeworkToday: 3 },
  [DEMO_STUDENTS.yiNuo]: { integral: 30, diamond: 0, signed: [], homeworkToday: 0 },
};

/** 李子轩's exchanges: [goods, status, days ago]. */
const EXCHANGES: readonly [string, 1 | 2, number][] = [
  ['puzzle', 2, 20],
  ['notebook', 1, 9],
  ['bag', 1, 5],
];

const DAY = 24 * 60 * 60 * 1000;

export function seedPoints(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  const studentId = (no: string) => one<{ id: number }>(db, 'SELECT id FROM students WHERE student_no = ?', no)?.id;

  const goodsIds = new Map<string, number>();
  GOODS.forEach((g, i) => {
    const known = one<{ id: number }>(db, 'SELECT id FROM goods WHERE name = ?', g.name)?.id;
    if (known !== undefined) {
      goodsIds.set(g.key, known);
      return;
    }
    const id = run(
      db,
      `INSERT INTO goods (name, sub_name, category_id, category_name, cover, can_withdrawal, integral, diamond, price, num, limit_count, sort)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      g.name,
      g.sub,
      g.category?.[0] ?? null,
      g.category?.[1] ?? null,
      JSON.stringify(g.cover ? [`/demo/goods/${g.cover}.svg`] : []),
      g.integral,
      g.diamond ?? 0,
      g.price,
      g.num,
      g.limit ?? 0,
      i,
    ).lastInsertRowid;
    goodsIds.set(g.key, Number(id));
  });

  // A student whose wallet has moved by now keeps it as it is, without demo credits or spends.
  const credited = new Set<number>();
  for (const [no, plan] of Object.entries(PLAN)) {
    const id = studentId(no);
    if (id === undefined || one(db, 'SELECT 1 FROM integral_ledger WHERE student_id = ?', id)) continue;
    credited.add(id);
    const start = addDays(today, -30);
    const credit = (
      currency: Currency,
      amount: number,
      day: string,
      extra: { reason?: 'seed' | 'sign_in' | 'task'; taskKind?: number } = {},
    ) => book(db, { studentId: id, currency, amount, reason: extra.reason ?? 'seed', taskKind: extra.taskKind, day, now: o.now });
    credit(CURRENCY_INTEGRAL, plan.integral, start);
    if (plan.diamond > 0) credit(CURRENCY_DIAMOND, plan.diamond, start);
    for (const ago of plan.signed) {
      const day = addDays(today, -ago);
      run(db, 'INSERT INTO sign_ins (student_id, day, created_at) VALUES (?, ?, ?)', id, day, o.now - ago * DAY);
      credit(CURRENCY_INTEGRAL, SIGN_IN_REWARD, day, { reason: 'sign_in' });
    }
    // Homework handed in earlier today (2 青币 each): under way for one student, done for another.
    for (let n = 0; n < plan.homeworkToday; n++) credit(CURRENCY_INTEGRAL, 2, today, { reason: 'task', taskKind: TASK_HOMEWORK });
  }

  const ziXuan = studentId(DEMO_STUDENTS.ziXuan);
  if (ziXuan !== undefined && credited.has(ziXuan)) {
    for (const [key, status, ago] of EXCHANGES) {
      const g = GOODS.find((x) => x.key === key);
      const goodsId = goodsIds.get(key);
      if (!g || goodsId === undefined) continue;
      const currency: Currency = g.integral >= 1 ? CURRENCY_INTEGRAL : CURRENCY_DIAMOND;
      const amount = currency === CURRENCY_INTEGRAL ? g.integral : (g.diamond ?? 0);
      const at = o.now - ago * DAY;
      const ref = Number(
        run(
          db,
          'INSERT INTO goods_exchanges (student_id, goods_id, currency_type, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ziXuan,
          goodsId,
          currency,
          amount,
          status,
          at,
        ).lastInsertRowid,
      );
      book(db, { studentId: ziXuan, currency, amount: -amount, reason: 'exchange', ref, day: addDays(today, -ago), now: at });
    }
  }

  // 陈思远 has rated every lesson attended: nothing to review.
  const siYuan = studentId(DEMO_STUDENTS.siYuan);
  if (siYuan !== undefined) {
    const attended = all<{ id: number }>(
      db,
      "SELECT id FROM class_students WHERE student_id = ? AND type = 'buy' AND status IN (3, 8)",
      siYuan,
    );
    for (const { id } of attended) {
      run(
        db,
        `INSERT INTO class_feedback (class_student_id, comment_from_student, degree_from_student) VALUES (?, '课堂很有收获。', 5)
         ON CONFLICT (class_student_id) DO UPDATE SET degree_from_student = COALESCE(degree_from_student, 5),
           comment_from_student = COALESCE(comment_from_student, '课堂很有收获。')`,
        id,
      );
    }
  }
}
