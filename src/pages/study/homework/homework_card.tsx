import type { KeyboardEvent, MouseEvent } from 'react';
import { MyCard } from '../../../components/my_card';
import { Tag } from '../../../components/tag';
import { UnreadDot } from '../../../components/unread_dot';
import { UxButtonExt } from '../../../components/uxbutton_ext';
import type { CourseHomeworkModel } from '../../../models/homework/course_homework_model';
import { MyColors } from '../../../theme/color';
import { UxTapDetector } from '../../../uxui';
import { myFormatDateTimeRange } from '../../../util/my_dateformatter';
import styles from './homework_card.module.css';

export interface HomeworkCardProps {
  item: CourseHomeworkModel;
  showScore?: boolean;
  tag?: string;
  hideSubmit?: boolean;
  onTap: () => void;
}

/** A score of none or "0" means the teacher has not marked it yet. */
export function scoreText(score: string | undefined): string {
  return score === undefined || score === '0' ? '未批改' : score;
}

/** One homework: the lesson, its time, the assignment, the score and what was handed in. */
export function HomeworkCard({ item, showScore = false, tag, hideSubmit = false, onTap }: HomeworkCardProps) {
  const when = myFormatDateTimeRange(item.date, item.startTime, item.endTime) ?? '未设置';
  // Without the "去提交" button the card itself is the control.
  const asButton = hideSubmit
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': item.courseName,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onTap();
        },
      }
    : {};
  return (
    <UxTapDetector className={styles.card} requiredTaps={1} onTap={onTap} data-unread={item.unread} {...asButton}>
      <MyCard>
        {item.unread && <UnreadDot />}
        <div className={styles.titleRow}>
          <span className={styles.title}>{item.courseName}</span>
          {tag !== undefined && <Tag text={tag} color={MyColors.scaffoldBackground} textColor={MyColors.brand} />}
        </div>
        <div className={styles.time}>{when}</div>
        <div className={styles.divider} />
        <div className={styles.line}>作业内容：{item.content}</div>
        {showScore && <div className={styles.line}>作业得分：{scoreText(item.score)}</div>}
        {item.photos.length > 0 && (
          <div className={styles.photos}>
            {item.photos.map((p, i) => (
              <div key={p.id ?? `i${i}`} className={styles.cell}>
                {p.photo && <img src={p.photo} alt="" loading="lazy" decoding="async" draggable={false} />}
              </div>
            ))}
          </div>
        )}
        {!hideSubmit && (
          // The button does what the card does: keep its tap from reaching the card a second time.
          <div className={styles.submit} onClick={(e: MouseEvent) => e.stopPropagation()}>
            {UxButtonExt.small('去提交', onTap)}
          </div>
        )}
      </MyCard>
    </UxTapDetector>
  );
}
