import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../util/change_notifier';
import { ClassicFooter, ClassicHeader } from './refresh_indicators';
import { LoadStatus, RefreshController, RefreshStatus, type RefresherHandle } from './refresh_controller';
import styles from './my_refresher.module.css';

/** Height of the header and of the footer. */
export const INDICATOR_HEIGHT = 60;
/** How long the header and the content take to settle. */
const SETTLE_MS = 300;
/** How long "刷新成功" / "刷新失败" stays before the header closes. */
const RESULT_MS = 500;
/** Scrolling this close to the end loads more. */
const LOAD_TRIGGER_PX = 15;
/** Finger travel before a gesture counts as a drag in one direction. */
const SLOP_PX = 6;

export interface MyRefresherProps {
  controller: RefreshController;
  /** Pulling up at the end loads more; default true. */
  enablePullUp?: boolean;
  /** Pulling down refreshes; default: true when `onLoading` is given. */
  enablePullDown?: boolean;
  /** The scrolling content. */
  children?: ReactNode;
  /** Asked after each load; false shows "暂无更多数据" until the next refresh. */
  hasMore?: () => boolean;
  onRefresh: () => Promise<unknown>;
  onLoading?: () => Promise<unknown>;
  /** The content takes at least the whole visible height (an empty view), the footer below it. */
  fillViewport?: boolean;
  className?: string;
}

type Mode = 'undecided' | 'scroll' | 'down' | 'up' | 'none';

interface Gesture {
  startX: number;
  startY: number;
  lastY: number;
  mode: Mode;
  /** Finger travel past the edge, in the pulling direction. */
  pull: number;
  /** The pointer being followed (mouse drags); touches use the touch list. */
  pointerId?: number;
}

