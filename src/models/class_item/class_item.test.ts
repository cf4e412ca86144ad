/*
 * Checks how a lesson record survives reading and writing, and how a homework file's address
 * decides its display. One complete server record serves the round trip, while sparse records
 * built inside the tests show which fields fall back to a default. The file-kind cases stand apart
 * and need no record.
 */
import { describe, expect, it } from 'vitest';
import { ClassItem, homeworkFileKind } from '.';

/**
 * The score is a number and the degree a text on purpose: reading turns 95 into '95' and '4.5'
 * into 4.5.
 */
const FULL = {
  id: 81,
  status: 8,
  status_name: '已签到',
  status_color: '#2F3C94',
  class_id: 12,
  course_plan_detail_id: 4,
  course_plan_detail: { id: 4, title: '第3讲 分数', content: '分数加减' },
  date: '2024-05-04',
  start_time: '09:00:00',
  end_time: '10:30:00',
  teacher_name: '刘晓燕',
  teacher_id: 2,
  homework_status: '已批改',
  homework_score: 95,
  homework: '完成练习册',
  student_homework_photos: ['http://h/cos/a.jpg', 'http://h/cos/b.m4a'],
  serious_degree: '4.5',
  student_comment: '认真',
  week: '周六',
  comment_from_student: '很好',
  degree_from_student: 5,
  pdf: '',
  subject_id: 1,
  name: '五年级数学思维',
  homework_evaluate: '完成得很认真',
};

describe('ClassItem', () => {
  it('reads every key and writes them back in order, without the plan id', () => {
    const c = ClassItem.fromJson(FULL);
    expect(c.homeworkScore).toBe('95');
    expect(c.seriousDegree).toBe(4.5);
    const json = c.toJson();
    const { course_plan_detail_id: _dropped, ...rest } = FULL;
    // toEqual ignores key order, so the order is compared separately as arrays.
    expect(Object.keys(json)).toEqual(Object.keys(rest));
    expect(json).toEqual({ ...rest, homework_score: '95', serious_degree: 4.5 });
  });

  it('fills the documented defaults for missing or null keys, and writes no plan when there is none', () => {
    const c = ClassItem.fromJson({ id: 1, homework_score: null, serious_degree: 'much', student_homework_photos: null });
    expect(c).toMatchObject({
      homeworkStatus: '',
      homeworkScore: '',
      homework: '',
      studentHomeworkPhotos: [],
      seriousDegree: 0,
      studentComment: '',
      degreeFromStudent: 0,
      pdf: '',
      subjectId: 0,
      name: '',
      homeworkEvaluate: '',
    });
    // The key must be absent, not null, so `in` is used.
    expect('course_plan_detail' in c.toJson()).toBe(false);
    expect(new ClassItem().toJson()).toMatchObject({ homework_status: '', homework_score: '', homework: '', student_comment: '' });
  });

  it('keeps only addresses in the file list', () => {
    expect(ClassItem.fromJson({ student_homework_photos: ['a.png', 3, null, '', 'b.wav'] }).studentHomeworkPhotos).toEqual([
      'a.png',
      'b.wav',
    ]);
  });
});

describe('homeworkFileKind', () => {
  // Matching is case-sensitive and looks only after the last dot: "x.png/1" yields "png/1", which
  // is no picture ending.
  it.each([
    ['http://h/x/1.jpg', 'image'],
    ['http://h/x/1.jpeg', 'image'],
    ['http://h/x/1.png', 'image'],
    ['http://h/x/1.PNG', 'audio'],
    ['http://h/x/1.m4a', 'audio'],
    ['http://h/x/png', 'audio'],
    ['http://h/x.png/1', 'audio'],
  ])('%s is shown as %s', (url, kind) => {
    expect(homeworkFileKind(url)).toBe(kind);
  });
});
