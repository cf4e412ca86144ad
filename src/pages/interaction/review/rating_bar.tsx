import { useId, type KeyboardEvent, type MouseEvent } from 'react';
import { MyColors } from '../../../theme/color';
import styles from './review.module.css';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** The value after a tap at `x` (px from the star's left edge) on star `index` (from 0): its left half gives a half star. */
export function ratingAt(index: number, x: number, width: number): number {
  return width > 0 && x < width / 2 ? index + 0.5 : index + 1;
}

/** The value after a key: arrows move half a star, Home and End go to the ends; undefined for other keys. */
export function ratingAfterKey(value: number, key: string): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(5, value + 0.5);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - 0.5);
    case 'Home':
      return 0;
    case 'End':
      return 5;
    default:
      return undefined;
  }
}

function StarIcon({ fill, clipId }: { fill: 'full' | 'half' | 'empty'; clipId: string }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      {fill === 'half' && (
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      )}
      <path d={STAR} fill="none" stroke={MyColors.brand} strokeWidth={1.6} strokeLinejoin="round" />
      {fill !== 'empty' && <path d={STAR} fill={MyColors.brand} clipPath={fill === 'half' ? `url(#${clipId})` : undefined} />}
    </svg>
  );
}

/** Five stars to rate with, in half steps from 0: a slider named "课程评价". */
export function RatingBar({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const clipId = `rating${useId().replace(/[^a-zA-Z0-9_-]/g, '')}-half`;
  const onKeyDown = (e: KeyboardEvent) => {
    const next = ratingAfterKey(value, e.key);
    if (next === undefined) return;
    e.preventDefault();
    if (next !== value) onChange(next);
  };
  const onStar = (index: number) => (e: MouseEvent<HTMLSpanElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    onChange(ratingAt(index, e.clientX - rect.left, rect.width));
  };
  return (
    <span
      className={styles.ratingBar}
      role="slider"
      tabIndex={0}
      aria-label="课程评价"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={`${value}星`}
      onKeyDown={onKeyDown}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={styles.ratingStar} data-star={i} onClick={onStar(i)}>
          <StarIcon clipId={clipId} fill={value >= i + 1 ? 'full' : value >= i + 0.5 ? 'half' : 'empty'} />
        </span>
      ))}
    </span>
  );
}
