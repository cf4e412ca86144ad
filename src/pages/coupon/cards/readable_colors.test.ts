/*
 * Checks the contrast formula at its two ends, then that readablePair lifts the cards' real colour
 * pairs to 4.5 : 1 by changing the darker colour only.
 */
import { describe, expect, it } from 'vitest';
import { contrast, readablePair } from './readable_colors';

describe('readablePair', () => {
  it('knows the ratio of black on white and of a colour on itself', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, compared loosely because of floating point.
    expect(contrast(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrast(0xffff8500, 0xffff8500)).toBe(1);
  });

  it.each([
    ['国宝节 ticket text', 0xffd05537, 0xffffc4b2],
    ['夏秋 ticket text', 0xfff17511, 0xffffcc94],
    ['国宝节 button', 0xffffeae4, 0xffca4323],
    ['夏秋 button', 0xffffe8cf, 0xffdc6200],
    ['offer button', 0xffff5c00, 0xfff3e97e],
    ['去使用', 0xffffffff, 0xffff5c00],
    ['own ticket text', 0xffff8500, 0xffffffff],
  ])('%s: reads at 4.5 : 1, the lighter colour kept', (_name, text, background) => {
    const pair = readablePair(text, background);
    expect(contrast(pair.text, pair.background)).toBeGreaterThanOrEqual(4.5);
    // Contrast against black grows with luminance, so it tells which colour is lighter without the
    // module's private luminance function.
    const lighterKept = contrast(text, 0xff000000) > contrast(background, 0xff000000) ? pair.text === text : pair.background === background;
    expect(lighterKept).toBe(true);
  });

  // About 12.6 : 1, so the first step, which darkens by 0, already returns it.
  it('leaves a pair that already reads as it is', () => {
    expect(readablePair(0xff333333, 0xffffffff)).toEqual({ text: 0xff333333, background: 0xffffffff });
  });
});
