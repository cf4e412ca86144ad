import { useEffect, useRef, type MouseEvent } from 'react';

/** A tap this soon after a layer opened is the second half of a quick double tap on what opened it. */
const BARRIER_GRACE_MS = 300;

/**
 * The click handler of a dimmed barrier: it dismisses, except right after the layer appeared,
 * so two quick taps on a button never open and at once close its sheet.
 */
export function useBarrierTap(onBarrierTap: (() => void) | undefined): ((e: MouseEvent) => void) | undefined {
  const opened = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    opened.current = performance.now();
  }, []);
  if (!onBarrierTap) return undefined;
  // Event times and performance.now() share one clock.
  return (e) => {
    if (e.timeStamp - opened.current >= BARRIER_GRACE_MS) onBarrierTap();
  };
}
