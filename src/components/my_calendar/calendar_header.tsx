/*
 * Renders the calendar's title row; it keeps no state, so paging and the text both come from the
 * parent.
 */
import { Chevron } from './chevron';
import styles from './my_calendar.module.css';

export interface CalendarHeaderProps {
  /**
   * Sits in a polite live region, so a new month is announced after paging.
   */
  text: string;
  onLeftArrowTap: () => void;
  onRightArrowTap: () => void;
  /**
   * False disables the left arrow, so `onLeftArrowTap` cannot fire on the first page.
   */
  hasPrevious: boolean;
  hasNext: boolean;
}

/** The month of the focused day between the paging arrows. */
export function CalendarHeader({ text, onLeftArrowTap, onRightArrowTap, hasPrevious, hasNext }: CalendarHeaderProps) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.arrow} aria-label="上一页" disabled={!hasPrevious} onClick={onLeftArrowTap}>
        <Chevron direction="left" />
      </button>
      <span className={styles.headerText} aria-live="polite" data-calendar-header="">
        {text}
      </span>
      <button type="button" className={styles.arrow} aria-label="下一页" disabled={!hasNext} onClick={onRightArrowTap}>
        <Chevron direction="right" />
      </button>
    </div>
  );
}
