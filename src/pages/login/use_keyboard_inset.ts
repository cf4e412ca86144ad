import { useEffect, type RefObject } from 'react';

const FIELD = 'input, textarea';

/**
 * Keeps the focused field of a scrolling body clear of the on-screen keyboard. Where the
 * keyboard only shrinks the visual viewport (Chrome on Android, Safari), the page would stay
 * under it: the body gets the covered height as `--keyboard-inset` to pad its bottom with,
 * and the focused field is scrolled into the middle of what is left.
 */
export function useKeyboardInset(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const vv = window.visualViewport;
    let reveal = 0;

    const revealFocused = () => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !el.contains(active) || !active.matches(FIELD)) return;
      if (typeof active.scrollIntoView === 'function') active.scrollIntoView({ block: 'center', behavior: 'smooth' });
    };
    const later = () => {
      window.clearTimeout(reveal);
      // The keyboard slides in for a moment; scroll once it has settled.
      reveal = window.setTimeout(revealFocused, 250);
    };
    const onResize = () => {
      if (!vv) return;
      const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      el.style.setProperty('--keyboard-inset', `${covered}px`);
      later();
    };

    el.addEventListener('focusin', later);
    vv?.addEventListener('resize', onResize);
    return () => {
      window.clearTimeout(reveal);
      el.removeEventListener('focusin', later);
      vv?.removeEventListener('resize', onResize);
    };
  }, [scroller]);
}
