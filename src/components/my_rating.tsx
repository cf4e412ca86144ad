/*
 * Turns a number into a row of stars that screen readers meet as a single image. The rating is
 * rounded once, and that one value drives the spoken label, the data attribute and the fill of
 * each star, so the three can't disagree.
 */
import { MyColors } from '../theme/color';
import styles from './my_rating.module.css';

export interface MyRatingProps {
  /** 0–5. */
  rating: number;
}

const STAR_SIZE = 18;
// Unrated stars in the disabled grey (black at 38%).
const UNRATED = 'rgba(0, 0, 0, 0.38)';
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** The rating to the nearest half star, within 0–5. */
export function ratingInHalves(rating: number): number {
  // NaN would pass straight through the clamp below. Infinity also ends up as 0 here, not as 5.
  if (!Number.isFinite(rating)) return 0;
  // Doubling before rounding gives half steps: 3.3 becomes 6.6, then 7, then 3.5.
  return Math.min(5, Math.max(0, Math.round(rating * 2) / 2));
}

function Star({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={STAR_SIZE} height={STAR_SIZE} aria-hidden="true">
      <path d={STAR} fill={color} />
    </svg>
  );
}

/** Five read-only stars, filled in halves. */
export function MyRating({ rating }: MyRatingProps) {
  const value = ratingInHalves(rating);
  return (
    <span className={styles.rating} role="img" aria-label={`${value}星`} data-rating={value}>
      {[0, 1, 2, 3, 4].map((i) => {
        // For 3.5, index 2 is full (3.5 >= 3), index 3 is half (3.5 >= 3.5) and index 4 is empty.
        const fill = value >= i + 1 ? 'full' : value >= i + 0.5 ? 'half' : 'empty';
        return (
          <span key={i} className={styles.star} data-star={fill}>
            <Star color={fill === 'full' ? MyColors.brand : UNRATED} />
            {fill === 'half' && (
              <span className={styles.half}>
                <Star color={MyColors.brand} />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
