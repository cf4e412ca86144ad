import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { one } from '../db/stmt';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type TestApp } from './study_test_support';

type Course = { id: number; course_id: number; name: string; type: string };
type Review = Record<string, unknown>;

const courses = async (t: TestApp, token: string) => (await content<{ courses: Course[] }>(t, 'evaluate/studentCourse', {}, token)).courses;
const history = (t: TestApp, token: string, page: number) =>
  content<{ list: Review[]; total: number }>(t, 'evaluate/list', { page, pageSize: 20 }, token);

describe('evaluate/studentCourse', () => {
  it('lists the current semester courses with a past lesson that were not reviewed this month', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const list = await courses(t, token);
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Comparing key arrays also checks their order, so reordering the SELECT columns of
    // reviewableCourses fails here.
    expect(Object.keys(list[0])).toEqual(['id', 'course_id', 'name', 'type']);
    for (const c of list) {
      // "id" is the student's enrolment in that course
      expect(one(t.db, 'SELECT 1 FROM course_students WHERE id = ? AND course_id = ? AND student_id = 1', c.id, c.course_id)).toBeDefined();
    }
    // the future-only course (科学实验课, bought lessons still to come) is not there
    expect(list.map((c) => c.name)).not.toContain('科学实验课');
  });

  it('李梓涵 has reviewed everything this month; next month she may review again', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    expect(await courses(t, token)).toEqual([]);
    // The clock passes from month key 2026-12 to 2027-01, so December's reviews no longer exclude
    // their courses. The same token is used after the jump and has to outlast it.
    t.clock.now += 15 * 24 * 3600 * 1000; // 2027-01-04
    expect((await courses(t, token)).length).toBeGreaterThan(0);
  });
});

describe('evaluate/list', () => {
  it('pages newest first with the total; 李子轩 has more than 20, 陈思远 none', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const p1 = await history(t, token, 1);
    const p2 = await history(t, token, 2);
    expect(p1.total).toBeGreaterThan(20);
    expect(p1.list).toHaveLength(20);
    // Page 2 holds the whole remainder only while the student has 21 to 40 reviews: a total of 23
    // gives 20 and 3. More seeded reviews than that would fail here.
    expect(p2.list).toHaveLength(p1.total - 20);
    const all = [...p1.list, ...p2.list];
    const times = all.map((r) => String(r.created_at));
    // created_at is compared as text. Reviews with equal times pass in either order, so the
    // tie-break on id is not covered.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(all[0])).toEqual(['id', 'course_id', 'student_id', 'star', 'content', 'is_read', 'created_at', 'name']);
    // The next four checks need varied seed rows: a half star, an empty comment, one above 100
    // characters, and both read and unread reviews.
    expect(all.some((r) => !Number.isInteger(r.star))).toBe(true);
    expect(all.some((r) => r.content === '')).toBe(true);
    expect(all.some((r) => String(r.content).length > 100)).toBe(true);
    expect(new Set(all.map((r) => r.is_read))).toEqual(new Set([0, 1]));
    expect(all.every((r) => r.student_id === 1)).toBe(true);

    const other = await tokenFor(t, STUDENT, 'student');
    expect(await history(t, other, 1)).toEqual({ list: [], total: 0 });
  });

  it('needs a token', async () => {
    const t = testApp();
    // Both calls stop at the token check, which runs before the query or body is read, so their
    // other values play no part.
    expect((await t.get('evaluate/list', { page: 1 })).code).toBe('1007');
    expect((await t.post('evaluate/create', { course_id: 1, star: 3, content: '' })).code).toBe('1007');
  });
});

