import { useEffect, useRef, useState } from 'react';
import { UxTapDetector } from '../uxui';
import styles from './splash_page.module.css';

interface Props {
  /** Seconds to count down; read once, when the countdown appears. */
  duration: number;
  onFinish: (finished: boolean) => void;
}

export function CountDownWidget({ duration, onFinish }: Props) {
  const [count, setCount] = useState(duration);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  });

  useEffect(() => {
    let remaining = duration;
    const id = setInterval(() => {
      if (remaining > 1) {
        remaining -= 1;
        setCount(remaining);
      } else {
        clearInterval(id);
        timer.current = undefined;
        finishRef.current(true);
      }
    }, 1000);
    timer.current = id;
    return () => {
      clearInterval(id);
      timer.current = undefined;
    };
    // The countdown starts once; a new duration needs a new mount (another key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const skip = () => {
    // Already finished by the timer: a late tap must not finish twice.
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
    finishRef.current(true);
  };

  return (
    <UxTapDetector as="button" className={styles.countdownText} requiredTaps={1} onTap={skip}>
      {count} | 跳过
    </UxTapDetector>
  );
}
