/*
 * Loads the courses that may be reviewed, then shows a form that grows once a course is chosen.
 * The chosen course, the stars and the comment live in the shared `ReviewService`, not in
 * component state: each input calls a setter there, and the form redraws when the service
 * notifies. Submitting sends what the service holds, so the form passes it no values.
 */
import { useEffect, useRef } from 'react';
import { MyCard } from '../../../components/my_card';
import { LoadFrame, required, useLoad } from '../../../components/screen_data';
import { UxButtonExt } from '../../../components/uxbutton_ext';
import { MAX_REVIEW_LENGTH } from '../../../services/review_service';
import { MyTextStyles } from '../../../theme/styles';
import { useListenable } from '../../../util/change_notifier';
import { showToast } from '../../../components/mytoast';
import { useValueListenable } from '../../../util/value_notifier';
import { LimitedTextArea } from '../limited_text_area';
import { chooseCourse } from './course_choice';
import { RatingBar } from './rating_bar';
import { useReviewService } from './review_service_context';
import styles from './review.module.css';

function DropDownIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#999999" />
    </svg>
  );
}

/** "开始评价": choose a course, rate it in half stars, comment, submit. */
export function ReviewStart() {
  // Taken without `useListenable`, unlike in the form: this component only starts the load and
  // draws nothing from the service's state.
  const service = useReviewService();
  // The courses to choose from: the box is offered only once they are in.
  const courses = useLoad(async () => required(await service.fetchReviewCourses(), 'courses'), [service]);
  return (
    <div className={styles.start}>
      <LoadFrame load={courses}>{() => <ReviewForm reask={courses.reload} />}</LoadFrame>
    </div>
  );
}

/** The review being written; `reask` loads the courses again. */
function ReviewForm({ reask }: { reask: () => Promise<void> }) {
  // Two subscriptions are needed: this one for the course and the stars, the next for the comment,
  // which has a notifier of its own.
  const service = useListenable(useReviewService());
  const content = useValueListenable(service.contentController);
  // The course sheet opens only over this page, not over whatever replaced it during a wait.
  const shown = useRef(true);
  // Set to true here and not just at creation, because React's StrictMode runs an effect, its
  // cleanup and the effect again in development. Otherwise the ref would stay false and the course
  // sheet would never open.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // While this is undefined, the stars, the comment and the submit button are not rendered, so
  // `onSubmit` can't be reached without a course.
  const course = service.selectedCourse;
  const onSubmit = async () => {
    // A rejected submit skips the toast and passes on to the button through `onAsyncPressed`.
    await service.submit();
    showToast('提交成功');
  };

  // The selector's `aria-label` replaces its inner text for screen readers, so the label has to
  // repeat the chosen course's name.
  return (
    <>
      <MyCard>
        <span style={MyTextStyles.body1()}>您要评价的课程</span>
        <button
          type="button"
          className={styles.selector}
          aria-label={course ? `您要评价的课程：${course.name ?? ''}` : '请选择课程'}
          onClick={() => void chooseCourse(service, { isShown: () => shown.current, reask })}
        >
          <span
            className={styles.selectorText}
            style={course ? MyTextStyles.body3({ height: 1.3 }) : MyTextStyles.body3({ color: 'rgba(0, 0, 0, 0.6)' })}
          >
            {course ? (course.name ?? '') : '请选择课程'}
          </span>
          <DropDownIcon />
        </button>
      </MyCard>
      {course && (
        <>
          <div className={styles.gap} />
          <MyCard>
            <div className={styles.ratingRow}>
              <span style={MyTextStyles.body1()}>课程评价：</span>
              <RatingBar value={service.star} onChange={(v) => service.setStar(v)} />
            </div>
            <div className={styles.commentBox}>
              <LimitedTextArea
                className={styles.comment}
                rows={3}
                max={MAX_REVIEW_LENGTH}
                placeholder="您的建议或反馈"
                aria-label="您的建议或反馈"
                value={content}
                onChange={(text) => service.setContent(text)}
              />
            </div>
          </MyCard>
          <div className={styles.gap} />
          {UxButtonExt.medium('提交', { onAsyncPressed: onSubmit })}
        </>
      )}
    </>
  );
}
