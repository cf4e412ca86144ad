/*
 * Draws one lesson as a card with its title, status label, progress and labelled details, and
 * makes it tappable when its detail may be opened. CourseCard decides this once, in `open`, and
 * the look, the role, the focus and the handlers follow from that one value.
 */
import type { KeyboardEvent } from 'react';
import { MyCard } from '../../components/my_card';
import { Tag } from '../../components/tag';
import { statusInfo } from '../../models/time_able/status_info';
import type { TimeAble } from '../../models/time_able/time_able';
import { MyRouter } from '../../router/my_router';
import { myFormatTimeRange } from '../../util/my_dateformatter';
import progressIcon from './course_progress.svg';
import styles from './timeable_page.module.css';

/** The lesson's status as a small coloured label; nothing for an unknown status. */
function _Tag({ status }: { status?: number }) {
  const info = statusInfo(status);
  if (!info) return null;
  return <Tag text={info.label} color={info.backgroundColor} textColor={info.textColor} />;
}

/**
 * A missing value leaves the label standing alone, so the cards keep the same rows.
 */
function Line({ label, value }: { label: string; value?: string }) {
  return (
    <div className={styles.line}>
      {label}
      {value ?? ''}
    </div>
  );
}

/** One lesson of the selected day. Only a bought lesson opens its detail, and only where the card is not `readOnly`. */
export function CourseCard({ item, readOnly = false }: { item: TimeAble; readOnly?: boolean }) {
  // Undefined means the card does nothing, so it doubles as the flag for the markup below.
  const open =
    item.isBought && !readOnly
      ? () => {
          void MyRouter.push('app://ClassDetailPage', { classStudentId: item.id, subjectID: item.subjectId });
        }
      : undefined;
  // A div with the button role gets no key handling from the browser, so Enter and Space are wired
  // by hand.
  const onKeyDown = (e: KeyboardEvent) => {
    if (open && (e.key === 'Enter' || e.key === ' ')) {
      // Keeps Space from scrolling the page as well.
      e.preventDefault();
      open();
    }
  };
  // Without `open` the card is neither focusable nor announced as a button. Missing period counts
  // read as 0/1.
  return (
    <div
      className={open ? `${styles.card} ${styles.tappable}` : styles.card}
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      data-lesson-id={item.id}
      onClick={open}
      onKeyDown={open ? onKeyDown : undefined}
    >
      <MyCard>
        <div className={styles.titleRow}>
          <span className={styles.title}>{item.name ?? ''}</span>
          <_Tag status={item.status} />
        </div>
        <div className={styles.progress}>
          <img src={progressIcon} width={16} height={16} alt="" />
          <span>{`${item.correctPeriod ?? 0}/${item.allPeriod ?? 1}`}</span>
        </div>
        <Line label="授课老师：" value={item.teacherName} />
        <Line label="上课时间：" value={myFormatTimeRange(item.startTime, item.endTime)} />
        <Line label="校区：" value={item.sectionName} />
        <Line label="教室：" value={item.roomNameText} />
        <div className={`${styles.line} ${styles.content}`}>
          本周教学内容：
          {item.content ?? ''}
        </div>
      </MyCard>
    </div>
  );
}
