import { uxColorCss, type UxColor } from '../../ux_color';
import styles from './ux_underline_tab_indicator.module.css';

export interface UxBorderSide {
  color: UxColor;
  /** Stroke width in px. */
  width: number;
}

export interface UxEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface UxUnderlineTabIndicatorProps {
  borderSide: UxBorderSide;
  /** Length of the underline; 34 when none. */
  width?: number;
  insets?: UxEdgeInsets;
  /** The selected tab's rectangle inside the bar, in px. */
  tabLeft: number;
  tabWidth: number;
}

const zero: UxEdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * A fixed-length underline with round caps, centred under the selected tab on its bottom
 * edge. Position, colour and thickness glide to the next tab.
 */
export function UxUnderlineTabIndicator({ borderSide, width = 34, insets = zero, tabLeft, tabWidth }: UxUnderlineTabIndicatorProps) {
  const innerLeft = tabLeft + insets.left;
  const innerWidth = tabWidth - insets.left - insets.right;
  const stroke = borderSide.width;
  return (
    <span
      aria-hidden
      className={styles.line}
      style={{
        left: `${innerLeft + (innerWidth - width) / 2}px`,
        bottom: `${insets.bottom}px`,
        width: `${width}px`,
        height: `${stroke}px`,
        borderRadius: `${stroke / 2}px`,
        background: uxColorCss(borderSide.color),
      }}
    />
  );
}
