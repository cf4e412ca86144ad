/*
 * Checks where the help bubble is placed for fixed button and answer positions, including whether
 * it covers the answers.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTop, type Span } from './help_bubble';

const overlaps = (a: Span, b: Span) => a.top < b.bottom && b.top < a.bottom;

// The "?" button sits in the toolbar under the answers; the bubble is 100 px tall.
describe('bubbleTop', () => {
  // Columns are label, button, answers, viewport height, expected top and whether the answers stay
  // uncovered. In the last row there are 44 px above against 40 below, so the top is held at 8 and
  // overlap is expected.
  it.each([
    ['room below the button: under it', { top: 600, bottom: 644 }, { top: 300, bottom: 580 }, 844, 652, true],
    [
      'the button at the bottom: above the answers, not over the last one',
      { top: 780, bottom: 824 },
      { top: 420, bottom: 764 },
      844,
      312,
      true,
    ],
    ['no answers shown: just above the button', { top: 780, bottom: 824 }, undefined, 844, 672, true],
    ['room neither way (a short screen): the larger side', { top: 300, bottom: 344 }, { top: 60, bottom: 290 }, 400, 8, false],
  ])('%s', (_what, anchor, answers, viewport, top, clear) => {
    const at = bubbleTop(anchor, answers, 100, viewport);
    expect(at).toBe(top);
    if (answers) expect(overlaps({ top: at, bottom: at + 100 }, answers)).toBe(!clear);
  });
});
