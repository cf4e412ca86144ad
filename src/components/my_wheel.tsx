/*
 * Draws a scrollable column of rows and treats the one nearest the middle as selected; the scroll
 * position is the source of truth and state only mirrors it. Taps on other rows, arrow keys and
 * `jumpTo` just start a smooth scroll. The scroll events that follow schedule `paint`, which tilts
 * the rows, updates the selection and decides whether to call `onUserTurned`. Two refs shared by
 * these paths, who caused the scroll and the last known row, keep programmatic moves silent.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './my_wheel.module.css';

export interface MyWheelHandle {
  /** The row in the centre band. */
  selected(): number;
  /** Glides to a row; this does not count as the user turning the wheel. */
  jumpTo(index: number): void;
}

export interface MyWheelProps {
  childCount: number;
  itemBuilder: (index: number) => ReactNode;
  initialItem?: number;
  rowHeight?: number;
  height?: number;
  /** The listbox's accessible name. */
  label?: string;
  /** Called when the user (not `jumpTo`) has turned the wheel to another row. */
  onUserTurned?: (index: number) => void;
  ref?: Ref<MyWheelHandle>;
}

/**
 * Rounds to the nearest valid row: with 5 rows, 2.6 gives 3, -1 gives 0 and 7 gives 4. An empty
 * wheel or a non-finite value, such as 0 / 0 from a zero row height, gives 0.
 */
function clampIndex(i: number, count: number): number {
  if (count <= 0 || !Number.isFinite(i)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(i)));
}

/** A snapping wheel of rows, the centred one selected; rows lean back with their distance. */
export function MyWheel({
  childCount,
  itemBuilder,
  initialItem = 0,
  rowHeight = 44,
  height = 216,
  label,
  onUserTurned,
  ref,
}: MyWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  // Scrolling only reports a turn after a finger, wheel or key moved it.
  const userTurning = useRef(false);
  const lastReported = useRef(clampIndex(initialItem, childCount));
  const [centred, setCentred] = useState(() => clampIndex(initialItem, childCount));
  // Blank space before the first and after the last row, so both can reach the middle: (216 - 44)
  // / 2 = 86. It puts row i exactly in the band at `scrollTop` = i * `rowHeight`, which the index
  // and scroll calculations rely on.
  const edge = (height - rowHeight) / 2;

  const indexAtScroll = useCallback(() => clampIndex((wheel.current?.scrollTop ?? 0) / rowHeight, childCount), [childCount, rowHeight]);

  const paint = useCallback(() => {
    const el = wheel.current;
    if (el === null) return;
    const centre = el.scrollTop + height / 2;
    for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
      const i = Number(row.dataset.row);
      // Signed distance from the middle, in rows. One row below gives 1: tilt -20deg, scale 0.96,
      // opacity 0.72. The tilt stops at 60deg and the opacity at 0.3.
      const d = (edge + i * rowHeight + rowHeight / 2 - centre) / rowHeight;
      const a = Math.min(Math.abs(d), 3);
      row.style.transform = `perspective(500px) rotateX(${Math.max(-60, Math.min(60, -d * 20))}deg) scale(${1 - a * 0.04})`;
      row.style.opacity = String(Math.max(0.3, 1 - a * 0.28));
    }
    const index = indexAtScroll();
    setCentred(index);
    // Repeated paints over one row report it once; rows passed during a longer user scroll can be
    // reported on the way.
    if (userTurning.current && index !== lastReported.current) {
      lastReported.current = index;
      onUserTurned?.(index);
    }
  }, [edge, height, indexAtScroll, onUserTurned, rowHeight]);

  useLayoutEffect(() => {
    const el = wheel.current;
    if (el === null) return;
    el.scrollTop = clampIndex(initialItem, childCount) * rowHeight;
    paint();
    // Only the first placement: later scrolling belongs to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const scrollToIndex = (i: number) => {
    wheel.current?.scrollTo({ top: clampIndex(i, childCount) * rowHeight, behavior: 'smooth' });
  };

  useImperativeHandle(ref, () => ({
    selected: indexAtScroll,
    jumpTo: (i: number) => {
      // Cleared before the glide starts, so its paints report nothing. Recording the target makes
      // the user's next turn compare with it.
      userTurning.current = false;
      lastReported.current = clampIndex(i, childCount);
      scrollToIndex(i);
    },
  }));

  const userInput = () => {
    userTurning.current = true;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    userInput();
    // Counts from the row now nearest the middle, even during a glide; the clamp keeps a step past
    // either end in range.
    scrollToIndex(indexAtScroll() + step);
  };

  const rows: ReactNode[] = [];
  for (let i = 0; i < childCount; i++) {
    rows.push(
      <div
        key={i}
        data-row={i}
        role="option"
        aria-selected={i === centred}
        className={styles.row}
        onClick={() => {
          userInput();
          scrollToIndex(i);
          // Already in the band (nothing to scroll): the tap itself is the turn.
          if (indexAtScroll() === i && i !== lastReported.current) {
            lastReported.current = i;
            onUserTurned?.(i);
          }
        }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }

  const vars = { '--row-height': `${rowHeight}px`, '--wheel-height': `${height}px`, '--band-top': `${edge}px` } as CSSProperties;
  return (
    <div className={styles.wheelBox} style={vars}>
      <div className={styles.band} aria-hidden />
      <div
        ref={wheel}
        className={styles.wheel}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={() => {
          cancelAnimationFrame(frame.current);
          // Scroll events within one frame collapse into a single paint.
          frame.current = requestAnimationFrame(paint);
        }}
        onPointerDown={userInput}
        onTouchStart={userInput}
        onWheel={userInput}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: edge }} aria-hidden />
        {rows}
        <div style={{ height: edge }} aria-hidden />
      </div>
    </div>
  );
}
