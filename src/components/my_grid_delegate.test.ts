/*
 * Checks the column arithmetic with one shared delegate, whose tile of 186 plus gap of 12 makes
 * 198 the divisor of each count.
 */
import { describe, expect, it } from 'vitest';
import { MyGridDelegate, myGridLayout } from './my_grid_delegate';

const mall = new MyGridDelegate({
  crossAxisSpacing: 12,
  mainAxisSpacing: 14,
  maxTileWidth: 186,
  heightForWidth: (w) => w + 60,
});

describe('MyGridDelegate', () => {
  it('fits two 171.5-wide tiles in a 355-wide grid (367 / 198 ≈ 1.85)', () => {
    // (355 − 12) / 2 = 171.5, and 171.5 + 60 = 231.5. The strides add the gaps: 231.5 + 14 and
    // 171.5 + 12.
    expect(mall.getLayout(355)).toEqual({
      crossAxisCount: 2,
      tileWidth: 171.5,
      tileHeight: 231.5,
      rowStride: 245.5,
      columnStride: 183.5,
    });
  });

  it.each([
    // [extent, columns]: the count rounds to the nearest integer, halves away from zero
    [186, 1],
    [285, 2], // 297 / 198 = 1.5 exactly
    [480, 2], // 492 / 198 ≈ 2.48
    [483, 3], // 495 / 198 = 2.5 → 3
    [768, 4],
  ])('%d wide → %d columns', (extent, count) => {
    expect(mall.getLayout(extent).crossAxisCount).toBe(count);
  });

  it('keeps one column on a very narrow grid instead of dividing by zero', () => {
    // 52 / 198 ≈ 0.26 rounds to 0 and is raised to 1, so the single tile takes all 40.
    const layout = myGridLayout(40, mall);
    expect(layout.crossAxisCount).toBe(1);
    expect(layout.tileWidth).toBe(40);
  });
});
