import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../http/dio_util';
import { ComplaintType } from '../models/complaint';
import { ComplaintService, MAX_COMPLAINT_LENGTH } from './complaint_service';
import { deferred } from '../test_support/deferred';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });
const SUBJECTS = ok({ subjects: [{ id: 1, name: '数学' }, { id: 2, name: '英语' }, { name: '无编号' }, { id: 3, name: '数学' }] });
const lessonsOf = (...ids: number[]) =>
  ok({ classes: ids.map((id) => ({ id, date: `2026-12-${String(id).padStart(2, '0')}`, start_time: '09:00:00' })) });

/** A service with its subjects and the first subject's lessons 11, 12, 13 loaded. */
async function loaded(): Promise<ComplaintService> {
  const s = new ComplaintService();
  request.mockResolvedValueOnce(SUBJECTS);
  await s.fetchStudentSubjects();
  request.mockResolvedValueOnce(lessonsOf(11, 12, 13));
  await s.fetchStudentClassBySubject(s.subjectId!);
  return s;
}

beforeEach(() => request.mockReset());

describe('ComplaintService', () => {
  it('maps subjects name → id (a later name replaces, no id is left out) and chooses the first shown', async () => {
    const s = await loaded();
    expect([...s.subjects]).toEqual([
      ['数学', 3],
      ['英语', 2],
    ]);
    expect(s.subjectId).toBe(3);
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/applet/getStudentClassBySubject', DioMethod.get, { params: { subject_id: 3 } });
    expect(s.lessons.map((l) => l.label)).toEqual(['2026-12-11', '2026-12-12', '2026-12-13']);
  });

  it.each<[string, ComplaintType, string, boolean, boolean]>([
    ['a course complaint with subject, lessons and content', ComplaintType.course, '迟到', true, true],
    ['a course complaint without lessons', ComplaintType.course, '迟到', false, false],
    ['a course complaint without content', ComplaintType.course, '', true, false],
    ['a service complaint with content', ComplaintType.service, '态度', false, true],
    ['a service complaint without content', ComplaintType.service, '', false, false],
    ['another complaint of blanks (they count as typed)', ComplaintType.other, '   ', false, true],
  ])('%s: complete %s', async (_what, type, content, withLessons, complete) => {
    const s = await loaded();
    s.setType(type);
    s.setContent(content);
    if (withLessons) s.confirmLessons([12], s.subjectVersion);
    expect(s.isComplete).toBe(complete);
  });

  it('a course complaint sends type, trimmed content, subject and the lessons in confirmed order; others only type and content', async () => {
    const s = await loaded();
    s.setContent('  第二节课迟到\n ');
    // Picked second, then first.
    s.confirmLessons([12, 11], s.subjectVersion);
    expect(s.lessonsDesc).toBe('2026-12-11\n2026-12-12');
    request.mockResolvedValueOnce(ok('感谢您的反馈'));
    await s.createComplaint();
    const sent = request.mock.lastCall!;
    expect(sent[0]).toBe('/api/jiaXuApp/applet/create');
    expect(sent[1]).toBe(DioMethod.post);
    expect(JSON.stringify(sent[2].data)).toBe('{"type":0,"content":"第二节课迟到","subject_id":3,"class_student_ids":[12,11]}');

    s.setType(ComplaintType.other);
    s.setContent('   ');
    expect(JSON.stringify(s.body())).toBe('{"type":2,"content":""}');
    // Switching back keeps subject and lessons.
    s.setType(ComplaintType.course);
    expect(s.body()).toMatchObject({ subject_id: 3, class_student_ids: [12, 11] });
  });

  it('the content never holds more than the server takes: 500 characters, an emoji counting one', () => {
    const s = new ComplaintService();
    expect(MAX_COMPLAINT_LENGTH).toBe(500);
    s.setContent('好'.repeat(680));
    expect(s.content).toBe('好'.repeat(500));
    s.setContent(`${'好'.repeat(499)}😀😀`);
    expect(s.content).toBe(`${'好'.repeat(499)}😀`);
  });

  it('a subject change empties the lessons at once; a late answer for the old subject and a sheet confirmed meanwhile are dropped', async () => {
    const s = await loaded();
    const before = s.subjectVersion;
    s.confirmLessons([11], before);
    const slow = deferred<unknown>();
    request.mockReturnValueOnce(slow.promise);
    const oldLoad = s.fetchStudentClassBySubject(3);

    s.selectSubject(2);
    expect([s.subjectId, s.lessons, s.selectedLessons, s.lessonsDesc]).toEqual([2, [], [], '']);
    slow.resolve(lessonsOf(11, 12));
    expect(await oldLoad).toBe(false);
    expect(s.lessons).toEqual([]);
    // The sheet opened for 数学 is confirmed after the change: it names no lesson of 英语.
    expect(s.confirmLessons([11, 12], before)).toBe(false);
    expect(s.selectedLessons).toEqual([]);

    request.mockResolvedValueOnce(lessonsOf(21, 22));
    expect(await s.fetchStudentClassBySubject(2)).toBe(true);
    expect(s.confirmLessons([22], s.subjectVersion)).toBe(true);
    expect(s.body()).toMatchObject({ subject_id: 2, class_student_ids: [22] });
  });

  it('a reload of the same subject keeps the chosen lessons that are still listed', async () => {
    const s = await loaded();
    s.confirmLessons([13, 11], s.subjectVersion);
    request.mockResolvedValueOnce(lessonsOf(11, 12));
    await s.fetchStudentClassBySubject(3);
    expect(s.selectedLessons).toEqual([11]);
  });
});
