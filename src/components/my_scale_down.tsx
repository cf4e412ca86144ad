import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './my_scale_down.module.css';

/**
 * Shows its child at its natural size, or scaled down (never up) to fit the width it is given.
 * It zooms rather than transforms: the child's layout box shrinks with it, so whatever centres
 * or aligns it keeps doing so.
 */
export function MyScaleDown({ children, className }: { children?: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    const measure = () => {
      // The natural width: the zoomed width with the zoom undone.
      const zoom = Number(i.style.zoom || '1');
      const natural = i.getBoundingClientRect().width / zoom;
      const room = o.clientWidth;
      const next = natural > 0 && room > 0 && room < natural ? room / natural : 1;
      setScale((prev) => (Math.abs(prev - next) < 0.001 ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);

  return (
    <span ref={outer} className={className ? `${styles.outer} ${className}` : styles.outer}>
      <span ref={inner} className={styles.inner} style={scale < 1 ? { zoom: scale } : undefined}>
        {children}
      </span>
    </span>
  );
}
