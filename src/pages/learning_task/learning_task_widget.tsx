/*
 * Shows the sign-in streak and the tasks that earn coins. Two requests start on mount and each
 * fills its own card, so one card can appear while the other is still loading. Signing in reloads
 * just the first card, and task buttons go through `goToTask`, which picks a page or a message by
 * label. Two refs guard the async work: one against answers after unmounting, one against
 * overlapping sign-ins.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { InkWell } from '../../components/ink_well';
import { DailyTaskModel, SignInCountModel, checkinWeek } from '../../models/learning_task';
import { MyRouter } from '../../router/my_router';
import { LearningTaskService } from '../../services/learning_task_service';
import { showToast } from '../../util/mytoast';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { parseAs } from '../../util/parse_as';
import { contentOf } from '../../models/content_of';
import { todayDate } from '../common/checkin/checkin_widget';
import signedIcon from '../../assets/images/1_35.svg';
import unsignedIcon from '../../assets/images/1_37.svg';
import { TaskItem } from './task_item';
import type { TaskLabel } from './task_rules';
import styles from './learning_task_widget.module.css';

/** "去反馈": the newest lesson not reviewed yet, or a note that there is none. */
async function unReviewIdsApi(): Promise<void> {
  // An answer without a usable list becomes an empty one, so the check below handles it like
  // having no lessons. The order is taken from the server: `[42, 17]` opens 42.
  const ids = parseAs(contentOf(await new LearningTaskService().unReviewIds())?.class_student_ids, 'list') ?? [];
  const first = parseAs(ids[0], 'int');
  if (first === undefined) {
    showToast('暂无课程可以反馈');
    return;
  }
  void MyRouter.push('app://ClassDetailPage', { classStudentId: first, subjectID: 1 });
}

/**
 * Kept outside the component because it needs none of its state; `TaskItem` receives it as a
 * callback.
 */
export function goToTask(label: TaskLabel): void {
  switch (label) {
    case '去背诵':
      showToast('暂无背诵');
      return;
    case '去反馈':
      void unReviewIdsApi();
      return;
    case '去上传':
      void MyRouter.push('app://SchoolHomeworkPage');
      return;
    default:
      // 登录 and 找作业 are done elsewhere in the app.
      return;
  }
}

/** The sign-in card and the task card of "日常任务". */
export function LearningTaskWidget() {
  // The function itself is passed, so React calls it for the first render and keeps that date
  // afterwards.
  const [today] = useState(todayDate);
  const [signLoading, setSignLoading] = useState(true);
  const [taskLoading, setTaskLoading] = useState(true);
  const [model, setModel] = useState(SignInCountModel.fresh);
  const [tasks, setTasks] = useState<readonly DailyTaskModel[]>([]);
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render.
  const signing = useRef(false);
  const alive = useRef(true);

  // Used both on mount and after signing in. It leaves the task state alone, so the task card
  // stays as it is during a reload. The empty dependency list keeps the function stable, and the
  // effect below therefore does not run again on each render.
  const signInCountApi = useCallback(async () => {
    const body = await new LearningTaskService().signInCount();
    // The page may have been left during the request; the answer is then dropped.
    if (!alive.current) return;
    setModel(SignInCountModel.fromJson(contentOf(body)));
    setSignLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void signInCountApi();
    // Not awaited behind the sign-in request, so a slow answer to one does not hold back the
    // other.
    void new LearningTaskService().dailyTask().then((body) => {
      if (!alive.current) return;
      // If `tasks` is not a list, the card still appears, with no rows.
      setTasks((parseAs(contentOf(body)?.tasks, 'list') ?? []).map((t) => DailyTaskModel.fromJson(t)));
      setTaskLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [signInCountApi]);

  const signIAPi = async () => {
    if (signing.current) return;
    signing.current = true;
    try {
      await new LearningTaskService().signIn();
      showToast('签到成功');
      // Awaited inside the `try`, so further taps are ignored until the new streak has arrived,
      // not just until the sign-in is done.
      await signInCountApi();
    } finally {
      // Runs after a failure too, which skips the message and the reload but leaves the button
      // usable for another try.
      signing.current = false;
    }
  };

  // Taken from the server's dates rather than set by the tap, so the button turns into the badge
  // when the reloaded model includes today.
  const signedToday = (model.signInDates ?? []).includes(today);
  // The loading indicator needs both requests pending; the first answer removes it and shows its
  // card.
  return (
    <div className={styles.list}>
      {signLoading && taskLoading && (
        <div className={styles.loading}>
          <UxLoadingIndicator color={UxColors.branding1} width={24} label="加载中" />
        </div>
      )}
      {!signLoading && (
        <section className={styles.card} aria-label="签到">
          <div className={styles.signTop}>
            <div>
              <div className={styles.bold}>已连续签到</div>
              <div className={styles.count}>{`${model.consecutiveSignInCount ?? 0}天`}</div>
            </div>
            {signedToday ? (
              <span className={styles.doneBadge}>已签到</span>
            ) : (
              <InkWell className={styles.goButton} onTap={() => void signIAPi()}>
                签到
              </InkWell>
            )}
          </div>
          <div className={styles.small}>{`今日已获得${model.todayIntegral}青币`}</div>
          <div className={styles.week}>
            {checkinWeek(model.signInWeekDates, true).map((d) => (
              <div key={d.weekday} className={styles.day}>
                <img src={d.signed ? signedIcon : unsignedIcon} alt={d.imageLabel} width={23} height={23} />
                <span className={styles.dayLabel}>{d.weekDesc}</span>
              </div>
            ))}
          </div>
        </section>
      )}
      {!taskLoading && (
        <section className={styles.card} aria-label="青币任务">
          <div className={styles.cardTitle}>青币任务</div>
          <div className={styles.small}>做任务赚青币</div>
          <div role="list" aria-label="任务列表">
            {tasks.map((t, i) => (
              <TaskItem key={`${t.id ?? 'x'}-${i}`} task={t} goToTask={goToTask} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
