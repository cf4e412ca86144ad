import { MyCard } from '../../components/my_card';
import { MyColumn } from '../../components/my_column';
import { Tag } from '../../components/tag';
import { UnreadDot } from '../../components/unread_dot';
import type { LeavingClassModel } from '../../models/leaving';
import { statusInfo } from '../../models/time_able';
import { MyColors, MyColorsExt } from '../../theme/color';
import { myFormatDateTimeRange } from '../../util/my_dateformatter';
import styles from './leaving_history_card.module.css';

export interface LeavingHistoryCardProps {
  item: LeavingClassModel;
  /** At most 4 lines of the reason, ending in an ellipsis. */
  clampReason?: boolean;
  /** A dot while the leave has not been opened. */
  showUnread?: boolean;
  /** The whole lesson title, wrapped, instead of one line ending in an ellipsis. */
  fullTitle?: boolean;
}

/** Every recorded leave was approved by the centre. */
function statusTag() {
  return <Tag text="已通过" color={MyColorsExt.asContainer(MyColors.brand)} textColor={MyColors.brand} />;
}

/** One leave: the lesson, its time, teacher, campus, kind and reason. */
export function LeavingHistoryCard({ item, clampReason = false, showUnread = false, fullTitle = false }: LeavingHistoryCardProps) {
  const when = myFormatDateTimeRange(item.date, item.startTime, item.endTime);
  return (
    <MyCard className={styles.card}>
      {showUnread && item.unread && <UnreadDot />}
      <MyColumn crossAxisAlignment="stretch">
        <div className={styles.titleRow}>
          <span className={fullTitle ? `${styles.title} ${styles.wrapped}` : styles.title}>{item.name ?? ' '}</span>
          {statusTag()}
        </div>
        {when !== undefined && <div className={styles.time}>{when}</div>}
        <div className={styles.divider} />
        <div className={styles.line}>授课老师：{item.teacherName ?? ''}</div>
        <div className={styles.line}>校区：{item.sectionName ?? ''}</div>
        <div className={styles.line}>请假类型：{statusInfo(item.status)?.label ?? ''}</div>
        {item.leavingReason ? (
          <div className={clampReason ? `${styles.reason} ${styles.clamped}` : styles.reason}>{item.leavingReason}</div>
        ) : null}
        <div className={styles.hint}>如需撤销请假请联系班主任</div>
      </MyColumn>
    </MyCard>
  );
}
