/*
 * Lists the courses of the semester chosen in the surrounding provider. The semesters come first:
 * until they are there, the placeholder shows the provider's own loading or failure. After that
 * the selected id drives the course request, and a changed id loads again. Pulling down repeats
 * the course request alone.
 */
import { useState } from 'react';
import { MyEmpty } from '../../components/my_empty';
import { MyRefresher, RefreshController } from '../../components/my_refresher';
import { LoadPlaceholder, failureOf, required, useLoad } from '../../components/screen_data';
import { useListenable } from '../../util/change_notifier';
import { CourseModel } from '../../models/course_model';
import { useSemesterProvider } from '../../providers/semester_provider';
import { CourseService } from '../../services/course_service';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { CourseItem } from './course_item';
import styles from './course_list_widget.module.css';

/** content → "courses" of a studentCourse answer, in the server's order; an answer without the list is unusable. */
export function coursesOf(body: unknown): CourseModel[] {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  const list = required(parseAs(content?.courses, 'list'), 'courses');
  // Entries that are not objects are skipped: a list of one course object and the number 3 gives
  // one course.
  return list.filter(isJsonObject).map((e) => CourseModel.fromJson(e));
}

/**
 * Absorbs the rejection of a retried semester request; the failure shown on screen is read from
 * provider.loadError.
 */
const ignore = () => undefined;

/** The student's courses of the semester selected in the `SemesterProvider` above. */
export function CourseListWidget() {
  const provider = useListenable(useSemesterProvider());
  const semesterId = provider.semesterId;
  // The initializer function creates the controller once, so renders keep the same one for the
  // refresher and the empty view's tap.
  const [controller] = useState(() => new RefreshController());
  // A semester picked while the last one's list is on its way: only the newest answer is shown.
  const list = useLoad(async () => (semesterId > 0 ? coursesOf(await new CourseService().studentCourse(semesterId)) : []), [semesterId]);

  // Must come before the check of the course list, which cannot say anything useful while no
  // semester is known.
  if (provider.semesterWrap === undefined) {
    const failed = provider.loadError !== undefined;
    return (
      <LoadPlaceholder
        load={{
          status: failed ? 'failed' : 'loading',
          failure: failed ? failureOf(provider.loadError) : undefined,
          retry: () => void provider.fetchSemesters().catch(ignore),
        }}
      />
    );
  }
  // Without a positive id no request is made and the loader yields an empty list, so that case
  // goes on to the empty view instead of a placeholder.
  if (semesterId > 0 && list.status !== 'loaded') return <LoadPlaceholder load={list} />;
  const courses = list.data ?? [];
  return (
    <MyRefresher
      controller={controller}
      enablePullDown
      enablePullUp={false}
      onRefresh={list.reload}
      fillViewport={courses.length === 0}
      className={styles.refresher}
    >
      {courses.length === 0 ? (
        <MyEmpty onTap={() => controller.requestRefresh()} />
      ) : (
        <ul className={styles.list} aria-label="课程列表">
          {courses.map((course, i) => (
            <li key={`${course.courseStudentId ?? 'x'}-${i}`}>
              <CourseItem course={course} />
            </li>
          ))}
        </ul>
      )}
    </MyRefresher>
  );
}
