/*
 * Shows the leave applications still waiting and withdraws the ones the user checks. The rows and
 * the chosen seat ids sit together in one loaded value, so a check changes both in one update and
 * every new load starts with nothing chosen. Withdrawing sends the chosen ids and, once that
 * succeeds, starts a reload and shows the success toast. A failed request leaves the list and the
 * choice as they were.
 */
import { useRef, useState } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyGradientButton } from '../../components/my_button';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadFrame, required, useLoad } from '../../components/screen_data';
import { LeavingClassModel } from '../../models/leaving';
import { takeAhead } from '../../services/address_prefetch';
import { ClassService } from '../../services/class_service';
import { UxFloatingBottom, UxToast } from '../../uxui';
import { showToast } from '../../components/mytoast';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { subjectPicture } from '../course/subject_avatar';
import styles from './leaving_list_page.module.css';

export const NOTHING_TO_CANCEL = '请选择要取消的请假';

/** content → "student_apply" of a leave list answer: the applications still waiting; an answer without it is unusable. */
export function pendingLeavesOf(body: unknown): LeavingClassModel[] {
  // A body or content of the wrong shape ends up as undefined, so it fails in required just like a
  // missing list. An empty list passes and leads to the empty view; entries that are not objects
  // are dropped.
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  return required(parseAs(content?.student_apply, 'list'), 'pending leaves')
    .filter(isJsonObject)
    .map((e) => LeavingClassModel.fromJson(e));
}

/** The list as shown, with the seats chosen in it. */
interface Pending {
  /**
   * Each item carries its own check mark, while ids holds what will be sent. They must change
   * together, or the boxes and the request would disagree.
   */
  items: readonly LeavingClassModel[];
  ids: readonly number[];
}

/**
 * Serves the first load and each reload, and the empty ids are what clears the choice after a
 * withdrawal.
 */
export async function loadPending(): Promise<Pending> {
  return { items: pendingLeavesOf(await new ClassService().leaveList()), ids: [] };
}

/** The chosen seats after a check mark changed: a check appends the seat, an uncheck removes one occurrence. */
export function toggleLeaveSelection(ids: readonly number[], id: number | undefined, selected: boolean): number[] {
  // An item without a seat id cannot enter the selection. A copy is returned, so the caller's list
  // is never changed in place.
  if (id === undefined) return [...ids];
  // There is no check for duplicates: [7] with another 7 gives [7, 7]. The list stays free of
  // repeats as long as checks and unchecks of a seat alternate.
  if (selected) return [...ids, id];
  const at = ids.indexOf(id);
  // The test for -1 is needed: slicing with it would turn [8, 9] into [8, 8, 9].
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
}

/** "MM-dd HH:mm" of the lesson, cut from its texts as they come. */
export function pendingTime(item: LeavingClassModel): string {
  // "2026-12-26" and "09:00:00" give "12-26 09:00". Nothing is parsed, so no time zone can shift
  // the result; missing texts leave just the space.
  return `${(item.date ?? '').slice(5, 10)} ${(item.startTime ?? '').slice(0, 5)}`;
}

/**
 * The box is controlled: it shows item.selected and changes only once onChanged has updated the
 * loaded data. The label wraps the whole row, so a tap anywhere in it toggles the box.
 */
function PendingRow({ item, onChanged }: { item: LeavingClassModel; onChanged: (selected: boolean) => void }) {
  return (
    <li className={styles.row}>
      <label className={styles.tap}>
        <input type="checkbox" className={styles.check} checked={item.selected} onChange={(e) => onChanged(e.target.checked)} />
        <img className={styles.icon} src={subjectPicture(item.subjectId)} alt="" height={40} width={40} />
        <span className={styles.info}>
          <span className={styles.line}>课程：{item.className ?? ''}</span>
          <span className={styles.line}>时间：{pendingTime(item)}</span>
          <span className={styles.line}>老师：{item.teacherName ?? ''}</span>
        </span>
        <span className={styles.tag}>请假中</span>
      </label>
    </li>
  );
}

/** "app://LeavingListPage": the leave applications still waiting; chosen ones can be withdrawn. */
export function LeavingListPage(_props: { params?: unknown }) {
  // Each answer comes with nothing chosen.
  const [ahead] = useState(() => takeAhead<Pending>('app://LeavingListPage'));
  // The value taken ahead comes from a state initializer, so it is fetched once per mount and
  // later renders pass the same one.
  const pending = useLoad(loadPending, [], ahead);
  const { update, reload } = pending;
  // A ref, not state, so a second tap in the same moment already sees it set.
  const cancelling = useRef(false);

  // The row is matched by object identity, not by id, so only the tapped row changes even if two
  // share an id. The other items keep their identity.
  const onChanged = (item: LeavingClassModel, selected: boolean) =>
    update(({ items, ids }) => ({
      items: items.map((it) => (it === item ? item.copyWith({ selected }) : it)),
      ids: toggleLeaveSelection(ids, item.classStudentId, selected),
    }));

  const onCancel = async (ids: readonly number[]) => {
    // A tap during a running withdrawal is dropped without a message.
    if (cancelling.current) return;
    if (ids.length === 0) {
      showToast(NOTHING_TO_CANCEL);
      return;
    }
    // Set after the empty check, whose early return would otherwise leave it set, and before the
    // first await, so no other tap can slip in between.
    cancelling.current = true;
    const hide = UxToast.loading();
    try {
      // A rejection passes through the finally block, which hides the spinner and frees the
      // button, and then leaves the function, so neither the reload nor the success toast happens.
      await new ClassService().cancelApplyLeave(ids);
    } finally {
      hide();
      cancelling.current = false;
    }
    // A failed reload keeps the list shown.
    void reload().catch(() => undefined);
    // Shown without waiting for the reload, because the withdrawal itself is already done.
    showToast('取消成功');
  };

  // Rows without a seat id are keyed by position with an "i" in front, such as "i0", so they
  // cannot collide with a numeric seat id. The button receives the ids of the current render.
  return (
    <MyScaffold appBar={<MyAppBar title="请假列表" />} backgroundColor="#FFFFFF">
      <div className={styles.page} aria-busy={pending.status === 'loading'}>
        <LoadFrame load={pending}>
          {({ items, ids }) =>
            items.length === 0 ? (
              <MyEmpty />
            ) : (
              <>
                <ul className={styles.list} aria-label="请假列表">
                  {items.map((item, i) => (
                    <PendingRow key={item.classStudentId ?? `i${i}`} item={item} onChanged={(selected) => onChanged(item, selected)} />
                  ))}
                </ul>
                <UxFloatingBottom>
                  <MyGradientButton text="取消请假" onPressed={() => void onCancel(ids)} />
                </UxFloatingBottom>
              </>
            )
          }
        </LoadFrame>
      </div>
    </MyScaffold>
  );
}

export default LeavingListPage;
