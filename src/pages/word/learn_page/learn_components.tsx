// The learning session's small pieces; the detail screen borrows the toolbar and speak buttons.
import type { ReactNode } from 'react';
import { QuestionMarkIcon, SpeakerIcon } from '../../../components/icons';
import styles from './learn.module.css';

export enum LearnAnswerSelectionState {
  none = 'none',
  correct = 'correct',
  wrong = 'wrong',
}

/**
 * Holds no state: the caller works out the mark and passes it in, and a tap changes nothing here
 * until the caller renders again. Both marked states count as pressed for assistive technology, so
 * the correct or wrong look comes from the style alone.
 */
export function LearnAnswerOptionItem({ text, state, onTap }: { text: string; state: LearnAnswerSelectionState; onTap: () => void }) {
  const look = state === LearnAnswerSelectionState.correct ? styles.correct : state === LearnAnswerSelectionState.wrong ? styles.wrong : '';
  return (
    <button type="button" className={`${styles.option} ${look}`} onClick={onTap} aria-pressed={state !== LearnAnswerSelectionState.none}>
      {text}
    </button>
  );
}

/** Five squares, the first `count` filled. */
export function LearnProgressView({ count, total = 5 }: { count: number; total?: number }) {
  // Square i is filled when i < count, so a count of 2 fills squares 0 and 1. A count above the
  // total fills them all and adds none.
  return (
    <div className={styles.progress} role="img" aria-label={`已答对${count}次，共${total}次`}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={i < count ? `${styles.square} ${styles.done}` : styles.square} />
      ))}
    </div>
  );
}

/**
 * An extra class is added after the base one, so a caller can adjust the look without losing the
 * shared style.
 */
export function LearnToolBarButton({ children, onPressed, className }: { children: ReactNode; onPressed: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `${styles.toolButton} ${className}` : styles.toolButton} onClick={onPressed}>
      {children}
    </button>
  );
}

/**
 * The ref reaches the real button element, which the learning page measures to place its help
 * bubble.
 */
export function LearnQuestionMarkButton({ onPressed, ref }: { onPressed: () => void; ref?: React.Ref<HTMLButtonElement> }) {
  return (
    <button ref={ref} type="button" className={styles.questionMark} onClick={onPressed} aria-label="说明">
      <QuestionMarkIcon />
    </button>
  );
}

/**
 * What is spoken is up to the caller; the label gives the icon-only button its accessible name.
 */
export function LearnSpeakButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={`${styles.iconButton} ${styles.speak}`} onClick={onPressed} aria-label="发音">
      <SpeakerIcon />
    </button>
  );
}
