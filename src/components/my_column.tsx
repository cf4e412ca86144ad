/*
 * Renders children inside one div whose align-items value comes from a small lookup table, with
 * the caller's style merged in last.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './my_column.module.css';

export type MyCrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface MyColumnProps {
  children?: ReactNode;
  /** Default 'center'. */
  crossAxisAlignment?: MyCrossAxisAlignment;
  className?: string;
  style?: CSSProperties;
}

/**
 * Keyed by the whole union, so a new alignment name without a CSS value here fails to compile.
 */
const align: Record<MyCrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** A column as tall as its content with 4 px between consecutive children. */
export function MyColumn({ children, crossAxisAlignment = 'center', className, style }: MyColumnProps) {
  return (
    <div
      className={className ? `${styles.column} ${className}` : styles.column}
      style={{ alignItems: align[crossAxisAlignment], ...style }}
    >
      {children}
    </div>
  );
}
