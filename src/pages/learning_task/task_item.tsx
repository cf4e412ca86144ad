/*
 * Draws one task from the row that taskRow works out, and passes the row's label back through
 * goToTask when its button is tapped. It decides nothing itself: limits, texts and completion come
 * from the rules.
 */
import { InkWell } from '../../components/ink_well';
import type { DailyTaskModel } from '../../models/learning_task';
import { taskRow, type TaskLabel } from './task_rules';
import styles from './learning_task_widget.module.css';

/** One task: icon, name, description, progress, and "已完成" or the button to the task. */
export function TaskItem({ task, goToTask }: { task: DailyTaskModel; goToTask: (label: TaskLabel) => void }) {
  // For 2 coins of a limit of 6 the progress is 2 / 6: the bar is about 33.3% wide, while the
  // value for screen readers is rounded to 33.
  const row = taskRow(task);
  // An unknown kind keeps an empty list item, so the list has one item per task.
  if (!row) return <div role="listitem" />;
  return (
    <div role="listitem" className={styles.task} data-task={task.id}>
      <img className={styles.taskIcon} src={row.icon} alt="" width={60} height={60} />
      <div className={styles.taskText}>
        <div className={styles.taskName}>{row.name}</div>
        <div className={styles.small}>{row.description}</div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={`${row.name}进度`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(row.progress * 100)}
        >
          <span style={{ width: `${row.progress * 100}%` }} />
        </div>
        <div className={styles.tiny}>{row.earned}</div>
      </div>
      {row.done ? (
        <span className={`${styles.pill} ${styles.done}`}>已完成</span>
      ) : (
        <InkWell className={styles.goButton} onTap={() => goToTask(row.label)}>
          <span className={styles.pill}>{row.label}</span>
        </InkWell>
      )}
    </div>
  );
}
