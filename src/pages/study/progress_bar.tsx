import styles from './progress_bar.module.css';

export interface ProgressBarProps {
  /** 0–1; values outside are shown at the nearer end. */
  value: number;
  width: number;
  height?: number;
  track: string;
  fill: string;
  /** What it measures, for screen readers. */
  label: string;
}

/** A small rounded progress bar. */
export function ProgressBar({ value, width, height = 10, track, fill, label }: ProgressBarProps) {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <span
      className={styles.bar}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      style={{ width, height, borderRadius: height / 2, background: track }}
    >
      <span className={styles.fill} style={{ width: `${v * 100}%`, background: fill, borderRadius: height / 2 }} />
    </span>
  );
}
