/*
 * Draws one course as a tappable card with its subject, name, lesson progress, time and this
 * week's content. The numbers come from the course model's helpers, and missing optional texts are
 * left out or replaced by blanks.
 */
import { leftPeriod, periodPercent, type CourseModel } from '../../models/course_model';
import { MyRouter } from '../../router/my_router';
import { InkWell } from '../../components/ink_well';
import { ProgressBar } from './progress_bar';
import styles from './course_item.module.css';

/** "本周教学内容：" and this week's plan contents, "无" when there are none. */
export function weekContent(course: CourseModel): string {
  // A missing plan counts as an empty one, and entries without content are dropped before joining,
  // so no stray separators appear. For example, the contents '第一章', '' and '第二章' give
  // '本周教学内容：第一章；第二章'.
  const contents = (course.coursePlanDetail ?? []).map((p) => p.content).filter((c): c is string => c !== undefined && c !== '');
  return `本周教学内容：${contents.length > 0 ? contents.join('；') : '无'}`;
}

/** One course of the list (`getCourseItem`); a tap opens its course page. */
export function CourseItem({ course }: { course: CourseModel }) {
  // Passes the whole course object along as item, so the course page receives the model and not
  // just an id.
  const open = () => {
    void MyRouter.push('app://CoursePage', { item: course });
  };
  return (
    <InkWell className={styles.card} onTap={open} data-id={course.courseStudentId}>
      <span className={styles.top}>
        {course.subjectName ? <span className={styles.subject}>{course.subjectName}</span> : null}
        <span className={styles.name}>{course.name ?? ''}</span>
        <span className={styles.progress}>
          <ProgressBar value={periodPercent(course)} width={60} track="var(--course-orange)" fill="#2F3C94" label="课时进度" />
          <span className={styles.count}>{`${leftPeriod(course)}/${course.period ?? ''}`}</span>
        </span>
      </span>
      <span className={styles.time}>{`${course.timeName} ${course.startTime ?? ''}-${course.endTime ?? ''}`}</span>
      <span className={styles.content}>{weekContent(course)}</span>
    </InkWell>
  );
}
