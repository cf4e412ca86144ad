/*
 * Draws the complaint form and passes its input to the `ComplaintService`, which holds it; the
 * component itself keeps two refs. For a course complaint the path runs from the subjects to the
 * lessons of the chosen one, to a sheet that picks among them, then to the submission. An await
 * may outlive the chosen subject or the form, so the handlers compare `subjectVersion` and read
 * `mounted` before they go on.
 */
import { useEffect, useRef } from 'react';
import phoneIcon from '../../../assets/images/me-phone.svg';
import { MyGradientButton } from '../../../components/my_button';
import { MyCheckBoxGroup } from '../../../components/my_check_box_group';
import { showMyMultipleSelector } from '../../../components/my_multiple_selector';
import { LoadPlaceholder, useLoad } from '../../../components/screen_data';
import { useEntry } from '../../../router/navigator';
import { ComplaintType } from '../../../models/complaint';
import { MAX_COMPLAINT_LENGTH, type ComplaintService } from '../../../services/complaint_service';
import { UxFloatingBottom, UxToast } from '../../../uxui';
import { useListenable } from '../../../util/change_notifier';
import { debounce } from '../../../util/debounce';
import { showToast } from '../../../components/mytoast';
import { throttle } from '../../../util/throttle';
import { ContactTeacher } from '../../contact_teacher/contact_teacher';
import { LimitedTextArea } from '../limited_text_area';
import styles from './complaint.module.css';

export const INCOMPLETE = '请填写完整信息';

/** The reply's content when the server sent a text there. */
function replyText(body: unknown): string | undefined {
  // A body that is no object, or a content that is missing, empty or an object such as { id: 3 },
  // gives undefined, and `onSubmit` then shows its standard text.
  const content = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).content : undefined;
  return typeof content === 'string' && content !== '' ? content : undefined;
}

function ArrowDown() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden focusable="false">
      <path d="M7 10l5 5 5-5z" fill="#999999" />
    </svg>
  );
}

/** The complaint form over its holder. */
export function ComplaintBody({ service }: { service: ComplaintService }) {
  // These are the values of this render, for drawing. The async handlers read `service` again
  // instead, because a value caught here may be old after an await.
  const { type, subjects, subjectId, selectedLessons, content } = useListenable(service);
  const { close } = useEntry();
  const mounted = useRef(true);
  const submitting = useRef(false);

  useEffect(() => {
    // Set again here, not only in `useRef`: React's StrictMode runs cleanup and effect once more
    // in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The subjects a course complaint picks from; when they never came, the form says so there.
  const subjectList = useLoad(() => service.fetchStudentSubjects(), [service]);

  const onSubject = (id: number) => {
    service.selectSubject(id);
    // The choice is made at once, but its lessons are asked for only when the taps pause, so
    // flicking through subjects does not send a request for each.
    debounce(() => void service.fetchStudentClassBySubject(id));
  };

  const onSelectLesson = async () => {
    const id = service.subjectId;
    if (id === undefined) return;
    const version = service.subjectVersion;
    // Lessons already held are used without a request. A load that reports false ends the tap
    // here, without 暂无课时, which is kept for a load that came back empty.
    if (service.lessons.length === 0 && !(await service.fetchStudentClassBySubject(id))) return;
    // A subject chosen during the load changes the version: with 数学 loading and 英语 chosen, no
    // sheet opens.
    if (!mounted.current || version !== service.subjectVersion) return;
    const lessons = service.lessons;
    if (lessons.length === 0) {
      showToast('暂无课时');
      return;
    }
    // The earlier choice is marked, in the order it was confirmed.
    const selected = service.selectedLessons.map((v) => lessons.findIndex((l) => l.value === v)).filter((i) => i >= 0);
    // The sheet answers with positions in tap order: for lessons 21 and 22, [1, 0] confirms 22,
    // then 21. They index the `lessons` array taken before it opened. Undefined leaves the earlier
    // choice as it is.
    const positions = await showMyMultipleSelector({ items: lessons.map((l) => l.label), selected, onConfirm: () => {} });
    if (positions === undefined || !mounted.current) return;
    service.confirmLessons(
      positions.map((p) => lessons[p].value),
      version,
    );
  };

  const onSubmit = async () => {
    // The throttle alone would let a slow submission go twice.
    if (submitting.current) return;
    if (!service.isComplete) {
      showToast(INCOMPLETE);
      return;
    }
    submitting.current = true;
    const hide = UxToast.loading();
    let reply: unknown;
    try {
      reply = await service.createComplaint();
    } finally {
      // A failed submission also gets here, then leaves `onSubmit` with its error: no success
      // toast, and the form is not closed.
      hide();
      submitting.current = false;
    }
    showToast(replyText(reply) ?? '提交成功');
    if (mounted.current) close();
  };

  // Lists the lessons in the sheet's order rather than tap order: 22 picked before 21 still reads
  // 21 first.
  const lessonsDesc = service.lessonsDesc;
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <button type="button" className={`${styles.card} ${styles.contact}`} onClick={() => void ContactTeacher.contactTeacher()}>
          <span className={styles.contactText}>联系班主任</span>
          <img src={phoneIcon} alt="" width={22} height={22} />
        </button>
        <h2 className={styles.heading}>填写表单投诉</h2>
        <div className={styles.card}>
          <div className={styles.label} id="complaint-type">
            您要投诉的类型
          </div>
          <div role="group" aria-labelledby="complaint-type">
            <MyCheckBoxGroup options={service.types} initialValue={type} onChanged={(t) => service.setType(t)} />
          </div>
          {type === ComplaintType.course && subjectList.status === 'failed' && (
            <LoadPlaceholder load={subjectList} className={styles.subjectsFailed} />
          )}
          {type === ComplaintType.course && subjects.size > 0 && (
            <>
              <div className={styles.label} id="complaint-subject">
                您要投诉的学科
              </div>
              <div role="group" aria-labelledby="complaint-subject">
                <MyCheckBoxGroup options={subjects} initialValue={subjectId} onChanged={onSubject} />
              </div>
              <div className={styles.label}>您要投诉的课时</div>
              <button type="button" className={styles.field} onClick={() => void onSelectLesson()}>
                {selectedLessons.length === 0 ? (
                  <span className={styles.placeholder}>选择课时</span>
                ) : (
                  <span className={styles.lessons}>{lessonsDesc}</span>
                )}
                <ArrowDown />
              </button>
            </>
          )}
          <label className={styles.label} htmlFor="complaint-content">
            您的投诉内容
          </label>
          <LimitedTextArea
            id="complaint-content"
            className={styles.content}
            rows={4}
            placeholder="请输入内容"
            max={MAX_COMPLAINT_LENGTH}
            value={content}
            onChange={(text) => service.setContent(text)}
          />
        </div>
      </div>
      <UxFloatingBottom>
        <MyGradientButton text="提交" onPressed={() => throttle(() => void onSubmit())} />
      </UxFloatingBottom>
    </div>
  );
}
