/*
 * Runs the coupon endpoints against an in-process app and checks both the answers and the rows
 * behind them. Each test builds its own app, and most take a token for a seeded student, then list
 * offers, redeem them or page the wallet through the small helpers below. Some tests write to the
 * tables or move the clock between two requests, because wallet pages are cached and must follow
 * changes that no endpoint made. The last block works out the expected pages with its own SQL and
 * compares the answers before and after each change. A separate block covers the parsing of the
 * demo phone list.
 */
import { describe, expect, it } from 'vitest';
import { CAMPAIGN, PARENT, STUDENT, T0, testApp } from '../test_support';
import { all, one, run } from '../db/stmt';
import { dateTimeText } from '../util/time';
import { centreMs, expectKeptRight } from './kept_test_support';
import { loadConfig } from '../config';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';
import { CAMPAIGN_STUDENT } from '../db/seed/coupons';

/**
 * `state` is 1 for unused, 2 for used and 3 for expired. `end_date` is text such as '2027-03-31
 * 23:59:59', so ends compare correctly as strings and the first four characters are the year.
 */
type Coupon = Json & { id: number; is_get: number; state: number; is_used: number; end_date: string };

/**
 * `type` here picks the wallet state to list. It is not the coupon's own `type` field, which takes
 * other values such as 0.
 */
const wallet = (t: TestApp, token: string, type: number, page = 1, pageSize = 10) =>
  content<{ list: Coupon[]; total: number }>(t, 'coupon/studentCouponList', { page, pageSize, type }, token);
/**
 * Redeemed offers stay in this list with is_get 1, so tests filter on is_get to find what is still
 * open.
 */
const offers = async (t: TestApp, token: string) => (await content<{ list: Coupon[] }>(t, 'coupon/validCouponList', {}, token)).list;
/**
 * Returns the whole envelope so that a refusal's code and text can be checked. `couponIds` is
 * unknown so that tests can also send values the endpoint must refuse.
 */
const redeem = (t: TestApp, token: string, couponIds: unknown) => t.post('coupon/getCoupon', { couponIds }, token);

/**
 * Collects a whole tab in pages of ten until the reported total is reached; a total of 23 takes
 * three requests.
 */
async function wholeWallet(t: TestApp, token: string, type: number): Promise<Coupon[]> {
  const out: Coupon[] = [];
  for (let page = 1; ; page++) {
    const p = await wallet(t, token, type, page);
    out.push(...p.list);
    // The empty-page check ends the loop even if the total promises more rows than the pages
    // deliver; without it the loop would keep asking for further pages.
    if (p.list.length === 0 || out.length >= p.total) return out;
  }
}

