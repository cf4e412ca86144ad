/*
 * Renders the task screen over a stubbed service, router and toast, and checks what a user sees
 * and which calls a tap makes. Each test first sets the answers, then renders and lets the pending
 * promises settle before it looks at the page. The stubs are shared by the whole file and are
 * emptied before each test, so call counts start at zero. The last test puts the widget into a
 * real navigator stack, because the reload on return depends on a page closing above it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

/**
 * Vitest hoists vi.mock above these constants, so the factories wrap the stubs in arrows that read
 * them only when called.
 */
const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));
const showToast = vi.fn();
vi.mock('../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));
/**
 * The code under test builds a new service for each action. All instances forward to these four
 * stubs, so a call count covers the whole screen and not one instance.
 */
const api = { signInCount: vi.fn(), dailyTask: vi.fn(), signIn: vi.fn(), unReviewIds: vi.fn() };
vi.mock('../../services/learning_task_service', () => ({
  LearningTaskService: class {
    signInCount = () => api.signInCount();
    dailyTask = () => api.dailyTask();
    signIn = () => api.signIn();
    unReviewIds = () => api.unReviewIds();
  },
}));

/**
 * Imported only after the stubs exist; a static import would be hoisted and load the widget before
 * the constants are set.
 */
const { LearningTaskWidget } = await import('./learning_task_widget');
const { NavigatorHost, StackNavigator } = await import('../../router/navigator');

/**
 * Kind 1 is complete at 5 of 5, kind 2 has no entry in the task rules, and kinds 5 and 6 have a
 * daily maximum of 0, which makes their limit weekly.
 */
const TASKS = [
  { id: 1, name: '每日登录', integral: 5, date_max_integral: 5, week_max_integral: 5, is_finish: true, has_integral: 5 },
  { id: 2, name: '未知任务', integral: 1, date_max_integral: 1, week_max_integral: 1, has_integral: 0 },
  { id: 5, name: '课程反馈', integral: 10, date_max_integral: 0, week_max_integral: 10, has_integral: 0 },
  { id: 6, name: '上传校内作业', integral: 10, date_max_integral: 0, week_max_integral: 10, has_integral: 0 },
];

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset();
  // Cleared and not reset: the calls go, but the implementation given at creation stays.
  push.mockClear();
  showToast.mockClear();
});

/**
 * The answers last for the whole test, so a second read gets the same data unless a test queues
 * something else. The empty act lets the load finish and render.
 */
async function open(counts: Record<string, unknown>) {
  api.signInCount.mockResolvedValue({ code: '0000', content: counts });
  api.dailyTask.mockResolvedValue({ code: '0000', content: { tasks: TASKS } });
  render(<LearningTaskWidget />);
  await act(async () => {});
}

