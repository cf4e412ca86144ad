import { showMyMultipleSelector } from '../../../components/my_multiple_selector';
import type { TinyCourseModel } from '../../../models/review/tiny_course_model';
import type { ReviewService } from '../../../services/review_service';
import { showToast } from '../../../components/mytoast';

/** The courses the selector lists: only those with a name to show. */
export function namedCourses(courses: readonly TinyCourseModel[]): TinyCourseModel[] {
  return courses.filter((c) => (c.name ?? '').trim() !== '');
}

/**
 * The course at the confirmed position of the listed courses. Never looked up by name: two
 * courses may share one.
 */
export function courseAt(listed: readonly TinyCourseModel[], positions: readonly number[] | undefined): TinyCourseModel | undefined {
  const first = positions?.[0];
  return first === undefined ? undefined : listed[first];
}

/**
 * A tap on the course box: ask the server once more (`reask`, which rejects when that fails) when
 * nothing may be reviewed yet, then let the user pick one course. `isShown` says whether the page
 * is still there after the wait.
 */
export async function chooseCourse(
  service: ReviewService,
  { isShown, reask }: { isShown: () => boolean; reask: () => Promise<unknown> },
  select: typeof showMyMultipleSelector = showMyMultipleSelector,
): Promise<void> {
  if (service.courses.length === 0) {
    await reask();
    if (service.courses.length === 0) {
      showToast('暂无可以评价的课程');
      return;
    }
  }
  if (!isShown()) return;
  const listed = namedCourses(service.courses);
  if (listed.length === 0) {
    showToast('暂无可以评价的课程');
    return;
  }
  const current = service.selectedCourse ? listed.indexOf(service.selectedCourse) : -1;
  const positions = await select({
    items: listed.map((c) => c.name ?? ''),
    limit: 1,
    selected: current >= 0 ? [current] : [],
    onConfirm: () => undefined,
  });
  const course = courseAt(listed, positions);
  if (course) service.selectCourse(course);
}
