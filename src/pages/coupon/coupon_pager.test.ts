/*
 * Tests CouponPager against a fake server that records each request and leaves it pending until
 * the test answers or fails it. Answers can therefore arrive late or in the wrong order, which is
 * how the tests check that stale ones are dropped. Requests are addressed by their index in asks,
 * in the order the pager made them. The rest covers paging, repeated ids, empty answers and
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, CouponState } from '../../models/coupon';
import { CouponPager, type CouponPageRequest } from './coupon_pager';

/**
 * State 1 is the default, and the fake server does not change it, whichever tab asked.
 */
const coupon = (id: number, state = 1) =>
  Coupon.fromJson({ id, type: 1, discount: 10, name: `券${id}`, state, start_date: '2024-01-01', end_date: '2030-01-01' });

interface Ask {
  page: number;
  type: number;
  answer(ids: number[], total: number): Promise<void>;
  fail(): Promise<void>;
}

/** A server whose answers the test hands out, in any order. */
function server() {
  const asks: Ask[] = [];
  const request: CouponPageRequest = (page, type) =>
    new Promise((resolve, reject) => {
      // Settles the request first and then waits for a timer, so the pager has applied the answer
      // when the caller's await returns.
      const settle = async (fn: () => void) => {
        fn();
        // Let the pager's continuation run.
        await new Promise((r) => setTimeout(r, 0));
      };
      asks.push({
        page,
        type,
        answer: (ids, total) => settle(() => resolve({ list: ids.map((id) => coupon(id)), total })),
        fail: () => settle(() => reject(new Error('offline'))),
      });
    });
  return { asks, request };
}

const ids = (p: CouponPager) => p.items.map((c) => c.id);

describe('CouponPager', () => {
  it('asks for the tab\'s state; a first page that holds the total has no more', async () => {
    const s = server();
    const p = new CouponPager(CouponState.used, s.request);
    const done = p.refresh();
    // Read before any answer: refresh must send its request at once, for page 1 and the used
    // state, 2.
    expect(s.asks.map((a) => [a.page, a.type])).toEqual([[1, 2]]);
    await s.asks[0].answer([1, 2, 3], 3);
    await done;
    expect(p.loading).toBe(false);
    expect(p.hasMore).toBe(false);
    // The tab's state wins over the record's.
    expect(p.items.every((c) => c.state === CouponState.used)).toBe(true);
  });

  it('pages on; a failed load-more asks for the same page again', async () => {
    const s = server();
    const p = new CouponPager(CouponState.unused, s.request);
    const first = p.refresh();
    await s.asks[0].answer([1, 2], 5);
    await first;
    // The expectation is attached before the request fails, so the rejection already has a handler
    // when it comes.
    const failed = expect(p.loadMore()).rejects.toThrow('offline');
    await s.asks[1].fail();
    await failed;
    // The page number advances only with a successful answer, so the retry below asks for page 2
    // again and not page 3.
    expect(p.page).toBe(1);
    const again = p.loadMore();
    expect(s.asks[2].page).toBe(2);
    await s.asks[2].answer([3, 4], 5);
    await again;
    expect([p.page, ...ids(p)]).toEqual([2, 1, 2, 3, 4]);
  });

  it('one load-more at a time, and none while a pull-down runs', async () => {
    const s = server();
    const p = new CouponPager(CouponState.unused, s.request);
    const first = p.refresh();
    await s.asks[0].answer([1], 9);
    await first;
    void p.loadMore();
    void p.loadMore();
    // One request from the refresh and one from the first loadMore; the second call sent nothing.
    expect(s.asks).toHaveLength(2);
    await s.asks[1].answer([2], 9);
    void p.refresh();
    void p.loadMore();
    // The last request is the pull-down's page 1, and the loadMore made during it added none.
    expect(s.asks.map((a) => a.page)).toEqual([1, 2, 1]);
  });

  it('a pull-down supersedes a load-more in flight: its late answer is dropped', async () => {
    const s = server();
    const p = new CouponPager(CouponState.unused, s.request);
    const first = p.refresh();
    await s.asks[0].answer([1, 2], 6);
    await first;
    void p.loadMore();
    void p.refresh();
    // Index 2 is the pull-down and index 1 the older load-more, so the newer request is answered
    // first.
    await s.asks[2].answer([1, 2], 6);
    await s.asks[1].answer([3, 4], 6);
    expect(ids(p)).toEqual([1, 2]);
    // Had the late page been applied, the list would hold four coupons and the page would be 2.
    expect(p.page).toBe(1);
  });

  it('of two pull-downs only the newer answer counts, whatever order they arrive in', async () => {
    const s = server();
    const p = new CouponPager(CouponState.unused, s.request);
    void p.refresh();
    void p.refresh();
    await s.asks[1].answer([5, 6], 2);
    await s.asks[0].answer([1, 2, 3], 3);
    expect(ids(p)).toEqual([5, 6]);
    // The total has to come from the newer answer too, not only the items: 2, not 3.
    expect(p.total).toBe(2);
  });

  it('never lists a coupon twice when pages shift under it', async () => {
    const s = server();
    const p = new CouponPager(CouponState.unused, s.request);
    const first = p.refresh();
    await s.asks[0].answer([1, 2], 4);
    await first;
    const more = p.loadMore();
    // Id 2 comes back on page 2, as when a new coupon pushes the others down between two requests.
    await s.asks[1].answer([2, 3], 4);
    await more;
    expect(ids(p)).toEqual([1, 2, 3]);
  });

  it('an answer without content is an empty list; a gone tab applies nothing', async () => {
    const s = server();
    const p = new CouponPager(CouponState.expired, (page, type) => s.request(page, type).then(() => undefined));
    const first = p.refresh();
    await s.asks[0].answer([1], 1);
    await first;
    // The spread adds nothing for an empty list, leaving just loading and the total.
    expect([p.loading, ...ids(p), p.total]).toEqual([false, 0]);
    const q = new CouponPager(CouponState.unused, s.request);
    void q.refresh();
    q.dispose();
    await s.asks[1].answer([1], 1);
    // Still loading, because after dispose the answer changes nothing, not even this flag.
    expect(q.loading).toBe(true);
  });
});
