/*
 * Summarises the current plan from the word service: its name, the overall progress and the sizes
 * of today's two word lists. The three buttons do nothing themselves but call the parent's
 * handlers, so navigation stays outside this card. With no plan, the card still draws, with a
 * placeholder name and zeros.
 */
import { useWordService } from '../../providers/word_service_provider';
import styles from './word.module.css';

export interface BookSummaryCardProps {
  name: string;
  onAdjust: () => void;
  onLearn: () => void;
  onLearned: () => void;
}

/** The current plan: overall progress, today's words and the way into a session. */
export function BookSummaryCard({ name, onAdjust, onLearn, onLearned }: BookSummaryCardProps) {
  const plan = useWordService().currentPlan;
  const all = plan?.allWords ?? 0;
  const finished = plan?.allFinishedWords ?? 0;
  // Kept between 0 and 1 so the bar can't leave its track: 30 of 120 gives 0.25, 130 of 120 gives
  // 1, and an empty plan gives 0 without dividing. The printed numbers remain unclamped.
  const progress = all < 1 ? 0 : Math.min(1, Math.max(0, finished / all));
  return (
    <section className={styles.card} aria-label="今日计划">
      <div className={styles.row}>
        <h2 className={styles.planName}>{plan?.name || '暂无计划'}</h2>
        <button type="button" className={styles.pill} onClick={onAdjust}>
          调整计划
        </button>
      </div>
      <p className={styles.greeting}>你好，{name}</p>
      <div className={styles.track} role="progressbar" aria-label="已学单词" aria-valuemin={0} aria-valuemax={all} aria-valuenow={finished}>
        <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
      </div>
      <div className={`${styles.row} ${styles.learnedRow}`}>
        <span>已学单词</span>
        <span>
          {finished}/{all}
        </span>
      </div>
      <div className={styles.divider} />
      <h3 className={styles.today}>今日计划</h3>
      <div className={styles.columns}>
        <div className={styles.column}>
          需新学
          <span className={styles.number}>{plan?.todayUnFinishedWords?.length ?? 0}</span>
        </div>
        <button type="button" className={styles.column} onClick={onLearned}>
          已背完
          <span className={styles.number}>{plan?.todayFinishedWords?.length ?? 0}</span>
        </button>
      </div>
      <button type="button" className={styles.learn} onClick={onLearn}>
        背单词
      </button>
    </section>
  );
}
