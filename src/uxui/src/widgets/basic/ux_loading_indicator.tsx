import type { CSSProperties } from 'react';
import { getImageFromAssets } from '../../helper/assets';
import { uxColorCss, type UxColor } from '../../ux_color';
import styles from './ux_loading_indicator.module.css';

/** The glyph's own size when no width is given. */
export const uxLoadingIndicatorBaseWidth = 20;

export interface UxLoadingIndicatorProps {
  /** Tint; the surrounding text colour when none. */
  color?: UxColor;
  width?: number;
  /** Spoken name; without one the spinner is decoration (its owner says it is busy). */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const glyph = getImageFromAssets('lib/assets/loading_indicator.png');

/** The kit's spinner glyph, tinted, turning once per second. */
export function UxLoadingIndicator({ color, width = uxLoadingIndicatorBaseWidth, label, className, style }: UxLoadingIndicatorProps) {
  const mask = `url("${glyph}") center / contain no-repeat`;
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        width: `${width}px`,
        height: `${width}px`,
        backgroundColor: color === undefined ? 'currentColor' : uxColorCss(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
