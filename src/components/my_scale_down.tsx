import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './my_scale_down.module.css';

/** Shows its child at its natural size, or scaled down (never up) to fit the width it is given. */
export function MyScaleDown({ children, className }: { children?: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ scale: number; height: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    const measure = () => {
      const natural = i.offsetWidth;
      const room = o.clientWidth;
      const scale = natural > 0 && room > 0 && room < natural ? room / natural : 1;
      setFit((prev) =>
        prev?.scale === scale && prev.height === i.offsetHeight * scale ? prev : { scale, height: i.offsetHeight * scale },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);

  const scaled = fit !== undefined && fit.scale < 1;
  return (
    <span
      ref={outer}
      className={className ? `${styles.outer} ${className}` : styles.outer}
      style={scaled ? { height: fit.height } : undefined}
    >
      <span ref={inner} className={styles.inner} style={scaled ? { transform: `scale(${fit.scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
