import { useState } from 'react';
import selectedMark from '../assets/images/1_35.svg';
import unselectedMark from '../assets/images/1_37.svg';
import styles from './my_check_box_group.module.css';

export interface MyCheckBoxGroupProps<T> {
  /** Label → value, shown in map order. */
  options: ReadonlyMap<string, T>;
  /** Selected at first; the first option's value when absent. */
  initialValue?: T;
  onChanged?: (value: T) => void;
  className?: string;
}

function firstValue<T>(options: ReadonlyMap<string, T>): T | undefined {
  for (const v of options.values()) return v;
  return undefined;
}

interface Selection<T> {
  value: T | undefined;
  // What the selection was derived from: a new `initialValue` or a new `options` map resets it.
  from: { initialValue: T | undefined; options: ReadonlyMap<string, T> };
}

/** A single-choice group of labelled marks, wrapped 28 px apart; each item a 44 px tall target. */
export function MyCheckBoxGroup<T>({ options, initialValue, onChanged, className }: MyCheckBoxGroupProps<T>) {
  const initial = (): Selection<T> => ({
    value: initialValue !== undefined ? initialValue : firstValue(options),
    from: { initialValue, options },
  });
  const [selection, setSelection] = useState<Selection<T>>(initial);
  let current = selection;
  if (!Object.is(selection.from.initialValue, initialValue) || selection.from.options !== options) {
    current = initial();
    setSelection(current);
  }

  const tap = (value: T) => {
    if (Object.is(value, current.value)) return;
    setSelection({ ...current, value });
    onChanged?.(value);
  };

  return (
    <div className={className ? `${styles.group} ${className}` : styles.group} role="radiogroup">
      {[...options].map(([label, value]) => (
        <MyCheckBoxItem key={label} label={label} selected={Object.is(value, current.value)} onTap={() => tap(value)} />
      ))}
    </div>
  );
}

function MyCheckBoxItem({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.item} onClick={onTap}>
      <img src={selected ? selectedMark : unselectedMark} alt="" width={20} height={20} className={styles.mark} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
