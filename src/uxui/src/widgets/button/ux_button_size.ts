/*
 * Maps each button size to its height, padding, corner radius and label style. The result is a
 * fresh object on each call, so changing one does not affect another button.
 */
import { UxTextStyles, type UxTextStyle } from '../../ux_text_style';

/** The four sizes; the order is part of the API. */
export enum UxButtonSize {
  small = 0,
  medium = 1,
  large = 2,
  max = 3,
}

/** Padding in px: one number for all sides, or left/right and top/bottom. */
export type UxPadding = number | { horizontal: number; vertical: number };

/**
 * Padding and radius are defaults: a button's own padding or radius prop replaces them.
 */
export interface UxButtonSizeData {
  height: number;
  padding: { horizontal: number; vertical: number };
  radius: number;
  textStyle: UxTextStyle;
}

/**
 * There is no default case, so under strict null checks a new size without a case fails to
 * compile.
 */
export function uxButtonSizeData(size: UxButtonSize): UxButtonSizeData {
  switch (size) {
    case UxButtonSize.small:
      return {
        height: 28,
        padding: { horizontal: 16, vertical: 1 },
        radius: 8,
        textStyle: { ...UxTextStyles.subHeader2, lineHeight: 1.3 },
      };
    case UxButtonSize.medium:
      return { height: 36, padding: { horizontal: 16, vertical: 1 }, radius: 8, textStyle: UxTextStyles.n14() };
    case UxButtonSize.large:
      return { height: 44, padding: { horizontal: 24, vertical: 1 }, radius: 8, textStyle: UxTextStyles.n15({ height: 1.3 }) };
    case UxButtonSize.max:
      return { height: 50, padding: { horizontal: 24, vertical: 1 }, radius: 8, textStyle: { ...UxTextStyles.header5, lineHeight: 1.3 } };
  }
}
