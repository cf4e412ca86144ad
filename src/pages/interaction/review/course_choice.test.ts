/*
 * Checks how a course is picked for review: which courses are listed, how a confirmed position
 * becomes a course, and what happens when the list is empty at first. `chooseCourse` gets a fake
 * service, a fake selector and an `isShown` answer, so no sheet is drawn and no request is sent.
 * The results are read from the fake's `selectedCourse` and from the calls recorded by the toast
 * and selector mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TinyCourseModel } from '../../../models/review/tiny_course_model';
import type { ReviewService } from '../../../services/review_service';
import { chooseCourse, courseAt, namedCourses } from './course_choice';

const toast = vi.fn();
// Vitest hoists this call above the imports, so the factory runs before `toast` is initialised.
// The inner arrow reads it only when a toast is shown; passing `toast` directly would throw.
vi.mock('../../../components/mytoast', () => ({ showToast: (t: string) => toast(t) }));

/**
 * Two courses share a name but differ in ids; of the others, one has no name and one only spaces,
 * the two cases the list leaves out.
 */
const a = new TinyCourseModel(1, 11, '数学');
const unnamed = new TinyCourseModel(2, 12);
const twin = new TinyCourseModel(3, 13, '数学');
const blank = new TinyCourseModel(4, 14, '  ');

/** Just enough of the service for the choice. */
function fakeService(courses: TinyCourseModel[], afterFetch: TinyCourseModel[] = courses) {
  // The closures below write to this same object, so a test sees the new courses and the selection
  // on what it was given.
  const s = {
    courses,
    selectedCourse: undefined as TinyCourseModel | undefined,
    reask: vi.fn(async () => {
      // By default the second ask brings the same courses again.
      s.courses = afterFetch;
    }),
    selectCourse: vi.fn((c: TinyCourseModel) => {
      s.selectedCourse = c;
    }),
  };
  return s;
}

// The mock is shared by the tests, and calls left from one would break the "not called" checks of
// another.
beforeEach(() => toast.mockReset());

describe('the course choice', () => {
  it('lists named courses only and picks by position, even when two share a name', async () => {
    expect(namedCourses([a, unnamed, twin, blank])).toEqual([a, twin]);
    expect(courseAt([a, twin], [1])).toBe(twin);
    expect(courseAt([a, twin], [])).toBeUndefined();

    const s = fakeService([a, unnamed, twin]);
    // Position 1 counts within the listed courses, where `unnamed` is gone, so it means `twin`; in
    // the service's full list it would be `unnamed`.
    const select = vi.fn().mockResolvedValue([1]);
    await chooseCourse(s as unknown as ReviewService, { isShown: () => true, reask: s.reask }, select);
    expect(select.mock.calls[0][0]).toMatchObject({ items: ['数学', '数学'], limit: 1, selected: [] });
    expect(s.selectedCourse).toBe(twin);

    // the chosen one is pre-selected next time
    select.mockResolvedValue(undefined);
    // The selector now answers undefined, which maps to no course, so the earlier choice stays.
    await chooseCourse(s as unknown as ReviewService, { isShown: () => true, reask: s.reask }, select);
    expect(select.mock.calls[1][0]).toMatchObject({ selected: [1] });
    expect(s.selectedCourse).toBe(twin);
  });

  it('with no course it asks once more, then says "暂无可以评价的课程"', async () => {
    const s = fakeService([], []);
    const select = vi.fn();
    await chooseCourse(s as unknown as ReviewService, { isShown: () => true, reask: s.reask }, select);
    expect(s.reask).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('暂无可以评价的课程');
    expect(select).not.toHaveBeenCalled();
  });

  it('a second ask that fails says nothing and opens nothing', async () => {
    const s = fakeService([]);
    // The rejection leaves `chooseCourse` at its await, before the toast or the selector is
    // reached.
    s.reask.mockRejectedValueOnce(new Error('no answer'));
    const select = vi.fn();
    await expect(chooseCourse(s as unknown as ReviewService, { isShown: () => true, reask: s.reask }, select)).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(select).not.toHaveBeenCalled();
  });

  it('courses that arrive on the second ask are offered; a page gone meanwhile opens nothing', async () => {
    const s = fakeService([], [a]);
    const select = vi.fn().mockResolvedValue([0]);
    await chooseCourse(s as unknown as ReviewService, { isShown: () => true, reask: s.reask }, select);
    expect(s.selectedCourse).toBe(a);

    const gone = fakeService([], [a]);
    // The course does arrive, but `isShown` is false after the wait, so the count stays at the one
    // call from above.
    await chooseCourse(gone as unknown as ReviewService, { isShown: () => false, reask: gone.reask }, select);
    expect(select).toHaveBeenCalledTimes(1);
  });
});
