import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
import { flushSync } from 'react-dom';

/** Page changes slide for 300 ms, easing out. */
export const PAGE_ANIMATION_MS = 300;
const PAGE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
/** Movement before a touch counts as a drag rather than a tap. */
export const SLOP_PX = 8;
/** A release beyond this share of the width, or faster than the fling speed, turns the page. */
const TURN_SHARE = 0.2;
const FLING_PX_PER_MS = 0.35;
/** A vertical drag this long switches the format. */
const VERTICAL_SWIPE_PX = 30;
/** Dragging past the first or last page moves the strip only this much of the finger's way. */
const EDGE_RESISTANCE = 0.2;

export type VerticalSwipe = 'up' | 'down';

export interface PageSwipeOptions {
  hasPrevious: boolean;
  hasNext: boolean;
  /** The strip has slid `delta` pages (−1 or 1): show the new page now. */
  onPageTurned: (delta: -1 | 1) => void;
  onVerticalSwipe: (direction: VerticalSwipe) => void;
  /**
   * A touch that ended without becoming a drag, with the element it started on. Return true when
   * it was handled: the click the browser synthesises a frame later is then dropped.
   */
  onTouchTap?: (target: EventTarget | null) => boolean;
}

/** The calendar's `_pageController`: what the header arrows use. */
export interface PageController {
  previousPage: () => void;
  nextPage: () => void;
}

interface Gesture {
  target: EventTarget | null;
  x0: number;
  y0: number;
  axis: 'x' | 'y' | undefined;
  dx: number;
  dy: number;
  // Last two samples, for the release speed.
  lastX: number;
  lastT: number;
  vx: number;
}

/**
 * Horizontal swipes slide a strip of three pages (previous, current, next); vertical swipes
 * switch the format. Touches are followed through touch events, mouse and pen through
 * pointer events. The strip is moved directly on the element, without re-rendering.
 */
