/*
 * Pins the form's pure rules without rendering the page: which problem is reported first, and
 * which server answers yield a subject list.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUBJECTS, subjectsOf, uploadProblem } from './school_homework_rules';

describe('uploadProblem', () => {
  // The rows fix the order of the checks: with everything missing the photo message wins, then the
  // kind, then the subject.
  it.each([
    [[], 0, 0, '请上传图片'],
    [[], 1, 2, '请上传图片'],
    [['a'], 0, 0, '请选择类型'],
    [['a'], 0, 2, '请选择类型'],
    [['a'], 3, 0, '请选择学科'],
    [['a', 'b'], 3, 10, undefined],
  ])('%j, kind %i, subject %i → %s', (photos, kind, subject, problem) => {
    expect(uploadProblem(photos, kind, subject)).toBe(problem);
  });
});

describe('subjectsOf', () => {
  it('takes the server’s list, leaving out entries without a name or id; no list keeps the default', () => {
    // Of the four entries just the first has both a string name and an integer id.
    expect(subjectsOf({ content: { subjects: [{ id: 10, name: '科学' }, { id: 'x', name: '?' }, { name: '无号' }, 3] } })).toEqual([
      { id: 10, name: '科学' },
    ]);
    expect(subjectsOf({ content: null })).toBeUndefined();
    expect(subjectsOf({ code: '0000' })).toBeUndefined();
    expect(DEFAULT_SUBJECTS.map((s) => s.name).join('')).toBe('语文数学英语物理化学历史地理政治生物');
  });
});
