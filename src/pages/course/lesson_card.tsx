/*
 * Draws one lesson as a tappable card, with helpers that cut its time line and check its status
 * colour. Absent fields fall back to the course name, to "无" or to empty text.
 */
import type { ClassItem } from '../../models/class_item';
import { InkWell } from '../../components/ink_well';
import styles from './lesson_card.module.css';

const HEX6 = /^#([0-9a-fA-F]{6})$/;

/** "#RRGGBB" as an opaque CSS colour; none for anything else. */
export function statusDotColor(statusColor: string | undefined): string | undefined {
  // Surrounding spaces are allowed. A short form such as "#999" or a name such as "blue" does not
  // match, and the card then draws no dot.
  const m = statusColor === undefined ? null : HEX6.exec(statusColor.trim());
  return m ? `#${m[1]}` : undefined;
}

/** "MM-dd HH:mm-HH:mm" cut from the lesson's date and times; missing parts are empty. */
export function lessonTimeLine(item: ClassItem): string {
  // "2024-05-04" gives "05-04", the characters from index 5 up to 10.
  const date = (item.date ?? '').slice(5, 10);
  return `${date} ${(item.startTime ?? '').slice(0, 5)}-${(item.endTime ?? '').slice(0, 5)}`;
}

export function LessonCard({ item, courseName, onTap }: { item: ClassItem; courseName: string; onTap?: () => void }) {
  const plan = item.coursePlanDetail;
  // `??` replaces only an absent title, so an empty one stays empty; empty content, tested by
  // truth below, does become "无".
  const title = plan ? (plan.title ?? courseName) : courseName;
  const dot = statusDotColor(item.statusColor);
  const content = plan?.content ? plan.content : '无';
  return (
    <InkWell className={styles.card} onTap={onTap} data-id={item.id}>
      <span className={styles.top}>
        <span className={styles.title}>{title}</span>
        <span className={styles.status}>
          {dot && <span className={styles.dot} style={{ background: dot }} aria-hidden />}
          {item.statusName ?? ''}
        </span>
      </span>
      <span className={styles.time}>{lessonTimeLine(item)}</span>
      <span className={styles.content}>{`本周教学内容：${content}`}</span>
    </InkWell>
  );
}