describe('evaluate/create', () => {
  it('stores the review trimmed and cleaned, first in the history, and the course leaves the list', async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const [course] = await courses(t, token);
    // The content covers three cleaning steps: CRLF becomes a single LF, the control character
    // U+0007 is dropped, and the outer blanks are trimmed, while the inner line break stays.
    const e = await t.post('evaluate/create', { course_id: course.course_id, star: 3.5, content: '  很好\r\n第二行\u0007  ' }, token);
    expect(e.code, JSON.stringify(e)).toBe('0000');
    const { list, total } = await history(t, token, 1);
    expect(total).toBe(1);
    expect(list[0]).toMatchObject({ course_id: course.course_id, star: 3.5, content: '很好\n第二行', is_read: 0, name: course.name });
    expect((await courses(t, token)).map((c) => c.course_id)).not.toContain(course.course_id);
    // The course is no longer reviewable, but a row for this month exists, so the answer is the
    // "already reviewed" text and not the general refusal.
    const again = await t.post('evaluate/create', { course_id: course.course_id, star: 4, content: '' }, token);
    expect(again).toMatchObject({ code: expect.not.stringMatching(/^0000$/), content: '本月已评价过该课程' });
  });

  // Each patch spoils one field of an otherwise valid request. A missing star defaults to 0 and
  // gets the "not rated" text. 3.3 fails because 6.6 is not whole, while 5.5 is a half step but
  // out of range. Star and content are checked before the course, so the course cases need a valid
  // star to reach their own message.
  it.each([
    ['no star', { content: 'x' }, '请为课程打分'],
    ['star 0', { star: 0 }, '请为课程打分'],
    ['star as text', { star: '3.5' }, '请求参数错误：star'],
    ['star not in halves', { star: 3.3 }, '评分须为0.5到5星，以半星为单位'],
    ['star above 5', { star: 5.5 }, '评分须为0.5到5星，以半星为单位'],
    ['negative star', { star: -1 }, '评分须为0.5到5星，以半星为单位'],
    ['content too long', { star: 4, content: '好'.repeat(201) }, '评价内容最多200字'],
    ['content not text', { star: 4, content: 5 }, '请求参数错误：content'],
    ['course as text', { star: 4, course_id: '1' }, '请求参数错误：course_id'],
    ['another student’s course', { star: 4, course_id: 16 }, '该课程不可评价'],
    ['unknown course', { star: 4, course_id: 99999 }, '该课程不可评价'],
  ])('refuses %s and stores nothing', async (_name, patch, text) => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const [course] = await courses(t, token);
    // The patch is spread last so that it overrides the valid values. The base has no star, which
    // lets the first case really send none.
    const e = await t.post('evaluate/create', { course_id: course.course_id, content: '', ...patch }, token);
    expect(e.code).not.toBe('0000');
    expect(e.content).toBe(text);
    // Zero proves that nothing was stored only because this student starts without reviews.
    expect((await history(t, token, 1)).total).toBe(0);
  });

  it('200 characters after trimming pass; blanks only store an empty comment', async () => {
    const t = testApp();
    const token = await tokenFor(t, STUDENT, 'student');
    const [a, b] = await courses(t, token);
    expect((await t.post('evaluate/create', { course_id: a.course_id, star: 5, content: ` ${'好'.repeat(200)} ` }, token)).code).toBe(
      '0000',
    );
    expect((await t.post('evaluate/create', { course_id: b.course_id, star: 0.5, content: '   ' }, token)).code).toBe('0000');
    const { list } = await history(t, token, 1);
    expect(list.map((r) => r.content)).toEqual(expect.arrayContaining(['', '好'.repeat(200)]));
  });

  it('a course of a past semester cannot be reviewed', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // Picks a course student 1 is enrolled in whose semester has ended, so that only the
    // current-semester condition can refuse it, not a missing enrolment.
    const past = one<{ id: number }>(
      t.db,
      `SELECT c.id FROM courses c JOIN course_students x ON x.course_id = c.id JOIN semesters m ON m.id = c.semester_id
       WHERE x.student_id = 1 AND m.end_date < '2026-12-20' LIMIT 1`,
    );
    expect(past).toBeDefined();
    const e = await t.post('evaluate/create', { course_id: past!.id, star: 4 }, token);
    expect(e.content).toBe('该课程不可评价');
  });
});

describe('a review is the feedback task', () => {
  const balance = async (t: TestApp, token: string) =>
    (await content<{ integral: { integral: number } }>(t, 'integral/getIntegral', {}, token)).integral.integral;
  const feedback = async (t: TestApp, token: string) =>
    (await content<{ tasks: Record<string, unknown>[] }>(t, 'dailyTask', {}, token)).tasks.find((x) => x.id === 5);

  it('credits its 10 once a week; a refused review credits nothing', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const before = await balance(t, token);
    const [a, b] = await courses(t, token);
    // Star 0 is refused before the transaction starts, so neither a review nor a credit is
    // written.
    expect((await t.post('evaluate/create', { course_id: a.course_id, star: 0 }, token)).code).not.toBe('0000');
    expect(await balance(t, token)).toBe(before);
    expect((await t.post('evaluate/create', { course_id: a.course_id, star: 4 }, token)).code).toBe('0000');
    expect(await balance(t, token)).toBe(before + 10);
    expect(await feedback(t, token)).toMatchObject({ has_integral: 10, is_finish: true });
    // A second course is needed, as reviewing the first again would be refused for the month. This
    // review is accepted, yet the balance stays at before + 10 because the task's limit is used
    // up.
    expect((await t.post('evaluate/create', { course_id: b.course_id, star: 5 }, token)).code).toBe('0000');
    expect(await balance(t, token)).toBe(before + 10);
  });
});
