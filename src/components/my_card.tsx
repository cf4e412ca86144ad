/*
 * Wraps content in a div, turning the spacing and radius props into inline styles on top of the
 * module's card class.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './my_card.module.css';

export interface MyCardProps {
  margin?: CSSProperties['margin'];
  /** Default 12 on all sides. */
  padding?: CSSProperties['padding'];
  /** Default 10. */
  radius?: number;
  /**
   * Drawn before children when both are given.
   */
  child?: ReactNode;
  children?: ReactNode;
  className?: string;
  /**
   * Spread last, so a margin, padding or borderRadius given here overrides the separate props.
   */
  style?: CSSProperties;
  onClick?: () => void;
}

/** A white rounded box. */
export function MyCard({ margin, padding = 12, radius = 10, child, children, className, style, onClick }: MyCardProps) {
  return (
    <div
      className={className ? `${styles.card} ${className}` : styles.card}
      style={{ margin, padding, borderRadius: radius, ...style }}
      onClick={onClick}
    >
      {child}
      {children}
    </div>
  );
}
