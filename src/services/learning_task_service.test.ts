import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '../http/dio_util';
import { LearningTaskService } from './learning_task_service';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

const ok = (content: unknown) => ({ code: '0000', message: 'success', content });

beforeEach(() => request.mockReset());

describe('LearningTaskService homework calls', () => {
  const s = new LearningTaskService();

  it('weekTaskApi asks for one page of a list and reads tasks and total', async () => {
    request.mockResolvedValue(ok({ total: 35, tasks: [{ class_student_id: 1 }, { class_student_id: 2 }] }));
    const res = await s.weekTaskApi('overdue_course_homework', 2);
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/weekTask', DioMethod.get, {
      params: { page: 2, pageSize: 20, type: 'overdue_course_homework' },
    });
    expect(res.list?.map((h) => h.classStudentId)).toEqual([1, 2]);
    expect(res.total).toBe(35);
  });

  it('weekTaskApi without tasks or total gives neither', async () => {
    request.mockResolvedValue(ok({}));
    const res = await s.weekTaskApi('week_course_homework', 1);
    expect(res.list).toBeUndefined();
    expect(res.total).toBeUndefined();
  });

  it('overdueAmount reads the counts', async () => {
    request.mockResolvedValue(ok({ week_homework_amount: 2, overdue_homework_amount: null }));
    const res = await s.overdueAmount();
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/overdueAmount', DioMethod.get);
    expect(res.content?.getUnread('week_course_homework')).toBe(2);
    expect(res.content?.getUnread('overdue_course_homework')).toBe(0);
  });

  it('readHomework sends the lesson and the list number in the query of a POST', async () => {
    request.mockResolvedValue(ok(null));
    await s.readHomework(41, 3);
    expect(request).toHaveBeenCalledWith('/api/jiaXuApp/readHomework', DioMethod.post, {
      params: { class_student_id: 41, type: 3 },
    });
  });
});
