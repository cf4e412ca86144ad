/*
 * Checks that the 作业 tab's first requests leave on the touch and are picked up by the drawn page
 * instead of being sent again. The service classes are replaced by ones leading to shared vi.fn
 * mocks, so a call count covers the sender and the page alike. startStudyTabRequests runs the
 * sender that study_tab_requests registers on load, that sender holds the promises, and the page's
 * parts take them. The tab's modules come in through await import, after the mocks have been
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { HttpResponse } from '../../models/http_response';
import { SemesterWrap } from '../../models/semester_model';
import { CourseHomeworkModel } from '../../models/homework/course_homework_model';
import { HomeworkUnreadModel } from '../../models/homework/homework_unread_model';

vi.mock('../../router/my_router', () => ({ MyRouter: { push: vi.fn() } }));
const semesterList = vi.fn();
vi.mock('../../services/common_service', () => ({
  CommonService: class {
    semesterList = () => semesterList();
  },
}));
const noRead = vi.fn();
vi.mock('../../services/message_service', () => ({
  MessageService: class {
    noRead = () => noRead();
  },
}));
const weekTaskApi = vi.fn();
const overdueAmount = vi.fn();
vi.mock('../../services/learning_task_service', () => ({
  LearningTaskService: class {
    /**
     * The mock itself is the field, so arguments reach it and the list key and page can be
     * checked; the arrow wrappers above pass none on.
     */
    weekTaskApi = weekTaskApi;
    overdueAmount = overdueAmount;
  },
}));

// The tab's code as it arrives: it offers the sender of the first requests.
const { startStudyTabRequests } = await import('./study_tab_start');
/**
 * Loading this module calls provideStudyTabRequests, so a touch in the cases below sends at once
 * instead of only being remembered.
 */
const { takeStudyTabRequest } = await import('./study_tab_requests');
const { StudyPage } = await import('./study_page');

const envelope = (content: unknown) => ({ code: '0000', message: 'success', content });
const terms = () =>
  new HttpResponse<SemesterWrap>(envelope({ semesters: [{ id: 9, name: '2024年暑假班' }], current_semester_id: 9 }), {
    contentBuilder: (c) => SemesterWrap.fromJson(c),
  });
const tasks = (list: unknown[]) =>
  new HttpResponse<CourseHomeworkModel>(envelope({ total: list.length, tasks: list }), {
    contentKey: 'tasks',
    contentBuilder: CourseHomeworkModel.fromJson,
  });
const counts = () =>
  new HttpResponse<HomeworkUnreadModel>(envelope({ week_homework_amount: 1 }), { contentBuilder: HomeworkUnreadModel.fromJson });

/**
 * The zero timeout lets pending promise callbacks run inside act before the checks. It needs real
 * timers: a faked setTimeout would not fire by itself.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  semesterList.mockReset().mockResolvedValue(terms());
  noRead.mockReset().mockResolvedValue(envelope({ count: 2 }));
  overdueAmount.mockReset().mockResolvedValue(counts());
  weekTaskApi.mockReset().mockResolvedValue(tasks([{ class_student_id: 41, subject_id: 3, course_name: '数学思维 A', is_read: 0 }]));
});
afterEach(() => vi.useRealTimers());

describe("the 作业 tab's first visit", () => {
  it('its first requests go out at the touch, before it is drawn, and its parts take them instead of asking again', async () => {
    startStudyTabRequests();
    expect(semesterList).toHaveBeenCalledTimes(1);
    expect(noRead).toHaveBeenCalledTimes(1);
    expect(overdueAmount).toHaveBeenCalledTimes(1);
    expect(weekTaskApi.mock.calls).toEqual([['week_course_homework', 1]]);

    render(<StudyPage />);
    await settle();
    expect(screen.getByRole('button', { name: '学期：2024年暑假班' })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /通知/ })).getByRole('img', { name: '有未读通知' })).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: /本周作业/ })).getByRole('img', { name: '1条未读' })).toBeTruthy();
    expect(within(screen.getByRole('list', { name: '本周作业' })).getByText('数学思维 A')).toBeTruthy();
    // The first load is the list's own: no refresh header over it.
    expect(within(screen.getByRole('tabpanel', { name: '本周作业' })).getByRole('status', { hidden: true }).dataset.status).toBe('idle');
    // Counted again after drawing: a part that asked for itself would bring its mock to two calls.
    for (const call of [semesterList, noRead, overdueAmount, weekTaskApi]) expect(call).toHaveBeenCalledTimes(1);
  });

  it('a request left untaken goes stale: a part drawn later asks anew', () => {
    vi.useFakeTimers({ now: 0 });
    startStudyTabRequests();
    // Sent at 0, so at 10,000 the age equals FRESH_MS and is already stale. At 9,000 the request
    // is still handed out, but taking it removes it, so the second take finds none.
    expect(takeStudyTabRequest('noRead', 10_000)).toBeUndefined();
    expect(takeStudyTabRequest('semesters', 9_000)).toBeDefined();
    expect(takeStudyTabRequest('semesters', 9_000)).toBeUndefined();
  });
});
