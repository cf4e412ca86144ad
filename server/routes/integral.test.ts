/*
 * Tests the shop routes through a test app, reading state back partly through the routes and
 * partly from the database. The first group checks balances, the goods list, successful exchanges,
 * refusals that must leave the tables as they were, and eight exchanges sent at once. The second
 * compares kept record pages with freshly built ones before and after a change to the underlying
 * rows. Each test makes its own app and then a token for one student; goods are looked up by name,
 * so the tests lean on the names, prices and stock in the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { all, one } from '../db/stmt';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';

async function balances(t: TestApp, token: string): Promise<Json> {
  return (await content<{ integral: Json }>(t, 'integral/getIntegral', {}, token)).integral;
}

/**
 * Reads only the first ten goods in shop order, so an item sorted after them cannot be found by
 * goodsId either.
 */
async function goods(t: TestApp, token: string): Promise<Json[]> {
  return (await content<{ goods: Json[] }>(t, 'integral/list', { page: 1, pageSize: 10 }, token)).goods;
}

/**
 * Throws on a missing name so that a changed seed fails here, not later as a refusal by the
 * exchange route.
 */
async function goodsId(t: TestApp, token: string, name: string): Promise<number> {
  const g = (await goods(t, token)).find((x) => x.name === name);
  if (!g) throw new Error(`no goods ${name}`);
  return Number(g.id);
}

async function records(t: TestApp, token: string, type: 1 | 2): Promise<Json[]> {
  return (await content<{ data: Json[] }>(t, 'integral/exchangeList', { page: 1, pageSize: 20, type }, token)).data;
}

/** Everything an exchange may touch. */
function snapshot(t: TestApp) {
  // Wallets and stock are taken for every student and item, so a charge to the wrong wallet shows
  // too. Row counts do for the other two tables, because an exchange only adds rows there.
  return {
    wallets: all(t.db, 'SELECT * FROM wallets ORDER BY student_id'),
    stock: all(t.db, 'SELECT id, num FROM goods ORDER BY id'),
    exchanges: one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM goods_exchanges')?.n,
    ledger: one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM integral_ledger')?.n,
  };
}

describe('the 青商城', () => {
  it('shows each student’s own balances and the goods with stock and limits', async () => {
    const t = testApp();
    const ziXuan = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const siYuan = await t.login(STUDENT);
    expect(await balances(t, ziXuan)).toMatchObject({ integral: expect.any(Number), diamond: 5 });
    expect(await balances(t, siYuan)).toMatchObject({ diamond: 0 });
    const list = await goods(t, siYuan);
    expect(list.length).toBeLessThanOrEqual(10);
    // Comparing the key arrays also fixes the order of the fields, so reordering the object built
    // in the route fails here.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'name',
      'sub_name',
      'category_id',
      'cover',
      'can_withdrawal',
      'integral',
      'diamond',
      'price',
      'num',
      'limit_count',
      'category_name',
    ]);
    // From here on the seed itself is checked: it must hold a 青钻-only item, one without a
    // category, one without pictures, one sold out and one with a limit. The list sends diamond as
    // a string, hence the Number().
    expect(list.some((g) => g.integral === 0 && Number(g.diamond) > 0)).toBe(true);
    expect(list.some((g) => g.category_name === '')).toBe(true);
    expect(list.some((g) => (g.cover as unknown[]).length === 0)).toBe(true);
    expect(list.some((g) => g.num === 0)).toBe(true);
    expect(list.some((g) => Number(g.limit_count) > 0)).toBe(true);
    for (const g of list) for (const c of g.cover as string[]) expect(c).toMatch(/^\/demo\/goods\/\w+\.svg$/);
    // Every student can afford something, nobody everything.
    for (const token of [ziXuan, siYuan, await tokenFor(t, PARENT, 'parent', ZI_HAN)]) {
      const { integral } = await balances(t, token);
      // 青钻 items have an integral of 0 and are left out; counted as prices, they would make the
      // affordable check pass for any balance.
      const prices = list.filter((g) => Number(g.integral) >= 1).map((g) => Number(g.integral));
      expect(prices.some((p) => p <= Number(integral))).toBe(true);
      expect(prices.some((p) => p > Number(integral))).toBe(true);
    }
  });

  it('exchanges in one step: balance, stock and a 未兑换 record, newest first', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balances(t, token);
    const id = await goodsId(t, token, '试听课兑换券');
    const stock = (await goods(t, token)).find((g) => g.id === id)!.num as number;
    expect((await t.post('integral/exchange', { goods_id: id, currency_type: 1 }, token)).code).toBe('0000');
    expect(await balances(t, token)).toMatchObject({ integral: Number(before.integral) - 40, diamond: before.diamond });
    expect((await goods(t, token)).find((g) => g.id === id)!.num).toBe(stock - 1);
    const open = await records(t, token, 1);
    expect(open[0]).toMatchObject({ name: '试听课兑换券', goods_id: id, status: 1, integral: 40, currency_type: 1 });
    expect(Object.keys(open[0])).toEqual(['id', 'name', 'goods_id', 'status', 'cover', 'integral', 'num', 'currency_type']);
    // The ids are sorted as numbers, since a default sort compares text and would put 10 before 9.
    expect(open.map((r) => r.id)).toEqual([...open.map((r) => Number(r.id))].sort((a, b) => b - a));
    expect((await records(t, token, 2)).every((r) => r.status === 2)).toBe(true);
    // A 青钻 item is paid in 青钻.
    const bag = await goodsId(t, token, '青禾书包');
    // The bag costs 3 of this student's 5 青钻. The record reports that 3 in its integral field,
    // which carries the amount paid in either currency.
    expect((await t.post('integral/exchange', { goods_id: bag, currency_type: 2 }, token)).code).toBe('0000');
    expect((await records(t, token, 1))[0]).toMatchObject({ name: '青禾书包', integral: 3, currency_type: 2 });
    // Someone else's records are not shown.
    expect(await records(t, await t.login(STUDENT), 1)).toEqual([]);
  });

  // The route checks currency, then limit, then stock, then balance. A balance refusal therefore
  // comes after the stock was lowered and the record inserted, and the equal snapshots prove that
  // both were rolled back.
  it.each([
    ['a 青币 item dearer than the balance', '护眼台灯', 1, '青币不足'],
    ['a 青钻 item without 青钻', '青禾书包', 2, '青钻不足'],
    ['a sold-out item', '运动水杯', 1, '商品已兑完'],
    ['a 青钻 item asked for in 青币', '青禾书包', 1, '该商品需用青钻兑换'],
    ['a 青币 item asked for in 青钻', '试听课兑换券', 2, '该商品需用青币兑换'],
  ])('refuses %s and changes nothing', async (_name, item, currency, text) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const id = await goodsId(t, token, item);
    const before = snapshot(t);
    expect(await t.post('integral/exchange', { goods_id: id, currency_type: currency }, token)).toMatchObject({ content: text });
    expect(snapshot(t)).toEqual(before);
  });

  it('refuses an unknown item, and the second of an item limited to one', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    expect((await t.post('integral/exchange', { goods_id: 9999, currency_type: 1 }, token)).content).toBe('商品不存在');
    const id = await goodsId(t, token, '彩色铅笔套装');
    expect((await t.post('integral/exchange', { goods_id: id, currency_type: 1 }, token)).code).toBe('0000');
    const before = snapshot(t);
    // The limit counts this student's records of the item whatever their status, and is checked
    // before stock and balance, so this text comes back even if the 青币 have run out.
    expect((await t.post('integral/exchange', { goods_id: id, currency_type: 1 }, token)).content).toBe('已达兑换上限');
    expect(snapshot(t)).toEqual(before);
  });

  it('concurrent exchanges never spend more than the balance', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const { integral } = await balances(t, token);
    const id = await goodsId(t, token, '试听课兑换券');
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => t.post('integral/exchange', { goods_id: id, currency_type: 1 }, token)),
    );
    const won = answers.filter((a) => a.code === '0000').length;
    // Each exchange costs 40, so a balance of 100 would allow 2 and leave 20. The formula needs a
    // balance under 360, as only eight requests are sent, and enough stock that no request is
    // refused as sold out.
    expect(won).toBe(Math.floor(Number(integral) / 40));
    expect(answers.filter((a) => a.code !== '0000').every((a) => a.content === '青币不足')).toBe(true);
    expect((await balances(t, token)).integral).toBe(Number(integral) - 40 * won);
    // Counts every open record, so it also relies on this student starting with none.
    expect(await records(t, token, 1)).toHaveLength(won);
  });
});

