import { useId, useRef, useState, type ChangeEvent, type TextareaHTMLAttributes } from 'react';
import { freeTextLength, limitEdit } from '../../util/free_text_limit';
import styles from './limited_text_area.module.css';

export interface LimitedTextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength'> {
  value: string;
  /** The most characters, counted as the server counts them. */
  max: number;
  onChange: (text: string) => void;
}

/**
 * A multi-line field that stops at `max` characters and shows "n/max" below it. The browser's
 * maxLength counts UTF-16 units (an emoji as two), so the limit is kept here: typing past it adds
 * nothing and a paste is cut to the room left. While an input method composes, its letters are
 * left alone and the limit applies to what it commits.
 */
export function LimitedTextArea({ value, max, onChange, className, ...rest }: LimitedTextAreaProps) {
  const counterId = useId();
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | undefined>(undefined);

  const commit = (field: HTMLTextAreaElement) => {
    const edit = limitEdit(value, field.value, max);
    if (edit.text !== field.value) {
      // Set here, so the caret stays where the cut insertion ends.
      field.value = edit.text;
      field.setSelectionRange(edit.caret, edit.caret);
    }
    onChange(edit.text);
  };

  const onInput = (e: ChangeEvent<HTMLTextAreaElement>) => {
    if (composing.current) setDraft(e.target.value);
    else commit(e.target);
  };

  const count = freeTextLength(value);
  return (
    <div className={styles.box}>
      <textarea
        {...rest}
        className={className}
        value={draft ?? value}
        aria-describedby={counterId}
        onChange={onInput}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          setDraft(undefined);
          commit(e.currentTarget);
        }}
      />
      <span id={counterId} className={count >= max ? `${styles.counter} ${styles.full}` : styles.counter}>
        {count}/{max}
      </span>
    </div>
  );
}
