import { describe, expect, it } from 'vitest';
import { UseWindow } from './limits';

describe('UseWindow', () => {
  it('counts uses per key within the window; expired uses and given-back ones free a place', () => {
    let now = 0;
    const w = new UseWindow(() => now, 3, 1000);
    expect([w.take('a'), w.take('a'), w.take('a'), w.take('a'), w.take('b')]).toEqual([true, true, true, false, true]);
    w.giveBack('a');
    expect(w.take('a')).toBe(true);
    expect(w.take('a')).toBe(false);
    now = 999;
    expect(w.take('a')).toBe(false);
    // The first uses (at 0) leave the window at 1000, the later ones with them.
    now = 1000;
    expect([w.take('a'), w.take('a'), w.take('a'), w.take('a')]).toEqual([true, true, true, false]);
  });

  it('keeps counting right across many thousands of uses of one key', () => {
    let now = 0;
    const w = new UseWindow(() => now, 5000, 10_000);
    let taken = 0;
    // Two uses a millisecond for 20 s: the window holds at most 5000 of the last 10 s.
    for (let t = 0; t < 20_000; t++) {
      now = t;
      if (w.take('k')) taken++;
      if (w.take('k')) taken++;
    }
    // The first 5000 in the first 2.5 s; as they leave the window from 10 s on, as many again.
    expect(taken).toBe(10_000);
  });
});
