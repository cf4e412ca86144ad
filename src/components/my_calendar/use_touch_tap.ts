import { useRef, type TouchEvent } from 'react';
import { SLOP_PX } from './use_page_swipe';

/**
 * Touch handlers that answer a tap when the finger lifts, a frame before the browser's click,
 * and cancel that click (and the mouse events before it). Mouse, pen and keyboard still click.
 */
export function useTouchTap(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchMove: (e: TouchEvent) => {
      const s = start.current;
      const t = e.touches[0];
      if (s && t && (Math.abs(t.clientX - s.x) >= SLOP_PX || Math.abs(t.clientY - s.y) >= SLOP_PX)) start.current = undefined;
    },
    onTouchEnd: (e: TouchEvent) => {
      const s = start.current;
      start.current = undefined;
      // A touchend that cannot be cancelled is followed by its click: that one answers.
      if (!s || !e.cancelable) return;
      e.preventDefault();
      onTap();
    },
    onTouchCancel: () => {
      start.current = undefined;
    },
  };
}
