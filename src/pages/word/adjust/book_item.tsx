/*
 * Draws one plan as a book cover with its name, progress, scheme tag and word total. The component
 * holds no state: the parent decides whether it is selected, and both taps go back through
 * callbacks. The confirm button is a sibling of the book button, not nested in it, so confirming
 * doesn't also fire the book's tap.
 */
import { CheckCircleIcon } from '../../../components/icons';
import type { PlanModel } from '../../../models/word';
import styles from './adjust.module.css';

/** The card's book: cover, spine and the page edge. */
function BackgroundPainter() {
  return (
    <svg className={styles.cover} viewBox="0 0 90 124" preserveAspectRatio="none" aria-hidden>
      <path d="M8 0H86A4 4 0 0 1 90 4V120A4 4 0 0 1 86 124H8A8 8 0 0 1 0 116V8A8 8 0 0 1 8 0Z" fill="#E7C28F" />
      <path d="M8 0H12V124H8A8 8 0 0 1 0 116V8A8 8 0 0 1 8 0Z" fill="#D0B085" />
      <path d="M11 108H90V118H11A5 5 0 0 1 11 108Z" fill="#FFFFFF" />
    </svg>
  );
}

const SCHEMES: Record<number, { text: string; color: string }> = {
  1: { text: '随', color: '#FF8A80' },
  2: { text: '便', color: '#3EEDE7' },
};

function SchemeTag({ schemaId }: { schemaId?: number }) {
  // Scheme 3, any other unlisted number and a missing id all get the white fallback tag.
  const look = (schemaId !== undefined && SCHEMES[schemaId]) || { text: '自', color: '#FFFFFF' };
  return (
    <span className={styles.tag} style={{ color: look.color }}>
      {look.text}
    </span>
  );
}

export interface BookItemProps {
  plan: PlanModel;
  selected: boolean;
  onTap: () => void;
  onConfirm: () => void;
}

/** One plan as a book; a selected one offers to become the current plan. */
export function BookItem({ plan, selected, onTap, onConfirm }: BookItemProps) {
  // Missing counts become 0. Below one studied word the card prints "0%" instead of a bar.
  // Otherwise 30 of 120 gives a width of 25%, 130 of 120 is held at 100%, and a total of 0 gives
  // 0% rather than a division by zero.
  const studied = plan.studiedCount ?? 0;
  const total = plan.wordsCount ?? 0;
  return (
    <div className={styles.bookBox}>
      <button type="button" className={styles.book} onClick={onTap} aria-label={plan.name ?? ''} aria-pressed={selected}>
        <BackgroundPainter />
        <span className={styles.bookContent}>
          <span className={styles.bookName}>{plan.name ?? ''}</span>
          {studied < 1 ? (
            <span className={styles.bookProgress}>0%</span>
          ) : (
            <span className={styles.bookTrack}>
              <span
                className={styles.bookFill}
                style={{ display: 'block', width: `${total > 0 ? Math.min(100, (studied / total) * 100) : 0}%` }}
              />
            </span>
          )}
          <span className={styles.bookBottom}>
            <SchemeTag schemaId={plan.schemaId} />
            <span className={styles.count}>{total}</span>
          </span>
        </span>
      </button>
      {selected && (
        <button type="button" className={styles.confirm} onClick={onConfirm} aria-label="切换到该计划">
          <CheckCircleIcon size={44} />
        </button>
      )}
    </div>
  );
}
