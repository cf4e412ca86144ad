/*
 * Shows one course's header and, under two tabs, its lessons to come and past. The course is read
 * once from the route's parameters, and its `courseStudentId` together with the chosen tab
 * determines the request. The answer is turned into `ClassItem`s, and the load's status then
 * decides between placeholder, empty view and list. Tapping a lesson opens its detail page.
 */
import { useState } from 'react';
import courseBg from '../../assets/images/courseBg.svg';
import { MyAppBar } from '../../components/my_app_bar';
import { MyEmpty } from '../../components/my_empty';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadPlaceholder, required, useLoad } from '../../components/screen_data';
import { ClassItem } from '../../models/class_item';
import { CourseModel, leftPeriod, periodPercent } from '../../models/course_model';
import { MyRouter } from '../../router/my_router';
import { CourseService } from '../../services/course_service';
import { isJsonObject, parseAs } from '../../util/parse_as';
import { ProgressBar } from '../study/progress_bar';
import { LessonCard } from './lesson_card';
import { subjectPicture } from './subject_avatar';
import styles from './course_page.module.css';

/**
 * The order is part of the request: a tab's index is also sent as the finished flag, 0 for lessons
 * to come and 1 for past ones.
 */
const TABS = ['待上的课', '已上的课'] as const;
type Tab = 0 | 1;

/** content → "classes" of a courseClass answer, in the server's order. */
export function classesOf(body: unknown): ClassItem[] {
  // A body that is no object ends as a missing list, the same as one without "classes".
  const content = isJsonObject(body) ? parseAs(body.content, 'object') : undefined;
  // A missing list is an error, while an empty one passes and gives the empty view. Entries that
  // are not objects are dropped before they are read.
  return required(parseAs(content?.classes, 'list'), 'lessons')
    .filter(isJsonObject)
    .map((e) => ClassItem.fromJson(e));
}

/** The course passed as "item"; a plain JSON object (a restored or foreign caller) is read as one. */
function courseOf(params: unknown): CourseModel {
  const item = isJsonObject(params) ? params.item : undefined;
  // An instance is used as it is; anything else, including a missing item, goes through
  // `fromJson`.
  return item instanceof CourseModel ? item : CourseModel.fromJson(item);
}

/** `timeName`, then the first five characters of each time ("" for an absent one). */
export function courseTimeLine(course: CourseModel): string {
  // 09:00:00 and 10:30:00 give "09:00-10:30". A shorter text such as "9:0" stays whole, as `slice`
  // does not pad.
  return `${course.timeName} ${(course.startTime ?? '').slice(0, 5)}-${(course.endTime ?? '').slice(0, 5)}`;
}

function Header({ course }: { course: CourseModel }) {
  return (
    <div className={styles.header} style={{ backgroundImage: `url("${courseBg}")` }}>
      <img className={styles.avatar} src={subjectPicture(course.subjectId)} alt="" width={70} height={70} />
      <div className={styles.info}>
        <div className={styles.line}>{course.name ?? ''}</div>
        <div className={styles.line}>{courseTimeLine(course)}</div>
        <div className={styles.line}>{`授课老师：${course.teacherName ?? ''}`}</div>
      </div>
      <div className={styles.progress}>
        <ProgressBar value={periodPercent(course)} width={50} track="#2F3C94" fill="#FFFFFF" label="课时进度" />
        <span className={styles.count}>{`${leftPeriod(course)}/${course.period ?? ''}`}</span>
      </div>
    </div>
  );
}

/** "app://CoursePage": a course's header and its lessons, to come and past. */
export function CoursePage({ params }: { params?: unknown }) {
  // Read once per mount, so later renders keep the same object instead of parsing the parameters
  // again.
  const [course] = useState(() => courseOf(params));
  // Used three ways: as the index into `TABS`, as the loader's dependency and as the flag sent to
  // the server.
  const [tab, setTab] = useState<Tab>(0);
  // Each tab's lessons are asked for when it is chosen; only the newest answer fills the list.
  const lessons = useLoad(
    async () => classesOf(await new CourseService().courseClass(required(course.courseStudentId, 'course'), tab)),
    [tab],
  );

  // The tab shown asks again; another tab is asked for as it is chosen.
  const onTab = (i: Tab) => (i === tab ? lessons.retry() : setTab(i));

  // Called while rendering, once for each lesson; the function it returns runs on the tap. A
  // lesson without an id gets no handler, because the detail page is addressed by that id.
  const open = (item: ClassItem) => {
    if (item.id === undefined) return undefined;
    return () => {
      void MyRouter.push('app://ClassDetailPage', { classStudentId: item.id, subjectID: course.subjectId ?? 0 });
    };
  };

  const items = lessons.data;
  let list;
  // Comes before the status check: without this id the loader's `required` fails, and the user
  // would get an error view whose retry could not help.
  if (course.courseStudentId === undefined) {
    list = <MyEmpty />;
  } else if (lessons.status !== 'loaded' || items === undefined) {
    // Stands in for both the wait and the failure, since it is given the whole load, including its
    // retry.
    list = <LoadPlaceholder load={lessons} />;
  } else if (items.length === 0) {
    list = <MyEmpty />;
  } else {
    // The keys add the position to the id, so lessons without an id ("x-0", "x-1") or with a
    // repeated one stay distinct.
    list = (
      <ul className={styles.lessons} aria-label={TABS[tab]}>
        {items.map((item, i) => (
          <li key={`${item.id ?? 'x'}-${i}`}>
            <LessonCard item={item} courseName={course.name ?? ''} onTap={open(item)} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <MyScaffold
      appBar={<MyAppBar title="学习" />}
      body={
        <div className={styles.page}>
          <Header course={course} />
          <div className={styles.tabs} role="tablist">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={tab === i ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => onTab(i as Tab)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.body} role="tabpanel" aria-label={TABS[tab]}>
            {list}
          </div>
        </div>
      }
    />
  );
}

export default CoursePage;
