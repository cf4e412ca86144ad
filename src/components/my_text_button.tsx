import type { CSSProperties, ReactNode } from 'react';
import styles from './my_text_button.module.css';

export interface MyTextButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  /** Label size; default 14. */
  fontSize?: number;
  /** Default the brand colour, as every text button of the app. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A flat text button in the brand colour with a soft pressed tint. */
export function MyTextButton({ children, onPressed, fontSize, color, className, style }: MyTextButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ fontSize, color, ...style }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
