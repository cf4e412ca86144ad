/*
 * Checks that the day `dayKey` remembers is not given for another second or another zone.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from './time';

describe('dayKey', () => {
  it('flips at midnight in the zone, whatever was asked just before', () => {
    const midnight = Date.parse('2026-12-20T16:00:00Z'); // 00:00 on the 21st in Shanghai
    expect([dayKey(midnight - 1, 'Asia/Shanghai'), dayKey(midnight, 'Asia/Shanghai'), dayKey(midnight - 1, 'Asia/Shanghai')]).toEqual([
      '2026-12-20',
      '2026-12-21',
      '2026-12-20',
    ]);
    // The third instant shares its second with the first, but UTC was asked between them.
    expect([dayKey(midnight, 'Asia/Shanghai'), dayKey(midnight, 'UTC'), dayKey(midnight + 500, 'Asia/Shanghai')]).toEqual([
      '2026-12-21',
      '2026-12-20',
      '2026-12-21',
    ]);
  });
});
