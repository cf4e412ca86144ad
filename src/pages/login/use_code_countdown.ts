import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds before another SMS code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeCountdown {
  /** Seconds left; 0 = no countdown. */
  countdown: number;
  /** (Re)starts at 60 and ticks down once a second; does nothing once the screen is gone. */
  start: () => void;
}

/** The SMS-code countdown of a screen; its timer goes with the screen. */
export function useCodeCountdown(): CodeCountdown {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(false);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancel();
    };
  }, [cancel]);

  const start = useCallback(() => {
    // A send that completes after the user left must not leave a timer behind.
    if (!alive.current) return;
    left.current = CODE_COUNTDOWN_SECONDS;
    setCountdown(left.current);
    cancel();
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
      } else {
        cancel();
        left.current = 0;
      }
      setCountdown(left.current);
    }, 1000);
  }, [cancel]);

  return { countdown, start };
}
