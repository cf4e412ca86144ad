import { useCallback, useEffect, useRef, useState } from 'react';
import { MyEmpty } from '../../components/my_empty';
import { MyRefresher, RefreshController } from '../../components/my_refresher';
import { NetworkErrorView } from '../../components/network_error_view';
import { isNoAnswer } from '../../util/no_answer';
import { CourseModel } from '../../models/course_model';
import { useSemesterProvider } from '../../providers/semester_provider';
import { CourseService } from '../../services/course_service';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { CourseItem } from './course_item';
import styles from './course_list_widget.module.css';

/** content → "courses" of a studentCourse answer, in the server's order; anything else reads as none. */
export function coursesOf(body: unknown): CourseModel[] {
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  const list = parseAs(content?.courses, 'list') ?? [];
  return list.filter(isJsonObject).map((e) => CourseModel.fromJson(e));
}

/** The student's courses of the semester selected in the `SemesterProvider` above. */
export function CourseListWidget() {
  const provider = useSemesterProvider();
  const [courses, setCourses] = useState<readonly CourseModel[]>([]);
  const [unreachable, setUnreachable] = useState(false);
  const [controller] = useState(() => new RefreshController());
  // Only the newest request may fill the list: a reply for a semester the user has already
  // left (a refresh still running when another semester was picked) must not replace it.
  const latest = useRef(0);

  const studentCourseAPI = useCallback(async () => {
    const semesterId = provider.semesterId;
    if (semesterId <= 0) return;
    const ticket = ++latest.current;
    let body: unknown;
    try {
      body = await new CourseService().studentCourse(semesterId);
    } catch (e) {
      if (ticket === latest.current) setUnreachable(isNoAnswer(e));
      throw e;
    }
    if (ticket !== latest.current) return;
    setUnreachable(false);
    setCourses(coursesOf(body));
  }, [provider]);

  useEffect(() => {
    void studentCourseAPI();
    const onChange = () => void studentCourseAPI();
    provider.addListener(onChange);
    return () => provider.removeListener(onChange);
  }, [provider, studentCourseAPI]);

  return (
    <MyRefresher
      controller={controller}
      enablePullDown
      enablePullUp={false}
      onRefresh={studentCourseAPI}
      fillViewport={courses.length === 0}
      className={styles.refresher}
    >
      {courses.length === 0 && unreachable ? (
        <NetworkErrorView onRetry={() => controller.requestRefresh()} />
      ) : courses.length === 0 ? (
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
