/*
 * Measures its own inner width once mounted, asks the delegate's layout for columns and row
 * height, and writes them as inline grid tracks. A resize stores a new width, which re-renders
 * with a fresh layout.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { myGridLayout, type MyGridDelegate } from './my_grid_delegate';
import styles from './my_grid.module.css';

export interface MyGridProps {
  delegate: MyGridDelegate;
  children?: ReactNode;
  /** Around the tiles; the tiles share the width inside it. */
  padding?: CSSProperties['padding'];
  className?: string;
  style?: CSSProperties;
}

/**
 * A grid laid out by `MyGridDelegate` on its measured inner width. Columns follow the
 * writing direction, so they run right-to-left under `dir="rtl"`.
 */
export function MyGrid({ delegate, children, padding, className, style }: MyGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);

  // A layout effect, so the first width is set and rendered before the browser paints the hidden
  // state.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      // clientWidth includes padding: 320 with 10 px on each side leaves 300 for tiles.
      const inner = el.clientWidth - parseFloat(cs.paddingLeft || '0') - parseFloat(cs.paddingRight || '0');
      setWidth(Number.isFinite(inner) ? inner : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // For 300 px, maxTileWidth 100 and spacing 10, 310 / 110 rounds to 3 columns of about 93.3 px.
  const layout = width === undefined ? undefined : myGridLayout(width, delegate);
  const grid: CSSProperties = layout
    ? {
        gridTemplateColumns: `repeat(${layout.crossAxisCount}, ${layout.tileWidth}px)`,
        gridAutoRows: `${layout.tileHeight}px`,
        columnGap: delegate.crossAxisSpacing,
        rowGap: delegate.mainAxisSpacing,
      }
    : { visibility: 'hidden' };

  return (
    <div ref={ref} className={className ? `${styles.grid} ${className}` : styles.grid} style={{ padding, ...grid, ...style }}>
      {children}
    </div>
  );
}
