import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { UxTabController } from '../uxui';
import styles from './swipe_tab_view.module.css';

export interface SwipeTabViewProps {
  controller: UxTabController;
  /** One per page, for the tab panels' names. */
  labels: readonly string[];
  page: (index: number) => ReactNode;
}

/**
 * Pages side by side, swiped sideways or chosen by the tab bar. A page is built when it first
 * comes into view and then stays mounted, keeping its items and scroll position.
 */
export function SwipeTabView({ controller, labels, page }: SwipeTabViewProps) {
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const pager = useRef<HTMLDivElement>(null);

  const reveal = (pages: readonly number[]) => {
    setShown((prev) => (pages.every((p) => prev.has(p)) ? prev : new Set([...prev, ...pages])));
  };

  // The tab bar moved the controller: bring its page into view.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    const smooth = typeof matchMedia === 'function' && !matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  }, [index]);

  // A swipe (or the scroll the tab bar started) moves pages into view; where it settles is the tab.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(quiet);
      if (el.clientWidth === 0) return;
      controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      if (el.clientWidth === 0) return;
      const at = el.scrollLeft / el.clientWidth;
      reveal([Math.floor(at), Math.ceil(at)].filter((p) => p >= 0 && p < labels.length));
      // Browsers without "scrollend" settle after a quiet moment.
      if (!('onscrollend' in el)) {
        clearTimeout(quiet);
        quiet = setTimeout(settle, 120);
      }
    };
    // Keep the current page in place when the width changes (rotation, split screen).
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            el.scrollTo({ left: controller.index * el.clientWidth });
          });
    ro?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(quiet);
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [controller, labels.length]);

  // The page the controller points at is shown even before any scroll.
  const visible = shown.has(index) ? shown : new Set([...shown, index]);
  return (
    <div ref={pager} className={styles.pager}>
      {labels.map((label, i) => (
        <section key={i} className={styles.page} role="tabpanel" aria-label={label} inert={i !== index}>
          {visible.has(i) ? page(i) : null}
        </section>
      ))}
    </div>
  );
}
