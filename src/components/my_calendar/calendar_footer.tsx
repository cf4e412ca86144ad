/*
 * Renders the calendar's bottom bar as one button that reports taps and leaves the `expanded`
 * state to its parent.
 */
import { Chevron } from './chevron';
import { useTouchTap } from './use_touch_tap';
import styles from './my_calendar.module.css';

export interface CalendarFooterProps {
  /**
   * True while the month shows; the accessible label then names the opposite action, folding.
   */
  expanded: boolean;
  onTap: () => void;
}

/** Expands the week to its month, or folds the month back to the week. */
export function CalendarFooter({ expanded, onTap }: CalendarFooterProps) {
  // Spread after `onClick`, so a same-named handler in it would win.
  const touch = useTouchTap(onTap);
  return (
    <button
      type="button"
      className={styles.footer}
      aria-expanded={expanded}
      aria-label={expanded ? '收起' : '展开全部'}
      onClick={onTap}
      {...touch}
    >
      {!expanded && <span className={styles.footerText}>展开全部</span>}
      <span className={styles.footerChevron}>
        <Chevron direction={expanded ? 'up' : 'down'} size={20} />
      </span>
    </button>
  );
}
