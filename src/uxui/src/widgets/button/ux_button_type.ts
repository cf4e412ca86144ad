/*
 * Turns a button look into the colours for its enabled, pressed and disabled faces. The button
 * asks for them on each render and then picks the enabled or disabled value itself, so nothing
 * here knows the button's state.
 */
import { UxColors, uxColorWithOpacity, type UxColor } from '../../ux_color';

/** The six looks; the order is part of the API. */
export enum UxButtonType {
  normal = 0,
  primary = 1,
  secondary = 2,
  danger = 3,
  dark = 4,
  outline = 5,
}

export interface UxButtonTypeData {
  background: UxColor;
  textColor: UxColor;
  /** 1 px border; none for the unbordered looks. */
  borderColor?: UxColor;
  /**
   * The tap effect replaces the alpha with 0.1, so only the colour part shows on screen.
   */
  pressedCoverColor: UxColor;
  /**
   * A default: the caller's own `disableBackgroundColor` wins over it.
   */
  disableBackgroundColor: UxColor;
  /**
   * Read only when `borderColor` is set, since a look without that draws no border in either
   * state; grey3 when left out.
   */
  disableBorderColor?: UxColor;
}

/** Read at call time, so a brand colour set at start-up is picked up. */
export function uxButtonTypeData(type: UxButtonType): UxButtonTypeData {
  // A reference, not a copy, so the cases below read the current colours on each call.
  const c = UxColors;
  switch (type) {
    case UxButtonType.normal:
      return { background: c.white, textColor: c.black90, pressedCoverColor: c.black10, disableBackgroundColor: c.grey3 };
    case UxButtonType.primary:
      return { background: c.branding1, textColor: c.white, pressedCoverColor: c.black10, disableBackgroundColor: c.grey3 };
    case UxButtonType.secondary:
      return {
        background: c.white,
        textColor: c.branding2,
        borderColor: c.branding1,
        pressedCoverColor: uxColorWithOpacity(c.branding1, 0.1),
        disableBackgroundColor: c.grey1,
        disableBorderColor: c.grey3,
      };
    case UxButtonType.danger:
      return {
        background: c.white,
        textColor: c.alertRed,
        borderColor: c.alertRed,
        pressedCoverColor: uxColorWithOpacity(c.alertRed, 0.1),
        disableBackgroundColor: c.grey1,
        disableBorderColor: c.grey3,
      };
    case UxButtonType.dark:
      return { background: c.black90, textColor: c.white, pressedCoverColor: c.black10, disableBackgroundColor: c.grey3 };
    case UxButtonType.outline:
      return {
        background: c.white,
        textColor: c.black90,
        borderColor: c.black30,
        pressedCoverColor: uxColorWithOpacity(c.black, 0.05),
        disableBackgroundColor: c.grey1,
        disableBorderColor: c.grey3,
      };
  }
}
