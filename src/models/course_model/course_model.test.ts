/*
 * Checks that a course survives a round trip through JSON, and that the remaining-lesson figures
 * hold when the period is missing or zero.
 */
import { describe, expect, it } from 'vitest';
import { CourseModel, leftPeriod, periodPercent } from '.';

const FULL = {
  course_student_id: 31,
  start_time: '09:00:00',
  end_time: '10:30:00',
  subject_id: 1,
  name: '五年级数学思维',
  time_name: '周六上午',
  course_id: 5,
  period: 10,
  teacher_name: '刘晓燕',
  subject_name: '数学',
  has_period: 3,
  course_plan_detail: [{ id: 2, title: '第3讲 分数', content: '分数加减' }],
};

describe('CourseModel', () => {
  it('reads all twelve keys and writes them back in the same order', () => {
    const c = CourseModel.fromJson(FULL);
    expect(c.coursePlanDetail?.[0].content).toBe('分数加减');
    expect(Object.keys(c.toJson())).toEqual(Object.keys(FULL));
    expect(c.toJson()).toEqual(FULL);
  });

  // These two fields have real defaults, so they are written as '' and 0 where other absent fields
  // are written as null.
  it('defaults the slot name to "" and the lessons taken to 0', () => {
    const c = CourseModel.fromJson({ time_name: null });
    expect(c.timeName).toBe('');
    expect(c.hasPeriod).toBe(0);
    expect(c.toJson()).toMatchObject({ time_name: '', has_period: 0, period: null, course_plan_detail: null });
  });

  // With 10 lessons and 3 taken, 7 remain and 7 / 10 = 0.7. The count is not clamped: no period
  // and 2 taken leaves -2, while the fraction returns 0 before it could divide by zero.
  it.each([
    [10, 3, 7, 0.7],
    [undefined, 0, 0, 0],
    [0, 0, 0, 0],
    [8, 8, 0, 0],
    [undefined, 2, -2, 0],
  ])('period %s with %s taken leaves %s, %s of the bar', (period, hasPeriod, left, percent) => {
    const c = CourseModel.fromJson({ period, has_period: hasPeriod });
    expect(leftPeriod(c)).toBe(left);
    expect(periodPercent(c)).toBeCloseTo(percent);
  });
});
