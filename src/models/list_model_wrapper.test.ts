/*
 * Checks the paged list: when more items remain, how items are added or replaced, and how indexes
 * are guarded.
 */
import { describe, expect, it } from 'vitest';
import { ListModelWrapper } from './list_model_wrapper';

const twenty = Array.from({ length: 20 }, (_, i) => i);

describe('ListModelWrapper', () => {
  // The comparison is strict, so 20 loaded of 20 is the end, and 21 leaves one to fetch.
  it.each([
    [20, false],
    [21, true],
    [0, false],
  ])('20 items with total %i: hasMore %s', (total, expected) => {
    const w = new ListModelWrapper<number>();
    w.addItems(twenty);
    w.total = total;
    expect(w.hasMore).toBe(expected);
  });

  it('pages from 1 and assigns/appends with a new array each time', () => {
    const w = new ListModelWrapper<number>();
    expect([w.page, w.pageSize, w.total, w.length]).toEqual([1, 20, 0, 0]);
    w.increasePage();
    w.increasePage();
    expect(w.page).toBe(3);
    w.resetPage();
    expect(w.page).toBe(1);

    w.addItems([1, 2]);
    // Keeps the array from before the next add; it must still read [1, 2] afterwards.
    const before = w.items;
    w.addItems([3]);
    expect(w.items).toEqual([1, 2, 3]);
    expect(before).toEqual([1, 2]);
    w.assignItems([9]);
    expect([...w]).toEqual([9]);
  });

  it('reads, writes and shortens by index like a list', () => {
    const w = new ListModelWrapper(['a', 'b', 'c']);
    w.set(1, 'B');
    expect([w.get(1), w.at(-1)]).toEqual(['B', 'c']);
    w.length = 1;
    expect(w.items).toEqual(['a']);
    // With one item left, 0 is the sole index that get and set accept.
    expect(() => w.get(1)).toThrow(RangeError);
    expect(() => w.set(3, 'x')).toThrow(RangeError);
    expect(() => (w.length = 5)).toThrow(RangeError);
  });
});
