/*
 * Checks the shared debounce timer and the shared throttle window under fake timers, loading both
 * modules anew for each case so that no pending timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let debounce: typeof import('./debounce').debounce;
let throttle: typeof import('./throttle').throttle;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  ({ debounce } = await import('./debounce'));
  ({ throttle } = await import('./throttle'));
});
afterEach(() => vi.useRealTimers());

describe('debounce (one shared 600 ms timer)', () => {
  it('three calls 200 ms apart run only the third, 600 ms after it', () => {
    const ran: string[] = [];
    debounce(() => ran.push('a'));
    vi.advanceTimersByTime(200);
    debounce(() => ran.push('b'));
    vi.advanceTimersByTime(200);
    debounce(() => ran.push('c'));
    // The third call came at 400 ms and is due at 1000, so 999 must still show nothing.
    vi.advanceTimersByTime(599);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
  });

  it('a call from another caller cancels the first caller’s pending action', () => {
    const screenA = vi.fn();
    const screenB = vi.fn();
    debounce(screenA);
    vi.advanceTimersByTime(100);
    debounce(screenB);
    vi.advanceTimersByTime(2000);
    expect(screenA).not.toHaveBeenCalled();
    expect(screenB).toHaveBeenCalledTimes(1);
  });
});

describe('throttle (one shared 1 s window)', () => {
  // In the first row the call at 0 runs and its timer is due at 1000. The call at 500 is skipped,
  // and at 1000 the first timer closes the window, so 1100 runs.
  it.each([
    { calls: [0, 500, 1100], ran: [0, 1100] },
    { calls: [0, 999, 1000], ran: [0, 1000] },
    // The window that closes is whichever timer fires first: calls inside it extend nothing.
    { calls: [0, 300, 600, 900, 1200], ran: [0, 1200] },
    { calls: [0, 2000, 2500, 3001], ran: [0, 2000, 3001] },
  ])('calls at $calls run at $ran', ({ calls, ran }) => {
    const at: number[] = [];
    let now = 0;
    for (const t of calls) {
      // Timers due exactly at t fire before the call, which is why the call at 1000 runs in the
      // second row.
      vi.advanceTimersByTime(t - now);
      now = t;
      throttle(() => at.push(t));
    }
    expect(at).toEqual(ran);
  });
});
