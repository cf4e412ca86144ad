/*
 * Loads the sign-in count and the task list together and shows them as two cards, with one loading
 * or error state for both. Signing in reads the count again and swaps it into the loaded data,
 * leaving the tasks as they are. Closing a screen that was opened on top of this one reloads both.
 * A task button hands its label to goToTask, which opens a page, shows a toast or does nothing.
 */
import { useRef, useState } from 'react';
import { InkWell } from '../../components/ink_well';
import { LoadFrame, loadAll, required, useLoad } from '../../components/screen_data';
import { DailyTaskModel, checkinWeek, type SignInCountModel } from '../../models/learning_task';
import { MyRouter } from '../../router/my_router';
import { useRouteAware } from '../../router/navigator';
import { LearningTaskService } from '../../services/learning_task_service';
import { showToast } from '../../components/mytoast';
import { parseAs } from '../../util/parse_as';
import { contentOf } from '../../models/content_of';
import { signInCountOf, signInOnce } from '../common/checkin/checkin_controller';
import { todayDate } from '../common/checkin/checkin_widget';
import signedIcon from '../../assets/images/1_35.svg';
import unsignedIcon from '../../assets/images/1_37.svg';
import { TaskItem } from './task_item';
import type { TaskLabel } from './task_rules';
import styles from './learning_task_widget.module.css';

/** "去反馈": the newest lesson not reviewed yet, or a note that there is none. */
async function unReviewIdsApi(): Promise<void> {
  // When no list can be read from the answer, the empty fallback leads to the same toast as an
  // empty list.
  const ids = parseAs(contentOf(await new LearningTaskService().unReviewIds())?.class_student_ids, 'list') ?? [];
  // The first entry is taken as it comes, without sorting, so the choice rests on the order of the
  // answer: [42, 17] opens 42.
  const first = parseAs(ids[0], 'int');
  if (first === undefined) {
    showToast('暂无课程可以反馈');
    return;
  }
  void MyRouter.push('app://ClassDetailPage', { classStudentId: first, subjectID: 1 });
}

/**
 * Keyed by the button's text, so a label changed in the task rules must change here too. Nothing
 * is returned or awaited; each case just starts its action.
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

/**
 * Both halves live in one loaded value, which lets a sign-in replace the model while the tasks
 * stay.
 */
interface TaskScreenData {
  model: SignInCountModel;
  tasks: readonly DailyTaskModel[];
}

/**
 * Used by the first load and again after a sign-in, so both read the count in the same way.
 */
async function signInCountApi(): Promise<SignInCountModel> {
  return signInCountOf(await new LearningTaskService().signInCount());
}

/** Both cards' data: the screen shows them once both came, or its error view. */
async function loadTaskScreen(): Promise<TaskScreenData> {
  const service = new LearningTaskService();
  // Both requests are started while the array is built, before anything is awaited, so neither
  // waits for the other.
  const [model, body] = await loadAll<[SignInCountModel, unknown]>([signInCountApi(), service.dailyTask()]);
  // A missing task list fails the whole load and brings up the error view; otherwise it would look
  // like a day without tasks.
  const tasks = required(parseAs(contentOf(body)?.tasks, 'list'), 'tasks');
  return { model, tasks: tasks.map((t) => DailyTaskModel.fromJson(t)) };
}

/**
 * Holds no state of its own: the button turns into the "已签到" mark only when a newly read model
 * contains today's date.
 */
function SignInCard({ model, today, onSignIn }: { model: SignInCountModel; today: string; onSignIn: () => void }) {
  // This is an exact text match, so today must be written in the same format as the dates in the
  // model. Without dates the day counts as not signed.
  const signedToday = (model.signInDates ?? []).includes(today);
  return (
    <section className={styles.card} aria-label="签到">
      <div className={styles.signTop}>
        <div>
          <div className={styles.bold}>已连续签到</div>
          <div className={styles.count}>{`${model.consecutiveSignInCount ?? 0}天`}</div>
        </div>
        {signedToday ? (
          <span className={`${styles.pill} ${styles.done}`}>已签到</span>
        ) : (
          <InkWell className={styles.goButton} onTap={onSignIn}>
            <span className={styles.pill}>签到</span>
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
  );
}

/** The sign-in card and the task card of "日常任务". */
export function LearningTaskWidget() {
  // Computed once, on mount; later renders compare against the same day.
  const [today] = useState(todayDate);
  const load = useLoad(loadTaskScreen);
  // A ref changes at once and without a render, so a second tap sees the running sign-in even
  // before React has drawn again.
  const signing = useRef(false);
  // Back from a task's own screen (an upload, a review): its credit shows at once.
  useRouteAware({ didPopNext: load.retry });

  // After a sign-in only the sign-in card is read again.
  const signIAPi = () =>
    signInOnce(signing, async () => {
      // Read before the update, so a failed read leaves the shown data untouched. The updater then
      // merges the model into whatever data is current.
      const model = await signInCountApi();
      load.update((d) => ({ ...d, model }));
    });

  // Task keys join id and position, for example "6-3", or "x-0" without an id, so repeated or
  // missing ids still give distinct keys.
  return (
    <div className={styles.list}>
      <LoadFrame load={load} className={styles.placeholder}>
        {({ model, tasks }) => (
          <>
            <SignInCard model={model} today={today} onSignIn={() => void signIAPi()} />
            <section className={styles.card} aria-label="青币任务">
              <div className={styles.cardTitle}>青币任务</div>
              <div className={styles.small}>做任务赚青币</div>
              <div role="list" aria-label="任务列表">
                {tasks.map((t, i) => (
                  <TaskItem key={`${t.id ?? 'x'}-${i}`} task={t} goToTask={goToTask} />
                ))}
              </div>
            </section>
          </>
        )}
      </LoadFrame>
    </div>
  );
}
