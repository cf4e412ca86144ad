/*
 * Draws one day of the check-in week as a tick in a circle with the weekday's text below it.
 */
import type { CheckinItem } from '../../../models/learning_task';
import styles from './checkin_widget.module.css';

/** A rounded check-circle, brand blue when signed, faint when not; named "周三已签到". */
export function CheckinDay({ item }: { item: CheckinItem }) {
  // The circle takes currentColor from the svg's class while the tick stays white, and aria-label
  // tells the two states apart without colour.
  return (
    <div className={styles.day}>
      <svg
        role="img"
        aria-label={item.imageLabel}
        viewBox="0 0 24 24"
        width={24}
        height={24}
        className={item.signed ? styles.signed : styles.unsigned}
      >
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span className={styles.label}>{item.weekDesc}</span>
    </div>
  );
}
