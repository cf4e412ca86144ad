import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './coupon_cards.module.css';

/**
 * Shows its child at its natural size, or zoomed down (never up) to the width it is given.
 * Zoom, unlike a transform, also shrinks the layout box, so the child stays centred.
 */
export function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [zoom, setZoom] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // The natural width: the zoomed width undone.
      const current = Number(i.style.zoom || '1');
      const natural = i.getBoundingClientRect().width / current;
      const room = o.clientWidth;
      setZoom(natural > 0 && room > 0 && room < natural ? room / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <span ref={outer} className={styles.fit}>
      <span ref={inner} className={styles.fitInner} style={zoom < 1 ? { zoom } : undefined}>
        {children}
      </span>
    </span>
  );
}