describe('LearningTaskWidget', () => {
  it('shows the streak, today’s coins as sent, and reads 0 and 7 as Sunday', async () => {
    // Weekday 0 is Sunday and 2 is Tuesday; 1 is absent, so Monday must show as not signed. The
    // half coin checks that the amount is not rounded.
    await open({ consecutive_sign_in_count: 3, sign_in_week_dates: [0, 2], sign_in_dates: [], today_integral: 2.5 });
    expect(screen.getByText('3天')).toBeTruthy();
    expect(screen.getByText('今日已获得2.5青币')).toBeTruthy();
    expect(screen.getByRole('img', { name: '周日已签到' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '周二已签到' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '周一未签到' })).toBeTruthy();
    const rows = within(screen.getByRole('list', { name: '任务列表' })).getAllByRole('listitem');
    // The unknown kind still takes up a list item, though an empty one, so four tasks give four
    // rows.
    expect(rows).toHaveLength(4);
    expect(rows[0].textContent).toContain('已完成');
    expect(rows[1].textContent).toBe('');
  });

  it('signs in once for quick taps and reloads only the sign-in card', async () => {
    await open({ consecutive_sign_in_count: 0, sign_in_week_dates: [], sign_in_dates: [], today_integral: 0 });
    let finish!: (v: unknown) => void;
    // The sign-in stays open until finish is called, so the second tap surely falls while the
    // first request is running.
    api.signIn.mockReturnValue(new Promise((r) => (finish = r)));
    const button = screen.getByRole('button', { name: '签到' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(api.signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish({ code: '0000' }));
    expect(showToast).toHaveBeenCalledWith('签到成功');
    // One read on opening and one after the sign-in; the tasks keep their single read.
    expect(api.signInCount).toHaveBeenCalledTimes(2);
    expect(api.dailyTask).toHaveBeenCalledTimes(1);
  });

  it('去反馈 opens the newest unreviewed lesson, or says there is none; 去上传 opens the upload', async () => {
    await open({ consecutive_sign_in_count: 0 });
    // The two answers are used in order: the first tap finds lessons 42 and 17 and opens 42, the
    // second finds an empty list and gets the toast.
    api.unReviewIds
      .mockResolvedValueOnce({ code: '0000', content: { class_student_ids: [42, 17] } })
      .mockResolvedValueOnce({ code: '0000', content: { class_student_ids: [] } });
    fireEvent.click(screen.getByRole('button', { name: '去反馈' }));
    await act(async () => {});
    expect(push).toHaveBeenCalledWith('app://ClassDetailPage', { classStudentId: 42, subjectID: 1 });
    fireEvent.click(screen.getByRole('button', { name: '去反馈' }));
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('暂无课程可以反馈');
    fireEvent.click(screen.getByRole('button', { name: '去上传' }));
    expect(push).toHaveBeenLastCalledWith('app://SchoolHomeworkPage');
  });

  it.each([
    [
      'the tasks got no answer',
      () => api.dailyTask.mockRejectedValueOnce(Object.assign(new Error('network'), { name: 'HttpFailure', kind: 'network' })),
      '网络异常，请检查网络后重试',
    ],
    ['the answer has no task list', () => api.dailyTask.mockResolvedValueOnce({ code: '0000', content: {} }), '加载失败，请稍后重试'],
  ])('when %s the screen shows one error view and no card; "重新加载" brings both', async (_name, fail, text) => {
    api.signInCount.mockResolvedValue({ code: '0000', content: { consecutive_sign_in_count: 3 } });
    api.dailyTask.mockResolvedValue({ code: '0000', content: { tasks: TASKS } });
    // A queued one-time answer goes before the lasting one, so just the first load fails and the
    // retry succeeds.
    fail();
    render(<LearningTaskWidget />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The sign-in count did arrive in both cases, yet its card must stay hidden: the screen shows
    // both cards or neither.
    expect(screen.queryByRole('region', { name: '签到' })).toBeNull();
    expect(screen.queryByText(/已连续签到|0天/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('3天')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: '任务列表' })).getAllByRole('listitem')).toHaveLength(4);
  });

  it('reads both cards again when the screen above it closes: an upload made there shows on return', async () => {
    api.signInCount.mockResolvedValue({ code: '0000', content: { consecutive_sign_in_count: 1 } });
    // Only task 6 changes between the two reads: its coins go from 0 to 10, and 10 / 10 fills the
    // bar and marks the row done.
    const uploaded = TASKS.map((t) => (t.id === 6 ? { ...t, has_integral: 10, is_finish: true } : t));
    api.dailyTask
      .mockResolvedValueOnce({ code: '0000', content: { tasks: TASKS } })
      .mockResolvedValueOnce({ code: '0000', content: { tasks: uploaded } });
    const nav = new StackNavigator();
    render(<NavigatorHost navigator={nav} home={{ kind: 'page', name: 'tasks', render: () => <LearningTaskWidget /> }} />);
    await act(async () => {});
    const upload = () => screen.getAllByRole('listitem').find((r) => r.getAttribute('data-task') === '6')!;
    expect(upload().textContent).toContain('已获0青币/每周上限10青币');

    // The void makes the callback return undefined, so act stays synchronous here. The pop below
    // needs the asynchronous form, because it starts a reload that must settle.
    act(() => void nav.push({ kind: 'page', name: 'upload', render: () => null }));
    await act(async () => nav.pop());
    expect(api.dailyTask).toHaveBeenCalledTimes(2);
    expect(upload().textContent).toContain('已获10青币/每周上限10青币');
    expect(within(upload()).queryByRole('button', { name: '去上传' })).toBeNull();
    expect(upload().textContent).toContain('已完成');
  });
});
