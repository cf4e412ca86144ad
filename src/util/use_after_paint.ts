import { useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/after_paint';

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
