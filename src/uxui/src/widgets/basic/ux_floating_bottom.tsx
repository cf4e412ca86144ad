import type { CSSProperties, ReactNode } from 'react';
import styles from './ux_floating_bottom.module.css';

export interface UxFloatingBottomProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A white bottom bar for one full-width action, clear of the home indicator. */
export function UxFloatingBottom({ children, className, style }: UxFloatingBottomProps) {
  return (
    <div className={className ? `${styles.bar} ${className}` : styles.bar} style={style}>
      {children}
    </div>
  );
}
