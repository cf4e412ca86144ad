/*
 * Drives the complaint endpoints through a test app and then reads the tables to see what was
 * really stored. Cases that file about a course first fetch the student's subjects and begun
 * lessons, because the ids they post come from those answers. Refusals are checked twice, by the
 * text answered and by an empty complaints table. The later cases cover the hourly limit per
 * account and the cleaning of the text.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, T0, testApp } from '../test_support';
import { all } from '../db/stmt';
import { dateTimeText } from '../util/time';
import { ZI_HAN, ZI_XUAN, content, tokenFor, type Json, type TestApp } from './study_test_support';
import { COMPLAINT_THANKS, TOO_OFTEN } from './complaint';
import { UNREADABLE_TEXT } from '../validate';

const subjects = async (t: TestApp, token: string) =>
  (await content<{ subjects: Json[] }>(t, 'applet/studentSubjects', {}, token)).subjects;
const classes = async (t: TestApp, token: string, subjectId: unknown) =>
  (await content<{ classes: Json[] }>(t, 'applet/getStudentClassBySubject', { subject_id: String(subjectId) }, token)).classes;

describe('applet/studentSubjects and getStudentClassBySubject', () => {
  it("lists the student's subjects and a subject's lessons that have begun, newest first", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const list = await subjects(t, token);
    expect(list.map((s) => s.name)).toEqual(['数学', '英语', '语文', '科学', '编程']);
    expect(Object.keys(list[0])).toEqual(['id', 'sort', 'name', 'created_at']);
    const lessons = await classes(t, token, list[0].id);
    expect(lessons.length).toBeGreaterThan(3);
    expect(Object.keys(lessons[0])).toEqual(['id', 'date', 'start_time']);
    const when = lessons.map((l) => `${String(l.date)} ${String(l.start_time)}`);
    // Date and start time joined as text sort in time order, so a sorted and reversed copy is the
    // expected list. The copy matters, since sort would otherwise reorder the array being checked.
    expect(when).toEqual([...when].sort().reverse());
    // The list is newest first, so if its first lesson has begun by the app's clock, the later
    // ones have too.
    expect(when[0] <= dateTimeText(T0, 'Asia/Shanghai')).toBe(true);
  });

  it("refuses a subject the student does not study, and answers '1007' without a token", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    // 科学 is only the elder child's.
    expect(await t.get('applet/getStudentClassBySubject', { subject_id: 4 }, token)).toMatchObject({ code: '1001', content: '学科不存在' });
    expect((await t.get('applet/studentSubjects')).code).toBe('1007');
    // The body would be acceptable as a service complaint, so the missing token alone causes the
    // refusal.
    expect((await t.post('applet/create', { type: 1, content: 'x' })).code).toBe('1007');
  });
});

describe('applet/create', () => {
  it('files a course complaint with its lessons in the order given, and a service complaint', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const [math] = await subjects(t, token);
    // The list is newest first, so l1 is the later lesson. Posting l2 before l1 below gives an
    // order that neither the list nor a sort by time would produce.
    const [l1, l2] = await classes(t, token, math.id);
    const course = await t.post(
      'applet/create',
      { type: 0, content: '  第二节课\r\n老师迟到了\u0007  ', subject_id: math.id, class_student_ids: [l2.id, l1.id] },
      token,
    );
    expect(course).toMatchObject({ code: '0000', content: COMPLAINT_THANKS });
    expect((await t.post('applet/create', { type: 1, content: '前台态度很好' }, token)).code).toBe('0000');
    // Type 1 names no subject, so its subject_id is stored as null.
    expect(all(t.db, 'SELECT type, content, subject_id FROM complaints ORDER BY id')).toEqual([
      { type: 0, content: '第二节课\n老师迟到了', subject_id: math.id },
      { type: 1, content: '前台态度很好', subject_id: null },
    ]);
    expect(
      all<{ class_student_id: number }>(t.db, 'SELECT class_student_id FROM complaint_lessons ORDER BY position').map(
        (r) => r.class_student_id,
      ),
    ).toEqual([l2.id, l1.id]);
  });

  // Each row breaks one rule. The 501 characters are one over the limit. The row without a subject
  // does carry a lesson, and the row without lessons names a subject the student has, so each one
  // reaches the check it is meant for.
  it.each<[string, Json, string]>([
    ['an empty content', { type: 1, content: '' }, '请输入投诉内容'],
    ['a content of blanks', { type: 2, content: '  \n ' }, '请输入投诉内容'],
    ['more than 500 characters', { type: 2, content: '字'.repeat(501) }, '投诉内容不能超过500字'],
    ['an unknown type', { type: 3, content: '内容' }, '请选择投诉类型'],
    ['a course complaint without a subject', { type: 0, content: '内容', class_student_ids: [1] }, '请选择要投诉的学科'],
    ['a course complaint without lessons', { type: 0, content: '内容', subject_id: 1 }, '请选择要投诉的课时'],
  ])('refuses %s', async (_what, body, text) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    expect(await t.post('applet/create', body, token)).toMatchObject({ content: text });
    expect(all(t.db, 'SELECT id FROM complaints')).toEqual([]);
  });

  it("refuses a sibling's subject or lesson, and a lesson of another subject", async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const hanToken = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    // The gap in the pattern skips the third subject, 语文.
    const [math, english, , science] = await subjects(t, token);
    const [hanMath] = await classes(t, hanToken, math.id);
    const [englishLesson] = await classes(t, token, english.id);
    const [mathLesson] = await classes(t, token, math.id);
    // One good seat does not save the complaint: the sibling's seat beside it refuses the whole
    // request.
    expect(
      await t.post(
        'applet/create',
        { type: 0, content: '内容', subject_id: math.id, class_student_ids: [mathLesson.id, hanMath.id] },
        token,
      ),
    ).toMatchObject({ content: '课时不存在' });
    // The seat is the student's own but lies in an English course, so it does not count for math.
    expect(
      await t.post('applet/create', { type: 0, content: '内容', subject_id: math.id, class_student_ids: [englishLesson.id] }, token),
    ).toMatchObject({ content: '课时不存在' });
    // This child has no seat in 科学, and the subject is checked before the lessons, so the answer
    // speaks of the subject.
    expect(
      await t.post('applet/create', { type: 0, content: '内容', subject_id: science.id, class_student_ids: [hanMath.id] }, hanToken),
    ).toMatchObject({ content: '请选择要投诉的学科' });
    // This student has math too, or the refusal would name the subject. The answer about the
    // lesson shows that the seat's owner is checked separately.
    const other = await tokenFor(t, STUDENT, 'student');
    expect(
      await t.post('applet/create', { type: 0, content: '内容', subject_id: math.id, class_student_ids: [mathLesson.id] }, other),
    ).toMatchObject({ content: '课时不存在' });
    expect(all(t.db, 'SELECT id FROM complaints')).toEqual([]);
  });
});

describe('a flood of complaints', () => {
  it('one account files its hourly number, in a burst too; another account and the next hour go on', async () => {
    const t = testApp({ complaintsPerHour: 3 });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    // All ten requests start together. If the count were taken apart from the insert, several
    // could see the same low number and more than three would get through.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => t.post('applet/create', { type: 1, content: `第${i}条` }, token)),
    );
    expect(answers.filter((a) => a.code === '0000')).toHaveLength(3);
    expect(answers.filter((a) => a.code !== '0000').map((a) => a.content)).toEqual(Array(7).fill(TOO_OFTEN));
    // The same family's other child is still the same account.
    const sibling = await tokenFor(t, PARENT, 'parent', ZI_HAN);
    expect(await t.post('applet/create', { type: 1, content: '内容' }, sibling)).toMatchObject({ content: TOO_OFTEN });
    expect((await t.post('applet/create', { type: 1, content: '内容' }, await tokenFor(t, STUDENT, 'student'))).code).toBe('0000');
    // Exactly one hour later the first three no longer count, because the limit only counts
    // complaints strictly newer than an hour ago.
    t.clock.now += 60 * 60 * 1000;
    expect((await t.post('applet/create', { type: 1, content: '内容' }, token)).code).toBe('0000');
    // Three from the burst, one from the other account and one after the hour make five; the
    // refused ones left no row.
    expect(all(t.db, 'SELECT id FROM complaints')).toHaveLength(5);
  });

  // Each row gives the typed text and what must be stored. Invisible characters vanish without
  // leaving a space, while a real line break survives as \n.
  it.each<[string, string, string]>([
    ['a right-to-left override', '老师\u202E迟到\u202C了', '老师迟到了'],
    ['isolates and marks', '\u2066老师\u2069\u200E迟到\u200F\u061C了', '老师迟到了'],
    ['zero-width characters', '老\u200B师\u200C迟\u200D到\u2060了\uFEFF', '老师迟到了'],
    ['line breaks kept', '第一行\r\n\u202E第二行', '第一行\n第二行'],
  ])('stores it without %s', async (_what, typed, stored) => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    expect((await t.post('applet/create', { type: 1, content: typed }, token)).code).toBe('0000');
    expect(all(t.db, 'SELECT content FROM complaints')).toEqual([{ content: stored }]);
  });

  it('refuses text with a lone surrogate instead of storing "�"', async () => {
    const t = testApp();
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    expect(await t.post('applet/create', '{"type":1,"content":"老师\\ud83d迟到了"}', token)).toMatchObject({
      code: '1002',
      content: UNREADABLE_TEXT,
    });
    expect(all(t.db, 'SELECT id FROM complaints')).toEqual([]);
  });
});
