/*
 * Pins how free text is counted, cut and limited while it is being edited. Lengths are in code
 * points after line breaks are unified and control characters dropped, whereas carets are UTF-16
 * offsets, so the two numbers differ once an emoji is involved.
 */
import { describe, expect, it } from 'vitest';
import { cutFreeText, freeTextLength, limitEdit } from './free_text_limit';

const FAMILY = '👨‍👩‍👧'; // three people joined: 5 code points, one picture

describe('freeTextLength', () => {
  it.each([
    ['投诉内容', 4],
    ['😀😀', 2],
    ['第一行\r\n第二行', 7],
    ['a\tb\u0000c', 3],
    [FAMILY, 5],
  ])('%j counts %i, as the server counts it', (text, n) => {
    expect(freeTextLength(text)).toBe(n);
  });
});

// Each result is counted again, so a cut must fit the limit as well as match the expected text.
describe('cutFreeText', () => {
  it.each([
    ['under the limit stays', '好好', 3, '好好'],
    ['cut at the limit', '好好好好', 3, '好好好'],
    ['an emoji at the edge goes whole, not half a pair', `好好${'😀'}`, 3, '好好😀'],
    ['an emoji past the edge is left out whole', `好好好${'😀'}`, 3, '好好好'],
    ['a joined emoji that does not fit is left out whole', `好${FAMILY}`, 4, '好'],
    ['a line break "\\r\\n" is one character', '好\r\n好好', 3, '好\r\n好'],
  ])('%s', (_what, text, max, kept) => {
    const cut = cutFreeText(text, max);
    expect(cut).toBe(kept);
    expect(freeTextLength(cut)).toBeLessThanOrEqual(max);
  });
});

describe('limitEdit', () => {
  const full = '好'.repeat(5);
  // Columns are before, after, limit, kept text and caret. For 好XYZW好 with limit 5, one character
  // is common at each end, leaving room for 3: XYZ goes in and the caret lands at 1 + 3 = 4.
  it.each([
    ['typing within the limit', '好好', '好好好', 5, '好好好', 3],
    ['typing at the limit adds nothing', full, `${full}再`, 5, full, 5],
    ['typing in the middle at the limit adds nothing there', full, '好好再好好好', 5, full, 2],
    ['a paste is cut to the room left, at the caret', '开头结尾', '开头ABCDEFG结尾', 6, '开头AB结尾', 4],
    ['a paste replacing a selection gets the room it freed', '好好好好好', '好XYZW好', 5, '好XYZ好', 4],
    ['an emoji pasted at the edge is not split', '好好好好', '好好好好😀😀', 5, '好好好好😀', 6],
    ['a text already over the limit is cut at its end', '', '好'.repeat(8), 5, full, 5],
  ])('%s', (_what, before, after, max, text, caret) => {
    expect(limitEdit(before, after, max)).toEqual({ text, caret });
  });

  // After stepping back to offset 1, the head "a" and the tail "😀" already fill the limit of 2, so
  // the inserted emoji is dropped.
  it('a paste after an emoji keeps the emoji whole (the common start never ends inside it)', () => {
    // "😀" and "😃" share their first UTF-16 unit: the edit starts before the pair.
    expect(limitEdit('a😀', 'a😃😀', 2)).toEqual({ text: 'a😀', caret: 1 });
  });
});
