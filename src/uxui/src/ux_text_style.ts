/*
 * Builds text styles as plain objects and converts them to React inline styles. The presets all go
 * through one builder, so weight comes from a single bold flag. The getters add black90 to a
 * preset, while the functions leave colour to the caller.
 */
import type { CSSProperties } from 'react';
import { UxColors, uxColorCss, type UxColor } from './ux_color';

export const UxFontWeight = { normal: 400, bold: 600 } as const;

/** A text style: size in px, weight, line-height factor, colour (none = inherit). */
export interface UxTextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color?: UxColor;
}

function style(bold: boolean, color: UxColor | undefined, height: number, fontSize: number): UxTextStyle {
  return { fontSize, fontWeight: bold ? UxFontWeight.bold : UxFontWeight.normal, lineHeight: height, color };
}

export const UxTextStyles = {
  style,
  n14: (): UxTextStyle => style(false, undefined, 1.3, 14),
  // Line heights are unitless factors: 22 / 15 at 15 px gives a 22 px line.
  n15: ({ color, height }: { color?: UxColor; height?: number } = {}): UxTextStyle => style(false, color, height ?? 22 / 15, 15),
  n17: (color?: UxColor): UxTextStyle => style(false, color, 24 / 17, 17),
  b15: (color?: UxColor): UxTextStyle => style(true, color, 22 / 15, 15),
  b17: (color?: UxColor, { height }: { height?: number } = {}): UxTextStyle => style(true, color, height ?? 24 / 17, 17),
  b20: (color?: UxColor): UxTextStyle => style(true, color, 1.4, 20),
  get header4(): UxTextStyle {
    return this.b20(UxColors.black90);
  },
  get header5(): UxTextStyle {
    return this.b17(UxColors.black90);
  },
  get subHeader2(): UxTextStyle {
    return this.b15(UxColors.black90);
  },
  get body1(): UxTextStyle {
    return this.n17(UxColors.black90);
  },
  get body3(): UxTextStyle {
    return this.n15({ color: UxColors.black90 });
  },
};

/**
 * With no colour the key is left out, not set to undefined, so spreading the result over other
 * styles keeps the colour they already have.
 */
export function uxTextStyleCss(s: UxTextStyle): CSSProperties {
  return {
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    ...(s.color === undefined ? {} : { color: uxColorCss(s.color) }),
  };
}
