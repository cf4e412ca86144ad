/** A colour as 0xAARRGGBB. */
export type UxColor = number;

/** Replaces the alpha byte of `color` (0..255). */
export function uxColorWithAlpha(color: UxColor, alpha: number): UxColor {
  const a = Math.max(0, Math.min(255, Math.floor(alpha)));
  return (a * 0x1000000 + (color % 0x1000000)) >>> 0;
}

/** Replaces the alpha with floor(opacity × 255), so opacity 0.1 gives 0x19, not 0x1A. */
export function uxColorWithOpacity(color: UxColor, opacity: number): UxColor {
  return uxColorWithAlpha(color, Math.floor(Math.max(0, Math.min(1, opacity)) * 255));
}

/** 0xAARRGGBB → `rgba(r, g, b, a)` for inline styles. */
export function uxColorCss(color: UxColor): string {
  const c = color >>> 0;
  const a = Math.floor(c / 0x1000000) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Two decimals are enough to tell 0x19 from 0x1A apart on screen; keep three to round-trip.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const black = 0xff000000;

export class UxColors {
  /** The only settable colour; start-up assigns the brand before the first screen renders. */
  static branding1: UxColor = 0xff2196f3;
  static readonly branding2: UxColor = 0xff055ecb;
  /** Deep enough for text on white (4.5:1): destructive actions are labelled in it. */
  static readonly alertRed: UxColor = 0xffdc1a33;
  static readonly black: UxColor = black;
  static readonly white: UxColor = 0xffffffff;
  static readonly black10: UxColor = uxColorWithOpacity(black, 0.1);
  static readonly black30: UxColor = uxColorWithOpacity(black, 0.3);
  static readonly black50: UxColor = uxColorWithOpacity(black, 0.5);
  static readonly black70: UxColor = uxColorWithOpacity(black, 0.7);
  static readonly black90: UxColor = uxColorWithOpacity(black, 0.9);
  static readonly grey1: UxColor = 0xfffafafb;
  static readonly grey3: UxColor = 0xffeff0f2;
}
