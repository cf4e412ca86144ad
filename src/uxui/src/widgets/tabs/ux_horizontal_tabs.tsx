/*
 * Draws a tab bar whose selection comes from a shared controller or from the parent's `index`. A
 * tap or arrow key goes through `select`, which moves the controller and then tells the parent;
 * the controller's listeners make the bar render again. After a selection change the selected
 * button is measured, and that rectangle places the underline.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { UxColors, uxColorCss, type UxColor } from '../../ux_color';
import { UxFontWeight, uxTextStyleCss, type UxTextStyle } from '../../ux_text_style';
import { UxUnderlineTabIndicator } from './ux_underline_tab_indicator';
import styles from './ux_horizontal_tabs.module.css';

/** The selected tab, shared by a tab bar and whatever shows the tab's page. */
export class UxTabController {
  private _index: number;
  private listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    // Clamped to the valid range; with a length of 0 the index is 0, not -1.
    this._index = Math.max(0, Math.min(length - 1, initialIndex));
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    // Listeners hear only real changes. With length 3 and index 2, `animateTo(5)` clamps to 2 and
    // ends here.
    if (next === this._index) return;
    this._index = next;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow field, as is `getSnapshot`: React calls both without `this`, and a stable identity
   * avoids a new subscription on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this._index;
}

/**
 * Lets the store hook run on every render even without a controller, as hooks must. Its -1 is
 * never used as the selection.
 */
const noController = { subscribe: () => () => {}, getSnapshot: () => -1 };

export interface UxHorizontalTabsProps {
  /**
   * With a controller, keep its `length` equal to the number of tabs: taps are clamped to the
   * former, arrow keys wrap by the latter.
   */
  tabs: readonly ReactNode[];
  /** Either a controller (tapping moves it) or a controlled `index`. */
  controller?: UxTabController;
  index?: number;
  /** Style of the selected label; size 14 weight 600 in black90 when none. */
  labelStyle?: UxTextStyle;
  onTap?: (index: number) => void;
  /** White when none. */
  background?: UxColor;
  /** Tabs take their label's width and the bar scrolls, instead of equal shares. */
  scrollable?: boolean;
  className?: string;
}

/** A 44 px white tab bar with a 56 px underline under the selected label. */
export function UxHorizontalTabs({
  tabs,
  controller,
  index,
  labelStyle,
  onTap,
  background = UxColors.white,
  scrollable = false,
  className,
}: UxHorizontalTabsProps) {
  const source = controller ?? noController;
  const fromController = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  // A controller wins over `index`; with neither, the first tab is selected.
  const selected = controller ? fromController : (index ?? 0);

  const bar = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rect, setRect] = useState<{ left: number; width: number } | undefined>();

  // A layout effect measures before the browser paints, so the underline does not show at the old
  // place first.
  useLayoutEffect(() => {
    const measure = () => {
      const el = tabRefs.current[selected];
      setRect(el ? { left: el.offsetLeft, width: el.offsetWidth } : undefined);
    };
    measure();
    // Without `ResizeObserver` the first measurement stands until the selection or tab count
    // changes.
    if (typeof ResizeObserver === 'undefined' || !bar.current) return;
    const ro = new ResizeObserver(measure);
    ro.observe(bar.current);
    return () => ro.disconnect();
  }, [selected, tabs.length]);

  const select = (i: number) => {
    // The controller moves first, so `onTap` already reads the new index from it. `onTap` also
    // runs for the tab already selected.
    controller?.animateTo(i);
    onTap?.(i);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    e.preventDefault();
    // Adding the length keeps the left step from going negative: with 3 tabs, left from 0 gives (0
    // - 1 + 3) % 3 = 2.
    const next = (selected + step + tabs.length) % tabs.length;
    select(next);
    // Focus follows the selection, since only the selected tab is in the Tab key order.
    tabRefs.current[next]?.focus();
  };

  const on = uxTextStyleCss({
    ...(labelStyle ?? { fontSize: 14, fontWeight: UxFontWeight.bold, lineHeight: 1.3 }),
    color: labelStyle?.color ?? UxColors.black90,
  });
  const off = { fontSize: '14px', fontWeight: UxFontWeight.normal, color: uxColorCss(UxColors.black70) };

  return (
    <div className={[styles.bar, className].filter(Boolean).join(' ')} style={{ background: uxColorCss(background) }}>
      <div ref={bar} role="tablist" className={scrollable ? styles.scrollList : styles.list} onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === selected}
            tabIndex={i === selected ? 0 : -1}
            className={styles.tab}
            style={i === selected ? on : off}
            onClick={() => select(i)}
          >
            {tab}
          </button>
        ))}
        {rect && (
          <UxUnderlineTabIndicator
            borderSide={{ color: UxColors.branding1, width: 2 }}
            width={56}
            tabLeft={rect.left}
            tabWidth={rect.width}
          />
        )}
      </div>
    </div>
  );
}
