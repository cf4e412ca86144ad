import { useState, type CSSProperties } from 'react';
import { useUxLayerClose } from '../uxui';
import { MyColors } from '../theme/color';
import { ScreenUtils } from '../util/screen_utils';
import { CheckCircleIcon } from './icons';
import { showMyBottomSheet } from './my_bottom_sheet';
import { MyTextButton } from './my_text_button';
import styles from './my_multiple_selector.module.css';

export interface MyMultipleSelectorOptions {
  /** The texts to choose from; positions in this list are what the callbacks get. */
  items: readonly string[];
  /** Called with the chosen positions on "确定". */
  onConfirm: (positions: number[]) => void;
  /** Positions chosen at first. */
  selected?: readonly number[];
  /** 1 or less: single choice. Above 1: at most this many (further rows are refused). */
  limit?: number;
  /** What is being chosen: names the sheet and its list for screen readers; "请选择" when none. */
  label?: string;
}

/**
 * The selection after a tap on `index`. Single choice (limit ≤ 1) replaces the selection;
 * otherwise the row toggles, and a full selection refuses new rows.
 */
export function toggleSelection(selection: readonly number[], index: number, limit?: number): number[] {
  if (limit !== undefined && limit <= 1) return [index];
  if (selection.includes(index)) return selection.filter((i) => i !== index);
  if (limit !== undefined && selection.length >= limit) return [...selection];
  return [...selection, index];
}

/**
 * Opens the multiple-choice sheet (at most 80 % of the screen high). Resolves with the
 * confirmed positions, or none when cancelled.
 */
export function showMyMultipleSelector({
  items,
  onConfirm,
  selected = [],
  limit,
  label = '请选择',
}: MyMultipleSelectorOptions): Promise<number[] | undefined> {
  return showMyBottomSheet<number[]>(
    () => <MultipleSelector items={items} initial={selected} limit={limit} onConfirm={onConfirm} label={label} />,
    { maxHeight: '80%', label },
  );
}

function MultipleSelector({
  items,
  initial,
  limit,
  onConfirm,
  label,
}: {
  items: readonly string[];
  initial: readonly number[];
  limit?: number;
  onConfirm: (positions: number[]) => void;
  label: string;
}) {
  const close = useUxLayerClose();
  // A copy of the initial positions; a different item list starts from nothing.
  const [state, setState] = useState(() => ({ items, selection: initial.filter((i) => i >= 0 && i < items.length) }));
  let selection = state.selection;
  if (state.items !== items) {
    selection = [];
    setState({ items, selection });
  }

  const tap = (index: number) => setState({ items, selection: toggleSelection(selection, index, limit) });
  const confirm = () => {
    const chosen = [...selection];
    close(chosen);
    onConfirm(chosen);
  };
  const hair = { '--hair-scale': ScreenUtils.hairline() } as CSSProperties;

  return (
    <div className={styles.selector} style={hair}>
      <div className={styles.header}>
        <MyTextButton onPressed={() => close(undefined)}>取消</MyTextButton>
        <MyTextButton onPressed={confirm}>确定</MyTextButton>
      </div>
      <div className={styles.list} role="group" aria-label={label}>
        {items.map((text, i) => {
          const on = selection.includes(i);
          return (
            <button key={i} type="button" role="checkbox" aria-checked={on} className={styles.row} onClick={() => tap(i)}>
              <span className={styles.text}>{text}</span>
              <CheckCircleIcon size={22} color={on ? MyColors.brand : 'rgba(0, 0, 0, 0.2)'} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
