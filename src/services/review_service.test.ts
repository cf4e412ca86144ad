import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../http/dio_util';
import { ListModelWrapper } from '../models/list_model_wrapper';
import type { ReviewItem } from '../models/review/review_item';
import { TinyCourseModel } from '../models/review/tiny_course_model';
import { MAX_REVIEW_LENGTH, ReviewService, reviewBody } from './review_service';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });
const course = new TinyCourseModel(10, 3, '数学');

function answer(routes: Record<string, () => unknown>) {
  request.mockImplementation((...args: unknown[]) => {
    const path = String(args[0]);
    const key = Object.keys(routes).find((k) => path.endsWith(k));
    if (!key) return Promise.reject(new Error(`unexpected ${path}`));
    return Promise.resolve(routes[key]());
  });
}

beforeEach(() => {
  request.mockReset();
});

describe('reviewBody', () => {
  it.each([
    ['3.5 stars', 3.5, ' 很好 ', { course_id: 3, content: '很好', star: 3.5 }],
    ['untouched', 0, 'x', { course_id: 3, content: 'x', star: 0 }],
    ['blanks only', 4, ' \n\t ', { course_id: 3, content: '', star: 4 }],
  ])('%s', (_name, star, content, body) => {
    expect(reviewBody(course, content, star)).toEqual(body);
    // "star" goes out as a JSON number
    expect(JSON.parse(JSON.stringify(reviewBody(course, content, star))).star).toBeTypeOf('number');
  });
});

describe('ReviewService', () => {
  it('reads the courses that may be reviewed; an answer without a list changes nothing', async () => {
    answer({ studentCourse: () => ok({ courses: [{ id: 10, course_id: 3, name: '数学' }, { name: 'no ids' }] }) });
    const s = new ReviewService(new ListModelWrapper<ReviewItem>());
    expect(request).not.toHaveBeenCalled();
    expect((await s.fetchReviewCourses())?.map((c) => c.courseId)).toEqual([3]);
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/evaluate/studentCourse', DioMethod.get);
    s.selectCourse(s.courses[0]);

    answer({ studentCourse: () => ok({}) });
    expect(await s.fetchReviewCourses()).toBeUndefined();
    expect(s.courses.map((c) => c.courseId)).toEqual([3]);

    // Loaded again, the chosen course stays chosen while it is offered, and goes when it is not.
    answer({
      studentCourse: () =>
        ok({
          courses: [
            { id: 11, course_id: 4, name: '英语' },
            { id: 10, course_id: 3, name: '数学' },
          ],
        }),
    });
    await s.fetchReviewCourses();
    expect(s.selectedCourse?.courseId).toBe(3);
    answer({ studentCourse: () => ok({ courses: [{ id: 11, course_id: 4, name: '英语' }] }) });
    await s.fetchReviewCourses();
    expect(s.selectedCourse).toBeUndefined();
  });

  it('a refused submission keeps the form; a successful one empties it and the courses, and marks the history stale', async () => {
    answer({
      studentCourse: () => ok({ courses: [{ id: 10, course_id: 3, name: '数学' }] }),
      create: () => Promise.reject(new Error('请为课程打分')),
    });
    const s = new ReviewService(new ListModelWrapper<ReviewItem>());
    await s.fetchReviewCourses();
    s.selectCourse(s.courses[0]);
    s.setStar(3.5);
    s.contentController.value = ' 好 ';
    await expect(s.submit()).rejects.toThrow('请为课程打分');
    expect([s.selectedCourse?.courseId, s.star, s.contentController.value, s.sent]).toEqual([3, 3.5, ' 好 ', 0]);

    answer({ create: () => ok(null) });
    await s.submit();
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/evaluate/create', DioMethod.post, {
      data: { course_id: 3, content: '好', star: 3.5 },
    });
    expect([s.selectedCourse, s.star, s.contentController.value, s.courses, s.sent]).toEqual([undefined, 0, '', [], 1]);
  });

  it('the comment never holds more than the server takes: 200 characters, an emoji counting one', () => {
    const s = new ReviewService(new ListModelWrapper<ReviewItem>());
    expect(MAX_REVIEW_LENGTH).toBe(200);
    s.setContent(`${'好'.repeat(199)}😀😀`);
    expect(s.contentController.value).toBe(`${'好'.repeat(199)}😀`);
  });

  it('a failed course list leaves the courses as they were', async () => {
    answer({ studentCourse: () => ok({ courses: [{ id: 10, course_id: 3, name: '数学' }] }) });
    const s = new ReviewService(new ListModelWrapper<ReviewItem>());
    await s.fetchReviewCourses();
    answer({ studentCourse: () => Promise.reject(new Error('offline')) });
    await expect(s.fetchReviewCourses()).rejects.toThrow();
    expect(s.courses).toHaveLength(1);
  });
});
