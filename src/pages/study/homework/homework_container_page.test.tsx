/*
 * Runs the homework container page with the real tabs, lists, cards and event bus, while the
 * router and the learning task service are mocked. Each test renders the page, lets the mocked
 * answers settle, then taps tabs or cards and checks the service calls next to what the DOM shows.
 * The mocks are shared, so their default answers are set again before each test. The event bus is
 * shared too, so a listener added by a test has to be taken off by that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from '../../../models/http_response';
import { CourseHomeworkModel } from '../../../models/homework/course_homework_model';
import { HomeworkUnreadModel } from '../../../models/homework/homework_unread_model';
import { ReadEvent, ReadHomeworkEventType } from '../../../util/event_bus_utils';
import { eventBus } from '../../../util/my_eventbus';
import { collectUnhandledRejections } from '../../../test_support/unhandled_rejections';

const push = vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve(undefined));
vi.mock('../../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const weekTaskApi = vi.fn<(type: string, page: number) => Promise<HttpResponse<CourseHomeworkModel>>>();
const overdueAmount = vi.fn<() => Promise<HttpResponse<HomeworkUnreadModel>>>();
const readHomework = vi.fn<(id: number, type: number) => Promise<unknown>>();
// The page builds a new service for each request. Every instance takes the same mock functions as
// its fields, so calls are counted in one place.
vi.mock('../../../services/learning_task_service', () => ({
  LearningTaskService: class {
    weekTaskApi = weekTaskApi;
    overdueAmount = overdueAmount;
    readHomework = readHomework;
  },
}));

/**
 * Imported here and not at the top, because static imports are evaluated before the mock constants
 * above have their values.
 */
const { HomeworkContainerPage } = await import('./homework_container_page');

const envelope = (content: unknown) => ({ code: '0000', message: 'success', content });
/**
 * The total defaults to the number of rows, so page 1 already holds the whole list.
 */
const tasks = (list: unknown[], total = list.length) =>
  new HttpResponse<CourseHomeworkModel>(envelope({ total, tasks: list }), {
    contentKey: 'tasks',
    contentBuilder: CourseHomeworkModel.fromJson,
  });
const counts = (c: Record<string, unknown>) =>
  new HttpResponse<HomeworkUnreadModel>(envelope(c), { contentBuilder: HomeworkUnreadModel.fromJson });

/**
 * Keyed by the list key the page sends. The rows differ on purpose: lesson 41 has a time but empty
 * content, lesson 42 has content and a photo but no date, and the feedback scores are 0 and 0.5.
 */
const lists: Record<string, unknown[]> = {
  week_course_homework: [
    {
      class_student_id: 41,
      subject_id: 3,
      course_name: '数学思维 A',
      date: '2023-09-01',
      start_time: '08:30:00',
      end_time: '10:00:00',
      content: '',
      is_read: 0,
    },
    {
      class_student_id: 42,
      subject_id: 3,
      course_name: '英语阅读',
      is_read: 1,
      content: '背诵',
      photos: [{ id: 1, photo: 'https://cdn.example/p.jpg' }],
    },
  ],
  overdue_course_homework: [],
  homework_feedback: [
    { class_student_id: 50, subject_id: 9, course_name: '书法', score: 0, is_read: 0 },
    { class_student_id: 51, subject_id: 9, course_name: '围棋', score: 0.5, is_read: 1 },
  ],
};

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Climbs from the course name to the card's root, which carries data-unread. A course name must be
 * unique across the lists, since getByText throws on two matches and shown lists stay mounted.
 */
const card = (name: string) => screen.getByText(name).closest('[data-unread]') as HTMLElement;

/**
 * The empty async act lets the first count and the first list arrive and render before the test
 * goes on.
 */
async function open() {
  render(<HomeworkContainerPage />);
  await act(async () => {});
}

async function showTab(name: string) {
  fireEvent.click(tab(name));
  await act(async () => {});
}

