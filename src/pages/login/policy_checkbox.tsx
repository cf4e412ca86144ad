/*
 * Draws a tick box with a policy link and leaves the state to the caller: value comes in and
 * onChanged reports the wish to flip it. One click handler on the row serves the box, the text and
 * the space around them, and the link opts out.
 */
import type { MouseEvent } from 'react';
import { MyRouter } from '../../router/my_router';
import styles from './policy_checkbox.module.css';

export interface PolicyCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** "已阅读并同意《隐私政策》": the link opens the policy, a tap anywhere else on the row flips the box. */
export function PolicyCheckbox({ value, onChanged }: PolicyCheckboxProps) {
  const openPolicy = (e: MouseEvent) => {
    // The box keeps its state.
    e.stopPropagation();
    new MyRouter().pushNoParams('app://PrivacyAgreement');
  };
  // The checkbox button has no handler of its own. Its click, including the one from the keyboard,
  // bubbles up to here; a second handler would flip the value twice.
  return (
    <div className={styles.row} onClick={() => onChanged(!value)}>
      <button type="button" role="checkbox" aria-checked={value} className={styles.check}>
        <span className={value ? `${styles.box} ${styles.ticked}` : styles.box} aria-hidden="true">
          {value && (
            <svg viewBox="0 0 10 10" width="10" height="10" focusable="false">
              <path d="M1.8 5.2 4 7.3 8.3 2.8" fill="none" stroke="#000" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </span>
        <span className={styles.text}>已阅读并同意</span>
      </button>
      <button type="button" className={styles.link} onClick={openPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