export function usePageSwipe<V extends HTMLElement, S extends HTMLElement>(options: PageSwipeOptions) {
  const viewport = useRef<V>(null);
  const strip = useRef<S>(null);
  const opts = useRef(options);
  // Before paint, so a slide started right after a page turn already sees the new page's limits.
  useLayoutEffect(() => {
    opts.current = options;
  });
  const gesture = useRef<Gesture | undefined>(undefined);
  const swallowClick = useRef(false);
  const cancelAnimation = useRef<(() => void) | undefined>(undefined);

  const place = useCallback((px: number, animate: boolean) => {
    const el = strip.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${PAGE_ANIMATION_MS}ms ${PAGE_EASING}` : 'none';
    el.style.transform = px === 0 ? '' : `translate3d(${px}px, 0, 0)`;
  }, []);

  // The end of the running slide, so a new tap or touch can complete it at once instead of being lost.
  const pendingFinish = useRef<(() => void) | undefined>(undefined);

  const slide = useCallback(
    (delta: -1 | 0 | 1) => {
      const el = strip.current;
      const width = viewport.current?.clientWidth ?? 0;
      const finish = () => {
        cancelAnimation.current?.();
        pendingFinish.current = undefined;
        el?.removeAttribute('data-animating');
        if (delta !== 0) {
          // The new page must be in place before the strip snaps back, in the same frame. A page
          // of another height takes it at once: only format changes resize gradually.
          const box = viewport.current;
          if (box) box.style.transition = 'none';
          flushSync(() => opts.current.onPageTurned(delta));
          if (box) {
            // A style flush (no layout) so the new height is taken before transitions come back.
            void getComputedStyle(box).transitionDuration;
            box.style.transition = '';
          }
        }
        place(0, false);
      };
      const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
      if (!el || width === 0 || reduced) {
        finish();
        return;
      }
      pendingFinish.current = finish;
      el.setAttribute('data-animating', 'true');
      const onEnd = (e: TransitionEvent) => {
        if (e.target === el && e.propertyName === 'transform') finish();
      };
      // transitionend does not come when nothing moves (or the tab is hidden): a timer backs it up.
      const timer = setTimeout(finish, PAGE_ANIMATION_MS + 80);
      el.addEventListener('transitionend', onEnd);
      cancelAnimation.current = () => {
        clearTimeout(timer);
        el.removeEventListener('transitionend', onEnd);
        cancelAnimation.current = undefined;
      };
      place(-delta * width, true);
    },
    [place],
  );

  /** Completes a running slide now. */
  const settle = useCallback(() => pendingFinish.current?.(), []);

  useEffect(() => () => cancelAnimation.current?.(), []);

  const pageController = useMemo<PageController>(
    () => ({
      previousPage: () => {
        settle();
        if (opts.current.hasPrevious) slide(-1);
      },
      nextPage: () => {
        settle();
        if (opts.current.hasNext) slide(1);
      },
    }),
    [settle, slide],
  );

  const start = (x: number, y: number, target: EventTarget | null) => {
    swallowClick.current = false;
    settle();
    gesture.current = { target, x0: x, y0: y, axis: undefined, dx: 0, dy: 0, lastX: x, lastT: performance.now(), vx: 0 };
  };

  /** Returns true when this move made the touch a drag. */
  const move = (x: number, y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    g.dx = x - g.x0;
    g.dy = y - g.y0;
    let began = false;
    if (g.axis === undefined) {
      if (Math.abs(g.dx) < SLOP_PX && Math.abs(g.dy) < SLOP_PX) return false;
      g.axis = Math.abs(g.dx) >= Math.abs(g.dy) ? 'x' : 'y';
      began = true;
    }
    const now = performance.now();
    const dt = now - g.lastT;
    if (dt > 0) {
      // Smoothed, so one jittery sample does not decide a fling.
      g.vx = 0.7 * ((x - g.lastX) / dt) + 0.3 * g.vx;
      g.lastX = x;
      g.lastT = now;
    }
    if (g.axis === 'x') {
      const { hasPrevious, hasNext } = opts.current;
      const blocked = (g.dx > 0 && !hasPrevious) || (g.dx < 0 && !hasNext);
      place(blocked ? g.dx * EDGE_RESISTANCE : g.dx, false);
    }
    return began;
  };

  const end = (cancelled: boolean, touchEnd?: TouchEvent) => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g) return;
    if (g.axis === undefined) {
      // Answering the touch itself saves the frame the browser takes to turn it into a click.
      // Cancelling the touchend stops the mouse events and the click that would follow the
      // painted answer (and count as the same interaction); the flag drops a click that still comes.
      if (touchEnd && !cancelled && opts.current.onTouchTap?.(g.target)) {
        swallowClick.current = true;
        if (touchEnd.cancelable) touchEnd.preventDefault();
      }
      return;
    }
    swallowClick.current = true;
    if (g.axis === 'y') {
      place(0, false);
      if (!cancelled && Math.abs(g.dy) >= VERTICAL_SWIPE_PX) opts.current.onVerticalSwipe(g.dy < 0 ? 'up' : 'down');
      return;
    }
    const width = viewport.current?.clientWidth ?? 0;
    const { hasPrevious, hasNext } = opts.current;
    // A stale speed (finger held still before lifting) is no fling.
    const vx = performance.now() - g.lastT > 100 ? 0 : g.vx;
    if (!cancelled && hasNext && (g.dx < -width * TURN_SHARE || vx < -FLING_PX_PER_MS)) slide(1);
    else if (!cancelled && hasPrevious && (g.dx > width * TURN_SHARE || vx > FLING_PX_PER_MS)) slide(-1);
    else slide(0);
  };

  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        end(true);
        return;
      }
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    },
    onTouchMove: (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY);
    },
    onTouchEnd: (e: TouchEvent) => end(false, e),
    onTouchCancel: () => end(true),
    onPointerDown: (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start(e.clientX, e.clientY, e.target);
    },
    onPointerMove: (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      // Captured only once it is a drag, so a plain click still lands on its day.
      if (move(e.clientX, e.clientY)) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(false);
    },
    onPointerCancel: (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(true);
    },
    // A drag ends with a click on whatever is under the finger: that click is not a tap.
    onClickCapture: (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };

  return { viewport, strip, handlers, pageController };
}
