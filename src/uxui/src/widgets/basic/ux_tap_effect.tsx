import { useState } from 'react';
import { UxColors, uxColorCss, uxColorWithOpacity, type UxColor } from '../../ux_color';
import { UxTapDetector, type UxTapDetectorProps } from './ux_tap_detector';
import styles from './ux_tap_effect.module.css';

export interface UxTapEffectProps extends Omit<UxTapDetectorProps, 'requiredTaps' | 'onTapDown' | 'onTapUpOrCancel'> {
  /** Colour of the pressed cover; its own alpha is replaced by 0.1. Black when none. */
  coverColor?: UxColor;
  radius?: number;
}

/** Draws a faint cover over its child while a finger is down (only when it has an `onTap`). */
export function UxTapEffect({ children, coverColor, radius, onTap, className, ...rest }: UxTapEffectProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <UxTapDetector
      {...rest}
      className={className ? `${styles.root} ${className}` : styles.root}
      requiredTaps={1}
      onTap={onTap}
      onTapDown={() => {
        if (onTap) setPressed(true);
      }}
      onTapUpOrCancel={() => setPressed(false)}
    >
      {children}
      {pressed && onTap && (
        <span
          aria-hidden
          className={styles.cover}
          style={{
            background: uxColorCss(uxColorWithOpacity(coverColor ?? UxColors.black, 0.1)),
            borderRadius: radius === undefined ? undefined : `${radius}px`,
          }}
        />
      )}
    </UxTapDetector>
  );
}