describe('HomeworkContainerPage', () => {
  beforeEach(() => {
    // One test leaves push waiting for a manual return. mockClear only forgets the calls, so the
    // resolved value is set again to replace that implementation.
    push.mockClear().mockResolvedValue(undefined);
    weekTaskApi.mockReset().mockImplementation(async (type) => tasks(lists[type]));
    overdueAmount.mockReset().mockResolvedValue(counts({ week_homework_amount: 0, overdue_homework_amount: 3 }));
    readHomework.mockReset().mockResolvedValue(envelope(null));
  });

  it('dots only the tabs with unread homework, and recounts on every read event', async () => {
    await open();
    expect(tab('本周作业').querySelector('[role="img"]')).toBeNull();
    expect(within(tab('逾期作业')).getByRole('img', { name: '3条未读' })).toBeTruthy();
    expect(tab('作业反馈').querySelector('[role="img"]')).toBeNull();

    overdueAmount.mockResolvedValue(counts({ week_homework_amount: 1, overdue_homework_amount: 0, homework_feedback_amount: 2 }));
    // The event's type does not matter to the page: its listener recounts on any ReadEvent, even
    // none.
    await act(async () => eventBus().fire(new ReadEvent(ReadHomeworkEventType.none)));
    await waitFor(() => expect(within(tab('本周作业')).getByRole('img', { name: '1条未读' })).toBeTruthy());
    expect(tab('逾期作业').querySelector('[role="img"]')).toBeNull();
    expect(within(tab('作业反馈')).getByRole('img', { name: '2条未读' })).toBeTruthy();
    expect(overdueAmount).toHaveBeenCalledTimes(2);
  });

  it("loads only the shown tab's list, and keeps each list once shown", async () => {
    await open();
    expect(weekTaskApi.mock.calls).toEqual([['week_course_homework', 1]]);
    expect(within(panel('本周作业')).getByText('作业内容：无')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that just one card, the undated
    // lesson 42, lacks a time.
    expect(within(panel('本周作业')).getByText('未设置', { exact: false }).textContent).toBe('未设置');
    await showTab('逾期作业');
    expect(within(panel('逾期作业')).getByText('暂无逾期作业')).toBeTruthy();
    await showTab('本周作业');
    // One call for this week plus one for overdue: going back to the first tab asked for nothing.
    expect(weekTaskApi).toHaveBeenCalledTimes(2);
    expect(within(panel('本周作业')).getByText('数学思维 A')).toBeTruthy();
  });

  it('a this-week card opens its lesson to submit, and on return is marked read with type 1', async () => {
    const fired = vi.fn();
    const off = eventBus().on(ReadEvent, fired);
    let back!: () => void;
    // Keeps the lesson "open": push stays pending until back() is called, and back gets its value
    // only once push has run.
    push.mockImplementation(() => new Promise((ok) => (back = () => ok(undefined))));
    await open();
    expect(card('数学思维 A').dataset.unread).toBe('true');
    expect(card('数学思维 A').textContent).toContain('2023-09-01 08:30-10:00');
    expect(card('英语阅读').querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p.jpg');

    fireEvent.click(within(card('数学思维 A')).getByRole('button', { name: '去提交' }));
    // The first tap's push is still pending, so the list's opening flag drops this second one.
    fireEvent.click(card('数学思维 A'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('app://ClassDetailPage', { classStudentId: 41, subjectID: 3, situation: 1 });
    // Marking as read waits for the return from the lesson, not for the tap.
    expect(readHomework).not.toHaveBeenCalled();

    await act(async () => back());
    expect(readHomework).toHaveBeenCalledWith(41, 1);
    expect(card('数学思维 A').dataset.unread).toBe('false');
    expect(within(card('数学思维 A')).queryByRole('img', { name: '未读' })).toBeNull();
    await waitFor(() => expect(fired).toHaveBeenCalledWith(new ReadEvent(ReadHomeworkEventType.homeworkThisWeek)));
    // One count on mount, and one from the page's own listener after the card's read event.
    await waitFor(() => expect(overdueAmount).toHaveBeenCalledTimes(2));
    off();
  });

  it('the feedback tab shows scores and "已批改", has no "去提交" and opens the feedback (situation 2)', async () => {
    await open();
    await showTab('作业反馈');
    const list = panel('作业反馈');
    expect(within(list).queryByRole('button', { name: '去提交' })).toBeNull();
    expect(within(list).getAllByText('已批改')).toHaveLength(2);
    // A score of 0 reads as not marked yet, while 0.5 is shown as it is.
    expect(card('书法').textContent).toContain('作业得分：未批改');
    expect(card('围棋').textContent).toContain('作业得分：0.5');
    fireEvent.click(card('书法'));
    await act(async () => {});
    expect(push).toHaveBeenCalledWith('app://ClassDetailPage', { classStudentId: 50, subjectID: 9, situation: 2 });
    expect(readHomework).toHaveBeenCalledWith(50, 3);
  });

  it('a failed read leaves the card unread and fires nothing', async () => {
    // The card's tap handler discards the promise, so the failed read surfaces as an unhandled
    // rejection. It is collected here and counted below.
    const failures = collectUnhandledRejections();
    const fired = vi.fn();
    const off = eventBus().on(ReadEvent, fired);
    try {
      readHomework.mockRejectedValue(new Error('server said no'));
      await open();
      fireEvent.click(card('数学思维 A'));
      await act(async () => {});
      await act(async () => {});
      expect(readHomework).toHaveBeenCalledTimes(1);
      // The list swaps the row and fires the event only after readHomework succeeds, so the
      // rejection skips both.
      expect(card('数学思维 A').dataset.unread).toBe('true');
      expect(fired).not.toHaveBeenCalled();
      expect(failures.reasons).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so neither the listener nor the collector reaches into
      // later tests.
      off();
      failures.restore();
    }
  });
});