/** The content follows the finger less and less the further it is pulled. */
function damp(pull: number): number {
  return 300 * (1 - Math.exp(-pull / 300));
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

const heldHeader = new Set([RefreshStatus.refreshing, RefreshStatus.completed, RefreshStatus.failed]);

/**
 * Pull-to-refresh around scrolling content: pull down past the 60 px header to refresh, pull up
 * at the end (or scroll to it) to load more. Its own scroller stops the browser from refreshing
 * the page or bouncing it while the user pulls.
 */
export function MyRefresher({
  controller,
  enablePullUp,
  enablePullDown,
  children,
  hasMore,
  onRefresh,
  onLoading,
  fillViewport = false,
  className,
}: MyRefresherProps) {
  const pullUp = enablePullUp ?? true;
  const pullDown = enablePullDown ?? onLoading !== undefined;
  useListenable(controller);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [collapsing, setCollapsing] = useState(false);

  const latest = useRef({ pullUp, pullDown, hasMore, onRefresh, onLoading });
  useLayoutEffect(() => {
    latest.current = { pullUp, pullDown, hasMore, onRefresh, onLoading };
  });

  // Where the content rests when no finger holds it: down by the header while it shows.
  const resting = heldHeader.has(header) && !(collapsing && header !== RefreshStatus.refreshing) ? INDICATOR_HEIGHT : 0;
  const restingRef = useRef(resting);
  const dragging = useRef(false);

  // The offset is written to the DOM directly: a drag moves it on every touch move.
  const apply = useMemo(
    () => (offset: number, animate: boolean) => {
      const transition = animate && !prefersReducedMotion() ? `transform ${SETTLE_MS}ms ease-out` : 'none';
      const s = scroller.current;
      const h = headerBox.current;
      if (s) {
        s.style.transition = transition;
        s.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
      }
      if (h) {
        h.style.transition = transition;
        h.style.transform = `translate3d(0, ${offset - INDICATOR_HEIGHT}px, 0)`;
      }
    },
    [],
  );

  useLayoutEffect(() => {
    restingRef.current = resting;
    if (!dragging.current) apply(resting, true);
  }, [resting, apply]);

  const actions = useMemo<RefresherHandle>(() => {
    const startRefresh = () => {
      if (controller.isRefresh || controller.isLoading) return;
      setCollapsing(false);
      controller.setHeaderStatus(RefreshStatus.refreshing);
      scroller.current?.scrollTo?.({ top: 0 });
      void (async () => {
        try {
          await latest.current.onRefresh();
        } catch (e) {
          controller.refreshFailed();
          throw e; // the HTTP layer has told the user; the app's one handler swallows it
        }
        // A fresh first page: pulling up loads again.
        if (controller.footerStatus === LoadStatus.noMore || controller.footerStatus === LoadStatus.failed) controller.loadComplete();
        controller.refreshCompleted();
      })();
    };
    const startLoading = () => {
      const { pullUp: enabled, onLoading: load, hasMore: more } = latest.current;
      const f = controller.footerStatus;
      if (!enabled || controller.isRefresh || f === LoadStatus.loading || f === LoadStatus.noMore) return;
      controller.setFooterStatus(LoadStatus.loading);
      void (async () => {
        try {
          if (load) await load();
        } catch (e) {
          controller.loadFailed();
          throw e;
        }
        if (more && !more()) {
          controller.loadNoData();
          return;
        }
        // After the new items are laid out, so the footer is not at the end any more.
        nextFrame(() => {
          if (controller.footerStatus === LoadStatus.loading) controller.loadComplete();
        });
      })();
    };
    return { startRefresh, startLoading };
  }, [controller]);

  useEffect(() => controller.attach(actions), [controller, actions]);

  // "刷新成功" / "刷新失败" for a moment, then the header closes and goes back to idle.
  useEffect(() => {
    if (header !== RefreshStatus.completed && header !== RefreshStatus.failed) return;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const shown = setTimeout(() => {
      setCollapsing(true);
      closing = setTimeout(() => {
        setCollapsing(false);
        if (controller.headerStatus === header) controller.refreshToIdle();
      }, SETTLE_MS);
    }, RESULT_MS);
    return () => {
      clearTimeout(shown);
      clearTimeout(closing);
    };
  }, [header, controller]);

  // Finger and mouse drags.
  useEffect(() => {
    const el = scroller.current;
    const box = root.current;
    if (!el || !box) return;
    let g: Gesture | undefined;
    let swallowClick = false;

    const atTop = () => el.scrollTop <= 0;
    const atEnd = (slack = 1) => el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
    const footerFree = () => {
      const f = controller.footerStatus;
      return (f === LoadStatus.idle || f === LoadStatus.failed || f === LoadStatus.canLoading) && !controller.isRefresh;
    };

    const begin = (x: number, y: number, pointerId?: number) => {
      g = { startX: x, startY: y, lastY: y, mode: 'undecided', pull: 0, pointerId };
    };

    const release = (run: boolean) => {
      const gesture = g;
      g = undefined;
      if (!gesture) return;
      const pulled = (gesture.mode === 'down' || gesture.mode === 'up') && gesture.pull > SLOP_PX;
      if (pulled) swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      dragging.current = false;
      if (run && controller.headerStatus === RefreshStatus.canRefresh) {
        actions.startRefresh();
        // The header holds at its height while refreshing.
        apply(INDICATOR_HEIGHT, true);
        return;
      }
      if (controller.headerStatus === RefreshStatus.canRefresh) controller.setHeaderStatus(RefreshStatus.idle);
      if (controller.footerStatus === LoadStatus.canLoading) {
        if (run) actions.startLoading();
        else controller.setFooterStatus(LoadStatus.idle);
      }
      apply(restingRef.current, true);
    };

    const move = (x: number, y: number, e: Event) => {
      if (!g) return;
      const dy = y - g.lastY;
      g.lastY = y;
      if (g.mode === 'none') return;
      if (g.mode === 'undecided') {
        const tx = x - g.startX;
        const ty = y - g.startY;
        if (Math.abs(tx) < SLOP_PX && Math.abs(ty) < SLOP_PX) return;
        // A sideways swipe belongs to whatever pages horizontally (a tab view).
        if (Math.abs(tx) > Math.abs(ty)) {
          g.mode = 'none';
          return;
        }
        g.mode = 'scroll';
      }
      const { pullDown: down, pullUp: up } = latest.current;
      if (g.mode === 'scroll') {
        if (down && dy > 0 && atTop() && controller.headerStatus === RefreshStatus.idle && !controller.isLoading) {
          g.mode = 'down';
        } else if (up && dy < 0 && atEnd() && footerFree()) {
          g.mode = 'up';
        } else {
          // Scrolling with the finger down: near the end the footer offers to load.
          if (up && footerFree()) {
            if (atEnd(LOAD_TRIGGER_PX)) controller.setFooterStatus(LoadStatus.canLoading);
            else if (controller.footerStatus === LoadStatus.canLoading) controller.setFooterStatus(LoadStatus.idle);
          }
          return;
        }
      }
      g.pull += g.mode === 'down' ? dy : -dy;
      if (g.pull <= 0) {
        // Back past where the pull began: the content scrolls again.
        g.mode = 'scroll';
        g.pull = 0;
        dragging.current = false;
        if (controller.headerStatus === RefreshStatus.canRefresh) controller.setHeaderStatus(RefreshStatus.idle);
        apply(restingRef.current, false);
        return;
      }
      if (e.cancelable) e.preventDefault();
      dragging.current = true;
      const offset = damp(g.pull);
      if (g.mode === 'down') {
        apply(offset, false);
        controller.setHeaderStatus(offset >= INDICATOR_HEIGHT ? RefreshStatus.canRefresh : RefreshStatus.idle);
      } else {
        apply(-offset, false);
        controller.setFooterStatus(LoadStatus.canLoading);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else release(false);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return release(false);
      move(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) release(true);
    };
    const onTouchCancel = () => release(false);

    // Mouse and pen drags (touch comes through the touch events above).
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (g?.pointerId !== e.pointerId) return;
      move(e.clientX, e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (g?.pointerId === e.pointerId) release(e.type === 'pointerup');
    };

    const onScroll = () => {
      if (g || !latest.current.pullUp) return;
      // A fling or the keyboard reached the end.
      if (controller.footerStatus === LoadStatus.idle && el.scrollHeight > el.clientHeight && atEnd(LOAD_TRIGGER_PX))
        actions.startLoading();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd() && controller.footerStatus === LoadStatus.idle) actions.startLoading();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    box.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      box.removeEventListener('click', onClickCapture, true);
      dragging.current = false;
    };
  }, [controller, actions, apply]);

  const footerTappable = footer === LoadStatus.idle || footer === LoadStatus.failed;
  return (
    <div ref={root} className={className ? `${styles.root} ${className}` : styles.root}>
      <div ref={headerBox} className={styles.header} data-status={header} aria-hidden={header === RefreshStatus.idle} role="status">
        <ClassicHeader status={header} />
      </div>
      <div ref={scroller} className={styles.scroller}>
        <div className={fillViewport ? styles.bodyFill : styles.body}>{children}</div>
        {pullUp && (
          <button
            type="button"
            className={styles.footer}
            data-status={footer}
            aria-live="polite"
            aria-disabled={!footerTappable}
            onClick={() => {
              if (footerTappable) actions.startLoading();
            }}
          >
            <ClassicFooter status={footer} />
          </button>
        )}
      </div>
    </div>
  );
}
