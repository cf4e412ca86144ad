// Screen-size queries in CSS (logical) pixels.

export const ScreenUtils = {
  /** Logical width of the screen the app is shown in. */
  screenW(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
  /** Logical height of the screen the app is shown in. */
  screenH(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
  /** Physical pixels per logical pixel (1 where unknown). */
  devicePixelRatio(): number {
    if (typeof window === 'undefined') return 1;
    const r = window.devicePixelRatio;
    return Number.isFinite(r) && r > 0 ? r : 1;
  },
  /** One physical pixel, in logical pixels: the width of a hair line. */
  hairline(): number {
    return 1 / ScreenUtils.devicePixelRatio();
  },
};
