/*
 * Checks the packing of colours into 0xAARRGGBB numbers, their CSS form, and that button colours
 * follow the settable brand colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UxColors, uxColorCss, uxColorWithOpacity } from './ux_color';
import { UxButtonType, uxButtonTypeData } from './widgets/button/ux_button_type';

describe('UxColors', () => {
  afterEach(() => {
    // branding1 is shared static state, so the default is put back for later cases.
    UxColors.branding1 = 0xff2196f3;
  });

  // For black30, 0.3 × 255 is 76.5, which is cut to 76, or 0x4c; rounding would give 0x4d.
  it.each([
    ['black10', UxColors.black10, 0x19000000],
    ['black30', UxColors.black30, 0x4c000000],
    ['black50', UxColors.black50, 0x7f000000],
    ['black70', UxColors.black70, 0xb2000000],
    ['black90', UxColors.black90, 0xe5000000],
  ])('%s takes alpha floor(opacity × 255)', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('replaces only the alpha byte', () => {
    expect(uxColorWithOpacity(0xff2f3c94, 0.1)).toBe(0x192f3c94);
    // The old alpha of 0 is dropped, not multiplied, so opacity 1 gives a fully opaque colour.
    expect(uxColorWithOpacity(0x00fa243c, 1)).toBe(0xfffa243c);
  });

  it('writes CSS rgba', () => {
    expect(uxColorCss(0xff2f3c94)).toBe('rgba(47, 60, 148, 1)');
    expect(uxColorCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
    expect(uxColorCss(UxColors.black30)).toBe('rgba(0, 0, 0, 0.298)');
  });

  it('picks up a brand colour set after start', () => {
    UxColors.branding1 = 0xff2f3c94;
    expect(uxButtonTypeData(UxButtonType.primary).background).toBe(0xff2f3c94);
    expect(uxButtonTypeData(UxButtonType.secondary).pressedCoverColor).toBe(0x192f3c94);
  });
});
