import { useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ink_well.module.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

export interface InkWellProps {
  /** Without it the box is not a button and shows no ripple. */
  onTap?: () => void;
  className?: string;
  children?: ReactNode;
  /** Extra attributes for tests and assistive technology. */
  'data-id'?: string | number;
}

/** A tappable box whose press spreads an ink ripple from the finger. */
export function InkWell({ onTap, className, children, 'data-id': dataId }: InkWellProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const cls = className ? `${styles.well} ${className}` : styles.well;
  if (!onTap) {
    return (
      <div className={cls} data-id={dataId}>
        {children}
      </div>
    );
  }
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Big enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    setRipples((r) => [...r, { id: nextRipple++, x, y, size }]);
  };
  return (
    <button type="button" className={`${cls} ${styles.tappable}`} onClick={onTap} onPointerDown={onPointerDown} data-id={dataId}>
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden
          className={styles.ripple}
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((all) => all.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
