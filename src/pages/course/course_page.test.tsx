/*
 * Checks the course page with a mocked router and lesson service: the header, the lesson cards,
 * switching tabs, and the empty and error views. `COURSE` is the course handed to the page in each
 * test, while `lesson` and `answer` build the server's raw JSON, so the page's own parsing runs.
 * The page is imported after the mocks so that it picks them up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CourseModel } from '../../models/course_model';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const courseClass = vi.fn();
vi.mock('../../services/course_service', () => ({
  CourseService: class {
    /**
     * Forwards to the spy at call time, so each test can script answers per request and check the
     * course id and the finished flag.
     */
    courseClass = (id: number, isFinish: number) => courseClass(id, isFinish);
  },
}));

const { CoursePage } = await import('./course_page');

const COURSE = CourseModel.fromJson({
  course_student_id: 31,
  name: '五年级数学思维',
  subject_id: 1,
  time_name: '周六上午',
  start_time: '09:00:00',
  end_time: '10:30:00',
  teacher_name: '刘晓燕',
  period: 10,
  has_period: 3,
});

const lesson = (over: Record<string, unknown>) => ({
  id: 1,
  status_name: '待上课',
  status_color: '#999999',
  date: '2024-05-04',
  start_time: '09:00:00',
  end_time: '10:30:00',
  ...over,
});
const answer = (classes: unknown[]) => ({ code: '0000', content: { classes } });

/**
 * Hands out the resolver so a test can decide when an answer arrives. The executor runs
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Searches the tab panel only, so buttons elsewhere on the screen are not counted as lessons.
 */
const cards = () => within(screen.getByRole('tabpanel')).getAllByRole('button');

beforeEach(() => {
  push.mockClear();
  courseClass.mockReset();
});

describe('CoursePage', () => {
  it('shows the course and its lessons to come, each with its plan, status and times', async () => {
    courseClass.mockResolvedValue(
      answer([
        lesson({ id: 81, course_plan_detail: { id: 1, title: '第3讲 分数', content: '分数加减' } }),
        lesson({ id: 82, status_name: '已签到', status_color: 'blue', date: '2024-5', start_time: '9:0' }),
      ]),
    );
    render(<CoursePage params={{ item: COURSE }} />);
    // An empty async `act` lets the mocked answer settle and the page render it before the checks.
    await act(async () => {});
    // 31 is the `course_student_id`, and 0 the index of the first tab, sent as the finished flag.
    expect(courseClass).toHaveBeenCalledWith(31, 0);
    expect(screen.getByRole('heading', { name: '学习' })).toBeTruthy();
    expect(screen.getByText('周六上午 09:00-10:30')).toBeTruthy();
    expect(screen.getByText('授课老师：刘晓燕')).toBeTruthy();
    // 10 periods with 3 used leave 7.
    expect(screen.getByText('7/10')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '待上的课' }).getAttribute('aria-selected')).toBe('true');

    const [planned, bare] = cards();
    // `textContent` joins the card's pieces without spaces. The date loses its year, 2024-05-04
    // becoming 05-04, and the times lose their seconds.
    expect(planned.textContent).toBe('第3讲 分数待上课05-04 09:00-10:30本周教学内容：分数加减');
    // The DOM reports colours as rgb(): hex 99 is 153.
    expect((planned.querySelector('[class*="dot"]') as HTMLElement).style.background).toBe('rgb(153, 153, 153)');
    // No plan: the course name and "无"; a colour that is no "#RRGGBB" draws no dot; short texts are cut as they are.
    expect(bare.textContent).toBe('五年级数学思维已签到5 9:0-10:30本周教学内容：无');
    // Matches part of the class name, since CSS modules may add to it.
    expect(bare.querySelector('[class*="dot"]')).toBeNull();

    fireEvent.click(planned);
    // The id sent is the lesson's (81), whereas the subject comes from the course.
    expect(push).toHaveBeenCalledWith('app://ClassDetailPage', { classStudentId: 81, subjectID: 1 });
  });

  it('a tab loads its own lessons, and a late answer for the other tab is not shown', async () => {
    const first = deferred<unknown>();
    // The first tab's answer is held back, while the second tab's is ready at once.
    courseClass.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer([lesson({ id: 90 })]));
    render(<CoursePage params={{ item: COURSE }} />);
    fireEvent.click(screen.getByRole('tab', { name: '已上的课' }));
    await act(async () => {});
    expect(courseClass).toHaveBeenLastCalledWith(31, 1);
    // The first tab's answer arrives after lesson 90 is on screen and must not replace it.
    first.resolve(answer([lesson({ id: 80 })]));
    await act(async () => {});
    expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['90']);
    expect(screen.getByRole('tab', { name: '已上的课' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an empty tab shows the empty view', async () => {
    courseClass.mockResolvedValue(answer([]));
    render(<CoursePage params={{ item: COURSE }} />);
    await act(async () => {});
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  // Each case scripts only the first request; the default answer set in the test body then serves
  // the retry. A missing lesson list has to count as a failure even though the code says success.
  it.each([
    ['a refusal', () => courseClass.mockRejectedValueOnce(new Error('1001'))],
    ['an answer without its lessons', () => courseClass.mockResolvedValueOnce({ code: '0000', content: {} })],
  ])('%s shows the error view, not "暂无内容"; 重新加载 loads the tab', async (_name, fail) => {
    fail();
    courseClass.mockResolvedValue(answer([lesson({ id: 5 })]));
    render(<CoursePage params={{ item: COURSE }} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(cards()).toHaveLength(1);
  });
});
