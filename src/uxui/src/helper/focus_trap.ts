import { useEffect, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Boxes shown, the newest last: only the newest keeps Tab inside (a dialog over a sheet).
const shown: HTMLElement[] = [];

/**
 * Keeps keyboard focus inside a modal box while it is shown, and gives it back to
 * whatever had it before when the box goes away, unless it has moved on by then.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });

    shown.push(box);

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || shown[shown.length - 1] !== box) return;
      const items = [...box.querySelectorAll<HTMLElement>(focusable)];
      if (items.length === 0) {
        e.preventDefault();
        box.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || active === box)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      } else if (!box.contains(active)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const at = shown.lastIndexOf(box);
      if (at >= 0) shown.splice(at, 1);
      // Not when the user has put focus somewhere else meanwhile (a field tapped while the box
      // was still animating away): taking it back would close the keyboard under their fingers.
      const active = document.activeElement;
      const movedOn = active !== null && active !== document.body && !box.contains(active);
      if (before?.isConnected && !movedOn) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
