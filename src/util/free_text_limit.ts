// Length limits of free text (complaints, review comments), counted as the server counts them:
// control characters other than line breaks are dropped, "\r\n" is one line break, and what is
// left is counted in code points (an emoji is one, not two UTF-16 units).

// eslint-disable-next-line no-control-regex
const DROPPED = /[\u0000-\u0009\u000B-\u001F\u007F]/g;

/** The characters of `text` that count towards a limit. */
export function freeTextLength(text: string): number {
  return [...text.replace(/\r\n?/g, '\n').replace(DROPPED, '')].length;
}

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** `text`'s user-perceived characters (code points where the platform cannot tell). */
function pieces(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text];
}

/**
 * The longest start of `text` that counts at most `max`. It ends between whole characters: never
 * inside a surrogate pair, and an emoji made of several code points goes whole or not at all.
 */
export function cutFreeText(text: string, max: number): string {
  if (freeTextLength(text) <= max) return text;
  let kept = '';
  let count = 0;
  for (const piece of pieces(text)) {
    const n = freeTextLength(piece);
    if (count + n > max) break;
    kept += piece;
    count += n;
  }
  return kept;
}

/** An edit of a limited field: the text to keep and where the caret goes (UTF-16 offset). */
export interface LimitedEdit {
  text: string;
  caret: number;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Applies the edit `before` → `after` within `max`, as a field with a length limit does: what was
 * typed or pasted is cut to the room left, the text around it stays. A text that was already over
 * the limit (set from elsewhere) is cut at its end.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit {
  if (freeTextLength(after) <= max) return { text: after, caret: after.length };
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  // The kept start never ends on half a surrogate pair.
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start--;
  let end = 0;
  while (end < shortest - start && before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)) end++;
  if (end > 0 && isLow(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = max - freeTextLength(head) - freeTextLength(tail);
  if (room < 0) {
    const text = cutFreeText(after, max);
    return { text, caret: text.length };
  }
  const inserted = cutFreeText(after.slice(start, after.length - end), room);
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}