describe('coupon endpoints', () => {
  it('answer "1007" without a token', async () => {
    const t = testApp();
    for (const path of ['coupon/validCouponList', 'coupon/studentCouponList', 'activity/showCoupon'])
      expect((await t.get(path)).code).toBe('1007');
    expect((await t.post('coupon/getCoupon', { couponIds: [1] })).code).toBe('1007');
  });

  it('the wallet pages each state, with its total, and the first child has more than a page unused', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const first = await wallet(t, token, 1);
    expect(first.list).toHaveLength(10);
    expect(first.total).toBeGreaterThan(10);
    // Arrays compare in order, so this fixes the order of the keys in the JSON as well as their
    // names.
    expect(Object.keys(first.list[0])).toEqual([
      'id',
      'type',
      'discount',
      'name',
      'is_get',
      'is_used',
      'state',
      'start_date',
      'end_date',
      'tag',
    ]);
    const unused = await wholeWallet(t, token, 1);
    expect(unused).toHaveLength(first.total);
    // A repeated id would mean that a coupon appeared on two pages. With the length equal to the
    // total, none was skipped either.
    expect(new Set(unused.map((c) => c.id)).size).toBe(unused.length);
    // A coupon marked is_used 1 or 2 can still sit in the unused tab: the state follows used_at
    // and the end date, not this mark.
    expect(new Set(unused.map((c) => c.is_used))).toEqual(new Set([0, 1, 2]));
    expect(new Set(unused.map((c) => c.type))).toEqual(new Set([0, 1, 3]));
    expect(new Set(unused.map((c) => c.tag))).toEqual(new Set([null, '国宝节优惠券', '夏秋优惠券']));
    const years = new Set(unused.map((c) => c.end_date.slice(0, 4)));
    expect(years.size, 'an end date in another year').toBeGreaterThan(1);
    for (const [type, list] of [
      [2, await wholeWallet(t, token, 2)],
      [3, await wholeWallet(t, token, 3)],
    ] as const) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((c) => c.state === type)).toBe(true);
    }
  });

  it('the second child has an empty tab and a coupon to use', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const unused = await wholeWallet(t, token, 1);
    expect(unused.some((c) => c.is_used === 2)).toBe(true);
    // The expiry test below depends on this tab starting out empty.
    expect((await wallet(t, token, 3)).total).toBe(0);
    expect((await wallet(t, token, 2)).total).toBeGreaterThan(0);
  });

  it('a coupon past its end without being used counts as expired', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const before = await wholeWallet(t, token, 1);
    // Only the coupon's end changes; the wallet row keeps its empty used_at. The coupon must
    // therefore change tabs purely by the comparison of its end with the clock, although the
    // earlier read has already cached the page.
    t.db.prepare("UPDATE coupons SET end_date = '2000-01-01 00:00:00' WHERE id = ?").run(before[0].id);
    expect((await wholeWallet(t, token, 1)).map((c) => c.id)).not.toContain(before[0].id);
    // The exact list holds because this child had nothing expired before the update.
    expect((await wallet(t, token, 3)).list.map((c) => c.id)).toEqual([before[0].id]);
  });

  // Each query breaks one limit: page starts at 1, pageSize runs from 1 to 50, type from 1 to 3.
  // The last one omits type, which has no default, unlike page and pageSize.
  it.each([
    [{ page: 0, pageSize: 10, type: 1 }],
    [{ page: 1, pageSize: 51, type: 1 }],
    [{ page: 1, pageSize: 0, type: 1 }],
    [{ page: 1, pageSize: 10, type: 4 }],
    [{ page: 1, pageSize: 10 }],
  ])('the wallet refuses %o', async (query) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const e = await t.get('coupon/studentCouponList', query, token);
    expect(e.code).toBe('1002');
  });

  it('each student sees only its own coupons and offers', async () => {
    const t = testApp();
    const xuan = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const han = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    const other = await tokenFor(t, STUDENT, 'student');
    // Gathers coupon ids over the three states, so a coupon leaking into any tab of another
    // student would be found.
    const ids = async (token: string) => (await Promise.all([1, 2, 3].map((s) => wholeWallet(t, token, s)))).flat().map((c) => c.id);
    const a = await ids(xuan);
    const b = await ids(han);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
    expect(await ids(other)).toEqual([]);
    expect(await offers(t, other)).toEqual([]);
    // Another student's offer cannot be redeemed.
    const campaign = await tokenFor(t, CAMPAIGN, 'student');
    // The offer is open and real, so only its owner makes the difference. The refusal reads the
    // same as for an id that does not exist, because the lookup filters by student.
    const theirs = (await offers(t, campaign)).find((c) => c.is_get === 0)!;
    expect(await redeem(t, xuan, [theirs.id])).toMatchObject({ code: '1001', content: '优惠券不存在' });
  });

  it('the campaign picture shows for its family only, until every offer is redeemed', async () => {
    const t = testApp();
    const token = await tokenFor(t, CAMPAIGN, 'student');
    const shown = await content<{ url: string } | null>(t, 'activity/showCoupon', {}, token);
    expect(shown?.url).toBe('/demo/coupon/guobao.svg');
    const picture = await t.app.request(shown!.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toContain('image/svg+xml');
    // The parent's first child has only plain offers and an ended campaign.
    expect(await content(t, 'activity/showCoupon', {}, await tokenFor(t, PARENT, 'parent', ZI_XUAN))).toBeNull();

    const list = await offers(t, token);
    expect(new Set(list.map((c) => c.type))).toEqual(new Set([0, 1, 3]));
    expect(list.filter((c) => c.is_get === 1).length).toBeGreaterThan(0);
    const open = list.filter((c) => c.is_get === 0).map((c) => c.id);
    // With a single open offer the partial step below would already use up the campaign, and the
    // picture could not be seen to survive it.
    expect(open.length).toBeGreaterThanOrEqual(2);

    expect((await redeem(t, token, [open[0]])).code).toBe('0000');
    expect((await offers(t, token)).find((c) => c.id === open[0])?.is_get).toBe(1);
    // One open campaign offer is enough to keep the picture; it goes only after the remaining ones
    // are redeemed as well.
    expect(await content(t, 'activity/showCoupon', {}, token)).not.toBeNull();
    expect((await redeem(t, token, open.slice(1))).code).toBe('0000');
    expect(await content(t, 'activity/showCoupon', {}, token)).toBeNull();
    // Redeemed coupons are in the wallet.
    expect((await wholeWallet(t, token, 1)).map((c) => c.id)).toEqual(expect.arrayContaining(open));
  });

  it('redeeming is all or nothing, once per offer, and refuses an empty list', async () => {
    const t = testApp();
    const token = await tokenFor(t, CAMPAIGN, 'student');
    const list = await offers(t, token);
    const got = list.find((c) => c.is_get === 1)!.id;
    // `a` is used for the refusals and the double tap, while `b` stays open for the length check
    // at the end.
    const [a, b] = list.filter((c) => c.is_get === 0).map((c) => c.id);
    expect(await redeem(t, token, [])).toMatchObject({ code: '1001', content: '暂无可领取的优惠券' });
    // `a` comes first on purpose: it is inserted before the second id is refused, so the
    // transaction has to roll it back. An order with the bad id first would not show this.
    expect(await redeem(t, token, [a, got])).toMatchObject({ code: '1001', content: '优惠券已领取' });
    expect(await redeem(t, token, [a, 999_999])).toMatchObject({ code: '1001', content: '优惠券不存在' });
    // Neither refusal redeemed a.
    expect((await offers(t, token)).find((c) => c.id === a)?.is_get).toBe(0);
    // Two taps at once: one wins, the other is told.
    const [x, y] = await Promise.all([redeem(t, token, [a]), redeem(t, token, [a])]);
    // Either request may win, hence the sort. The loser is refused whether it finds the row
    // already there or hits the unique constraint, and one row remains.
    expect([x.code, y.code].sort()).toEqual(['0000', '1001']);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM student_coupons WHERE coupon_id = ?').get(a)).toEqual({ n: 1 });
    // The limit of 50 applies to the list as sent, before duplicates are removed. 51 copies of one
    // id are refused, though they name a single offer.
    expect(
      (
        await redeem(
          t,
          token,
          Array.from({ length: 51 }, () => b),
        )
      ).code,
    ).toBe('1002');
    expect((await redeem(t, token, ['x'])).code).toBe('1002');
  });

  it('the campaign student logs in on the fourth demo phone', async () => {
    const t = testApp();
    const token = await t.login(CAMPAIGN);
    const e = await t.post('identityStudents', { phone: CAMPAIGN, identity: 'student' }, token);
    expect((e.content as { list: { name: string }[] }).list.map((s) => s.name)).toEqual([CAMPAIGN_STUDENT.name]);
    // Checks the phone link in the tables too, so the login does not merely find a student with
    // the right name.
    expect(
      t.db
        .prepare('SELECT p.phone FROM student_phones p JOIN students s ON s.id = p.student_id WHERE s.student_no = ?')
        .get(CAMPAIGN_STUDENT.no),
    ).toEqual({
      phone: CAMPAIGN,
    });
  });
});