// The records are kept between calls; every change to what they are built from must show at once.
describe('kept exchange records', () => {
  // The last entry asks for the second-newest open record alone, which makes page and page size
  // matter to the kept answer.
  const pages: Record<string, number>[] = [
    { page: 1, pageSize: 20, type: 1 },
    { page: 1, pageSize: 20, type: 2 },
    { page: 2, pageSize: 1, type: 1 },
  ];
  /** Each tab's page as kept and as built anew (order of fields included). */
  async function answers(t: TestApp, token: string): Promise<string[]> {
    const kept = [];
    for (const q of pages) kept.push(JSON.stringify(await t.get('integral/exchangeList', q, token)));
    const anew = [];
    for (const q of pages) anew.push(JSON.stringify(await t.getAnew('integral/exchangeList', q, token)));
    expect(kept).toEqual(anew);
    return kept;
  }
  // Picks the newest row of any student, so the seed must give that row to the student under test
  // or the change would not show in the pages.
  const newest = (t: TestApp, status: number) =>
    one<{ id: number; goods_id: number }>(t.db, 'SELECT id, goods_id FROM goods_exchanges WHERE status = ? ORDER BY id DESC', status)!;

  // All but the first change write straight to the tables, so kept pages must be dropped because
  // the data changed, not because a route was called.
  it.each<[string, (t: TestApp, token: string) => Promise<unknown> | unknown]>([
    [
      'an exchange made',
      async (t, token) => t.post('integral/exchange', { goods_id: await goodsId(t, token, '试听课兑换券'), currency_type: 1 }, token),
    ],
    ['a record collected', (t) => t.db.prepare('UPDATE goods_exchanges SET status = 2 WHERE id = ?').run(newest(t, 1).id)],
    ['a record removed', (t) => t.db.prepare('DELETE FROM goods_exchanges WHERE id = ?').run(newest(t, 2).id)],
    ['the goods renamed', (t) => t.db.prepare("UPDATE goods SET name = '新名字' WHERE id = ?").run(newest(t, 1).goods_id)],
    [
      'the goods given a new picture',
      (t) => t.db.prepare('UPDATE goods SET cover = ? WHERE id = ?').run('["/demo/goods/new.svg"]', newest(t, 2).goods_id),
    ],
  ])('show %s at once', async (_what, change) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // This first reading also fills the cache; without it the second could not return an outdated
    // page.
    const before = await answers(t, token);
    await change(t, token);
    // Requires a visible difference, since kept and new pages would also agree if the change had
    // touched nothing shown.
    expect(await answers(t, token)).not.toEqual(before);
  });
});
