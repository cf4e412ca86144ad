import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useUxLayerClose } from '../uxui';
import { showMyBottomSheet } from './my_bottom_sheet';
import { MyTextButton } from './my_text_button';
import styles from './my_picker.module.css';

/** One entry of a picker list: what is shown and what it stands for. */
export interface MyPickerItem<T> {
  label: string;
  value: T;
}

export interface MyPickerProps {
  childCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Index shown at first; default 0. */
  initialItem?: number;
  /** Called with the chosen index on "确定" (scrolling alone calls nothing). */
  onSelectedItemChanged?: (index: number) => void;
}

export const MY_PICKER_ROW_HEIGHT = 44;
const WHEEL_HEIGHT = 216;
// Space above the first and below the last row so every row can reach the centre band.
const EDGE = (WHEEL_HEIGHT - MY_PICKER_ROW_HEIGHT) / 2;

function clampIndex(i: number, count: number): number {
  if (count <= 0 || !Number.isFinite(i)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(i)));
}

/**
 * The picker panel shown in a bottom sheet: "取消" / "确定" over a snapping wheel.
 * "确定" reports the centred row and closes the sheet with its index; "取消" closes with none.
 */
export function MyPicker({ childCount, itemBuilder, initialItem = 0, onSelectedItemChanged }: MyPickerProps) {
  const close = useUxLayerClose();
  const wheel = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const [centred, setCentred] = useState(() => clampIndex(initialItem, childCount));

  const indexAtScroll = useCallback(
    () => clampIndex((wheel.current?.scrollTop ?? 0) / MY_PICKER_ROW_HEIGHT, childCount),
    [childCount],
  );

  // Rows lean back and fade with their distance from the centre band, as on a real wheel.
  const paint = useCallback(() => {
    const el = wheel.current;
    if (el === null) return;
    const centre = el.scrollTop + WHEEL_HEIGHT / 2;
    for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
      const i = Number(row.dataset.row);
      const d = (EDGE + i * MY_PICKER_ROW_HEIGHT + MY_PICKER_ROW_HEIGHT / 2 - centre) / MY_PICKER_ROW_HEIGHT;
      const a = Math.min(Math.abs(d), 3);
      row.style.transform = `perspective(500px) rotateX(${Math.max(-60, Math.min(60, -d * 20))}deg) scale(${1 - a * 0.04})`;
      row.style.opacity = String(Math.max(0.3, 1 - a * 0.28));
    }
    setCentred(indexAtScroll());
  }, [indexAtScroll]);

  useLayoutEffect(() => {
    const el = wheel.current;
    if (el === null) return;
    el.scrollTop = clampIndex(initialItem, childCount) * MY_PICKER_ROW_HEIGHT;
    paint();
    // Only the first placement: later scrolling belongs to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(paint);
  };

  const scrollToIndex = (i: number) => {
    wheel.current?.scrollTo({ top: clampIndex(i, childCount) * MY_PICKER_ROW_HEIGHT, behavior: 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    scrollToIndex(indexAtScroll() + step);
  };

  const confirm = () => {
    if (childCount <= 0) {
      close(undefined);
      return;
    }
    const index = indexAtScroll();
    onSelectedItemChanged?.(index);
    close(index);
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
        onClick={() => scrollToIndex(i)}
      >
        {itemBuilder(i)}
      </div>,
    );
  }

  return (
    <div className={styles.picker}>
      <div className={styles.header}>
        <MyTextButton fontSize={18} onPressed={() => close(undefined)}>
          取消
        </MyTextButton>
        <MyTextButton fontSize={18} onPressed={confirm}>
          确定
        </MyTextButton>
      </div>
      <div className={styles.wheelBox}>
        <div className={styles.band} aria-hidden />
        <div
          ref={wheel}
          className={styles.wheel}
          role="listbox"
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
        >
          <div style={{ height: EDGE }} aria-hidden />
          {rows}
          <div style={{ height: EDGE }} aria-hidden />
        </div>
      </div>
    </div>
  );
}

/** Opens a `MyPicker` as a bottom sheet; resolves with the confirmed index, or none when cancelled. */
export function showMyPicker(props: MyPickerProps): Promise<number | undefined> {
  return showMyBottomSheet<number>(() => <MyPicker {...props} />, { radius: 0 });
}
