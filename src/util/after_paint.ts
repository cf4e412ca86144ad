import { useEffect, useState } from 'react';

/** Runs `fn` once the next frame has been painted; returns a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before its frame is drawn; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value`, one frame late: a change reaches the caller only once the frame drawn for the rest
 * of the same update has been painted. For what may follow an input by a frame, so the input's
 * own answer is on screen first.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return undefined;
    return afterNextPaint(() => setShown(value));
  }, [shown, value]);
  return shown;
}
