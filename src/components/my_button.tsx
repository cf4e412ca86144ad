import type { CSSProperties, ReactNode } from 'react';
import { MyColors } from '../theme/color';
import styles from './my_button.module.css';

export interface MyButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Fill and shadow; default brand. */
  color?: string;
  /** Label and pressed ink; default white. */
  textColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** A full-width, 52-high, pill-shaped filled button. */
export function MyButton({
  child,
  children,
  onPressed,
  color = MyColors.brand,
  textColor = MyColors.white,
  className,
  style,
}: MyButtonProps) {
  const vars = { '--my-button-fill': color, '--my-button-ink': textColor } as CSSProperties;
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ ...vars, ...style }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {child}
      {children}
    </button>
  );
}

export interface MyGradientButtonProps {
  text: ReactNode;
  onPressed?: () => void;
  /** A CSS gradient; default brand to brand, left to right. */
  gradient?: string;
  className?: string;
  style?: CSSProperties;
}

/** A `MyButton` on a gradient-painted pill, with a white bold 17 label. */
export function MyGradientButton({ text, onPressed, gradient, className, style }: MyGradientButtonProps) {
  return (
    <div
      className={className ? `${styles.gradient} ${className}` : styles.gradient}
      style={{ background: gradient ?? `linear-gradient(to right, ${MyColors.brand}, ${MyColors.brand})`, ...style }}
    >
      <MyButton color="transparent" textColor={MyColors.black} onPressed={onPressed} className={styles.onGradient}>
        <span className={styles.gradientLabel}>{text}</span>
      </MyButton>
    </div>
  );
}
