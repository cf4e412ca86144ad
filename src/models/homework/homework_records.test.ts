/*
 * Checks how the homework records turn server JSON into models and back. Most cases pass a small
 * object through a model's fromJson, then look at fields, derived values or the toJson output. The
 * shared sample is only read, so the tests can run in any order. Key order is checked through
 * Object.keys, because toEqual compares objects without regard to it.
 */
import { describe, expect, it } from 'vitest';
import { CourseHomeworkModel } from './course_homework_model';
import { HomeworkListKey, HomeworkUnreadModel } from './homework_unread_model';
import { Photo } from './photo';

/**
 * Two entries differ on purpose from what comes back: the numeric score turns into text, and the
 * second photo, a plain string, is dropped.
 */
const full = {
  class_student_id: 41,
  course_name: '数学思维 A',
  date: '2024-05-29',
  start_time: '08:30:00',
  end_time: '10:00:00',
  score: 95,
  status: 2,
  subject_id: 3,
  content: '完成练习册第 12 页',
  student_homework_id: 7,
  type: 'homework',
  photos: [{ id: 1, student_homework_id: 7, photo: 'https://cdn.example/a.jpg' }, 'not a photo'],
  is_read: 0,
};

describe('CourseHomeworkModel', () => {
  it('reads every key and writes them back in order, photos last', () => {
    const h = CourseHomeworkModel.fromJson(full);
    expect(h.classStudentId).toBe(41);
    expect(h.score).toBe('95');
    expect(h.photos).toHaveLength(1);
    expect(h.photos[0].photo).toBe('https://cdn.example/a.jpg');
    const json = h.toJson();
    expect(Object.keys(json)).toEqual([
      'class_student_id',
      'course_name',
      'date',
      'start_time',
      'end_time',
      'score',
      'status',
      'subject_id',
      'content',
      'student_homework_id',
      'type',
      'is_read',
      'photos',
    ]);
    // Apart from the score as text and the dropped photo, the round trip must return each value
    // unchanged.
    expect(json).toEqual({ ...full, score: '95', photos: [full.photos[0]] });
  });

  // A missing, null or empty content falls back to the placeholder, so toJson later writes "无" and
  // not the value received.
  it.each([
    ['missing', undefined, '无'],
    ['empty text', '', '无'],
    ['null', null, '无'],
    ['given', '背诵课文', '背诵课文'],
  ])('content %s → %s', (_name, content, shown) => {
    expect(CourseHomeworkModel.fromJson({ content }).content).toBe(shown);
  });

  // Numbers become decimal text while text passes untouched, so '0.0' keeps its form. A score of 0
  // must stay '0' and not count as absent; a boolean gives no score.
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    ['0.0', '0.0'],
    ['A+', 'A+'],
    [null, undefined],
    [true, undefined],
  ])('score %j reads as %j', (score, text) => {
    expect(CourseHomeworkModel.fromJson({ score }).score).toBe(text);
  });

  it('an empty or odd object gives the defaults, not a crash', () => {
    // null and 'x' leave fromJson early with the field defaults; the objects go through parsing,
    // where 'yes' yields no number and is_read falls back to 0.
    for (const json of [{}, null, 'x', { photos: 'x', is_read: 'yes', class_student_id: '12' }]) {
      const h = CourseHomeworkModel.fromJson(json);
      expect(h.photos).toEqual([]);
      expect(h.isRead).toBe(0);
      expect(h.unread).toBe(true);
      expect(h.content).toBe('无');
    }
    expect(CourseHomeworkModel.fromJson({ class_student_id: '12' }).classStudentId).toBe(12);
    expect(CourseHomeworkModel.fromJson({}).toJson().score).toBeNull();
  });

  it('withRead copies, leaving the original as it was', () => {
    // The sample has is_read 0, so the original starts unread and any change made in place would
    // show in the last expectation.
    const h = CourseHomeworkModel.fromJson(full);
    const read = h.withRead(1);
    expect(read).toBeInstanceOf(CourseHomeworkModel);
    expect(read.unread).toBe(false);
    expect(read.courseName).toBe('数学思维 A');
    expect(h.unread).toBe(true);
  });
});

describe('Photo', () => {
  it('reads and writes its three keys, all nullable', () => {
    expect(Photo.fromJson({ id: '3', photo: 5 }).toJson()).toEqual({ id: 3, student_homework_id: null, photo: '5' });
  });
});

describe('HomeworkUnreadModel', () => {
  it('counts per list key; missing counts and other keys are 0', () => {
    const m = HomeworkUnreadModel.fromJson({ week_homework_amount: 0, overdue_homework_amount: 3 });
    expect(m.getUnread(HomeworkListKey.week)).toBe(0);
    expect(m.getUnread(HomeworkListKey.overdue)).toBe(3);
    expect(m.getUnread(HomeworkListKey.feedback)).toBe(0);
    expect(m.getUnread('anything')).toBe(0);
    // The order is overdue, feedback, week, which is not the order of HomeworkListKey.
    expect(Object.keys(m.toJson())).toEqual(['overdue_homework_amount', 'homework_feedback_amount', 'week_homework_amount']);
    // getUnread shows 0 for a missing count, but toJson writes null, so absent and zero stay
    // distinct there.
    expect(m.toJson().homework_feedback_amount).toBeNull();
  });
});
