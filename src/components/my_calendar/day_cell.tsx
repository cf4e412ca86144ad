import { memo } from 'react';
import styles from './my_calendar.module.css';

/** At most this many dots per day: the first lessons of the day. */
export const MAX_MARKERS = 4;

export interface DayCellProps {
  /** The day's midnight, as a time value (stable for memoisation). */
  time: number;
  dayOfMonth: number;
  label: string;
  isToday: boolean;
  isSelected: boolean;
  disabled: boolean;
  /** Dot colours, joined by "|"; "" for none. */
  markers: string;
  onTap: (time: number) => void;
}

/** One day: its number (or "今"), the selection circle and up to four lesson dots. */
export const DayCell = memo(function DayCell({ time, dayOfMonth, label, isToday, isSelected, disabled, markers, onTap }: DayCellProps) {
  const dots = markers === '' ? [] : markers.split('|');
  let circle = styles.circle;
  if (isSelected) circle += ` ${styles.selected}`;
  else if (isToday) circle += ` ${styles.today}`;
  if (disabled) circle += ` ${styles.disabled}`;
  const shown = isToday && !isSelected ? '今' : String(dayOfMonth);
  return (
    <button
      type="button"
      className={styles.cell}
      data-day={label}
      data-time={time}
      data-markers={dots.length}
      aria-label={spokenDay(label, shown)}
      aria-pressed={isSelected}
      aria-current={isToday ? 'date' : undefined}
      disabled={disabled}
      onClick={() => onTap(time)}
    >
      <span className={circle}>{shown}</span>
      {/* The dot row is always there: a month's data arriving never moves anything. */}
      <span className={styles.markers} aria-hidden="true">
        {dots.map((color, i) => (
          <span key={i} className={styles.marker} style={{ background: color }} />
        ))}
      </span>
    </button>
  );
});

/** "2024-03-05" as it is said ("2024年3月5日"), led by what the cell shows when that is "今". */
export function spokenDay(key: string, shown: string): string {
  const [y, m, d] = key.split('-').map(Number);
  const day = `${y}年${m}月${d}日`;
  return shown === '今' ? `今 ${day}` : day;
}

/** An empty slot where a day of a neighbouring month would be. */
export function EmptyCell() {
  return <span className={styles.cell} aria-hidden="true" />;
}
