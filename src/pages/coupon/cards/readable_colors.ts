// The tickets' colours come from the campaigns' palettes, several too pale for their text. The
// cards keep each hue but darken the darker colour of a pair until the text reads (WCAG contrast).
import type { UxColor } from '../../../uxui';

const rgb = (c: UxColor) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

function luminance(c: UxColor): number {
  const [r, g, b] = rgb(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: UxColor, b: UxColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function darker(c: UxColor, by: number): UxColor {
  const [r, g, b] = rgb(c).map((v) => Math.round(v * (1 - by)));
  return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
}

/**
 * `text` on `background`, with the darker of the two darkened (in steps of 4 %) until they differ
 * by `ratio`; a pair that already does comes back as it is.
 */
export function readablePair(text: UxColor, background: UxColor, ratio = 4.5): { text: UxColor; background: UxColor } {
  const textIsDarker = luminance(text) <= luminance(background);
  for (let by = 0; by <= 1; by += 0.04) {
    const pair = textIsDarker ? { text: darker(text, by), background } : { text, background: darker(background, by) };
    if (contrast(pair.text, pair.background) >= ratio) return pair;
  }
  return textIsDarker ? { text: 0xff000000, background } : { text, background: 0xff000000 };
}