describe('QINGHE_DEMO_PHONES', () => {
  // A list of three leaves the campaign phone at its default 13800000004; a fourth number replaces
  // it.
  it.each([
    [
      '13900000001,13900000002,13900000003',
      { parent: '13900000001', student: '13900000002', unbound: '13900000003', campaign: '13800000004' },
    ],
    [
      '13900000001,13900000002,13900000003,13900000004',
      { parent: '13900000001', student: '13900000002', unbound: '13900000003', campaign: '13900000004' },
    ],
  ])('takes %s', (value, phones) => {
    expect(loadConfig({ QINGHE_DEMO_PHONES: value }).demoPhones).toEqual(phones);
  });

  // Two and five numbers miss the allowed count. The third list has three distinct numbers, but
  // its last equals the campaign phone that a list of three falls back to. The fourth has the
  // right count, but its entries are not phone numbers.
  it.each([
    '13900000001,13900000002',
    '13900000001,13900000002,13900000003,13900000004,13900000005',
    '13900000001,13900000002,13800000004',
    '1,2,3,4',
  ])('refuses %s', (value) => {
    expect(() => loadConfig({ QINGHE_DEMO_PHONES: value })).toThrow(/three or four/);
  });
});

// Wallet pages are kept between calls; every change to what they show, the clock's included, must show at once.
describe('kept wallet pages', () => {
  // Nine queries, three for each state. Page 2 catches rows that move across a page border, and
  // pageSize 50 is the largest the endpoint accepts.
  const QUERIES = [1, 2, 3].flatMap((type) => [
    { page: 1, pageSize: 10, type },
    { page: 2, pageSize: 10, type },
    { page: 1, pageSize: 50, type },
  ]);
  // Spent once used_at is set, expired once the end has passed, else unused.
  const OWNED = `SELECT * FROM (
      SELECT c.id, c.type, c.discount, c.name, c.tag, c.start_date, c.end_date, sc.is_used, sc.created_at AS got_at, sc.id AS sc_id,
             CASE WHEN sc.used_at IS NOT NULL THEN 2 WHEN c.end_date < ? THEN 3 ELSE 1 END AS state
      FROM student_coupons sc JOIN coupons c ON c.id = sc.coupon_id WHERE sc.student_id = ?
    ) WHERE state = ?`;
  // Computes the expected page straight from the tables, without the cache or the route's own
  // queries. The parameters bind in the order now, student, state, limit, offset; page 2 of size
  // 10 skips 10 rows. The clock is turned into Shanghai text because the ends are stored that way.
  function fromTables(t: TestApp, studentId: number, q: { page: number; pageSize: number; type: number }) {
    const now = dateTimeText(t.clock.now, 'Asia/Shanghai');
    const rows = all<Coupon>(
      t.db,
      `${OWNED} ORDER BY got_at DESC, sc_id DESC LIMIT ? OFFSET ?`,
      now,
      studentId,
      q.type,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    );
    // Counts without the limit, so page 2 expects the same total as page 1.
    const total = all(t.db, OWNED, now, studentId, q.type).length;
    const list = rows.map((r) => ({
      id: r.id,
      type: r.type,
      discount: r.discount,
      name: r.name,
      is_get: 1,
      is_used: r.is_used,
      state: r.state,
      start_date: r.start_date,
      end_date: r.end_date,
      tag: r.tag,
    }));
    return { list, total };
  }
  // The expected pages are worked out anew on each call, so they follow the tables and the clock
  // as they stand at that moment.
  const pages = (t: TestApp, token: string, studentId: number) =>
    Promise.all(QUERIES.map((q) => expectKeptRight(t, 'coupon/studentCouponList', q, token, fromTables(t, studentId, q))));
  /** The student's coupon in `state` that comes first in its tab. */
  const first = (t: TestApp, studentId: number, state: number) =>
    one<{ id: number; coupon_id: number; end_date: string }>(
      t.db,
      `SELECT sc_id AS id, id AS coupon_id, end_date FROM (${OWNED}) ORDER BY got_at DESC, sc_id DESC LIMIT 1`,
      dateTimeText(t.clock.now, 'Asia/Shanghai'),
      studentId,
      state,
    )!;
  /** The end of the unused coupon that expires next. */
  const nextEnd = (t: TestApp, studentId: number) =>
    one<{ at: string }>(
      t.db,
      'SELECT MIN(c.end_date) AS at FROM student_coupons sc JOIN coupons c ON c.id = sc.coupon_id WHERE sc.student_id = ? AND sc.used_at IS NULL AND c.end_date >= ?',
      studentId,
      dateTimeText(t.clock.now, 'Asia/Shanghai'),
    )!.at;

  // Each row gives a name, whether the pages must differ afterwards, and the change itself. The
  // changes bypass the endpoints, so no route code gets a chance to refresh the cache. For an end
  // of 23:59:59 on 31 March, the pages stay the same at that second and differ at midnight, one
  // second later.
  it.each<[string, boolean, (t: TestApp, studentId: number) => void]>([
    [
      'a coupon is redeemed',
      true,
      (t, s) => {
        // Both inserts are needed: a coupon shows in a wallet only through its student_coupons
        // row. The start date plays no part in the state.
        const coupon = run(
          t.db,
          "INSERT INTO coupons (type, discount, name, start_date, end_date) VALUES (1, 15, '新到的券', '2026-12-01 00:00:00', '2027-03-31 23:59:59')",
        ).lastInsertRowid;
        run(t.db, 'INSERT INTO student_coupons (student_id, coupon_id, created_at) VALUES (?, ?, ?)', s, coupon, T0);
      },
    ],
    [
      'a coupon is spent',
      true,
      (t, s) => run(t.db, 'UPDATE student_coupons SET used_at = ?, is_used = 1 WHERE id = ?', T0, first(t, s, 1).id),
    ],
    [
      'the staff’s mark changes',
      true,
      (t, s) => run(t.db, 'UPDATE student_coupons SET is_used = CASE is_used WHEN 2 THEN 0 ELSE 2 END WHERE id = ?', first(t, s, 2).id),
    ],
    ['a coupon is renamed', true, (t, s) => run(t.db, "UPDATE coupons SET name = '改名的券' WHERE id = ?", first(t, s, 3).coupon_id)],
    [
      'an end is moved into the past',
      true,
      (t, s) => run(t.db, "UPDATE coupons SET end_date = '2000-01-01 00:00:00' WHERE id = ?", first(t, s, 1).coupon_id),
    ],
    [
      'an expired coupon is extended',
      true,
      (t, s) => run(t.db, "UPDATE coupons SET end_date = '2099-01-01 00:00:00' WHERE id = ?", first(t, s, 3).coupon_id),
    ],
    ['a coupon is given back', true, (t, s) => run(t.db, 'DELETE FROM student_coupons WHERE id = ?', first(t, s, 1).id)],
    ['a coupon is withdrawn by the centre', true, (t, s) => run(t.db, 'DELETE FROM coupons WHERE id = ?', first(t, s, 2).coupon_id)],
    // Expired once the end has passed: at the end itself it is still unused.
    ['the clock reaches the next end', false, (t, s) => void (t.clock.now = centreMs(nextEnd(t, s)))],
    ['the clock passes the next end', true, (t, s) => void (t.clock.now = centreMs(nextEnd(t, s)) + 1000)],
    ['the clock goes back before an expired coupon’s end', true, (t, s) => void (t.clock.now = centreMs(first(t, s, 3).end_date) - 1000)],
  ])('show at once when %s', async (_what, changes, change) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const studentId = one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', ZI_XUAN)!.id;
    // This first round also fills the cache; without it a stale page could not show up in the
    // second round.
    const before = await pages(t, token, studentId);
    change(t, studentId);
    const after = await pages(t, token, studentId);
    // The comparison with the tables alone would pass even if a change touched nothing. This line
    // proves that the change was visible, or, at the exact end, that it was not.
    if (changes) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
  });
});
