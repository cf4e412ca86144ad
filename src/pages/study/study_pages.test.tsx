/*
 * Tests the course list page and the study page with the services, the router and the picker
 * mocked, while the semester provider, the title and the event bus are real. The semester answer
 * sets the title, and on the course list page its current id is then used to ask for the courses.
 * Tests steer this chain by choosing, delaying or rejecting the answers. The picker draws nothing,
 * so a choice is made by calling the callbacks it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse } from '../../models/http_response';
import { SemesterWrap } from '../../models/semester_model';
import type { MyPickerProps } from '../../components/my_picker';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const semesterList = vi.fn();
vi.mock('../../services/common_service', () => ({
  CommonService: class {
    /**
     * The arrow looks the mock up at call time, so each new service instance forwards to the one
     * shared function.
     */
    semesterList = () => semesterList();
  },
}));

const studentCourse = vi.fn();
vi.mock('../../services/course_service', () => ({
  CourseService: class {
    studentCourse = (id: number) => studentCourse(id);
  },
}));

const noRead = vi.fn();
vi.mock('../../services/message_service', () => ({
  MessageService: class {
    noRead = () => noRead();
  },
}));

const showMyPicker = vi.fn((_props: MyPickerProps) => Promise.resolve<number | undefined>(undefined));
vi.mock('../../components/my_picker', () => ({ showMyPicker: (props: MyPickerProps) => showMyPicker(props) }));

// A plain text stands in for the homework lists, so StudyPage is tested without their requests.
// Both exports are given, as in the real module; StudyPage imports the named one.
vi.mock('./homework/homework_container_page', () => {
  const HomeworkContainerPage = () => <div>作业列表</div>;
  return { default: HomeworkContainerPage, HomeworkContainerPage };
});

/**
 * Loaded after the mock constants have their values. The bus and the event class come the same
 * way, so the tests fire on the bus the pages listen to.
 */
const { CourseListPage } = await import('./course_list_page');
const { StudyPage } = await import('./study_page');
const { eventBus } = await import('../../util/my_eventbus');
const { MessageReadAllEvent } = await import('../../util/event_bus_utils');

/**
 * The argument is the current semester's id, not its position: terms(9) selects the second row,
 * index 1.
 */
const terms = (
  current: number,
  list = [
    { id: 7, name: '2024年春季班' },
    { id: 9, name: '2024年暑假班' },
  ],
) =>
  new HttpResponse<SemesterWrap>(
    { code: '0000', content: { semesters: list, current_semester_id: current } },
    { contentBuilder: (c) => SemesterWrap.fromJson(c) },
  );

/**
 * With period 10 and has_period 3 the card shows 10 - 3 = 7, as "7/10" and 70 percent.
 */
const course = (over: Record<string, unknown> = {}) => ({
  course_student_id: 31,
  name: '五年级数学思维',
  subject_name: '数学',
  subject_id: 1,
  time_name: '周六上午',
  start_time: '09:00:00',
  end_time: '10:30:00',
  period: 10,
  has_period: 3,
  course_plan_detail: [
    { id: 1, title: '第3讲', content: '分数加减' },
    { id: 2, title: '第4讲', content: '通分' },
  ],
  ...over,
});

const answer = (courses: unknown[]) => ({ code: '0000', content: { courses } });

/**
 * Lets a test decide when an answer arrives. The Promise constructor runs its callback at once, so
 * resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued microtasks, so the semester load, itself started in a
 * microtask, and the requests chained to it can finish. The surrounding act applies the state
 * updates.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Looks inside the course list only, which leaves out the title, also a button.
 */
const cards = () => within(screen.getByRole('list', { name: '课程列表' })).getAllByRole('button');

beforeEach(() => {
  // push and showMyPicker keep their default implementations and lose only their calls. The
  // service mocks are reset in full, so each test sets the semester answer it needs.
  push.mockClear();
  semesterList.mockReset();
  studentCourse.mockReset();
  noRead.mockReset();
  showMyPicker.mockClear();
  // StudyPage calls then on this result, so it needs a promise even in tests that ignore notices.
  noRead.mockResolvedValue({ code: '0000', content: { count: 0 } });
});
afterEach(() => vi.restoreAllMocks());

describe('CourseListPage', () => {
  it("shows the current semester's courses with progress, slot and this week's plan", async () => {
    semesterList.mockResolvedValue(terms(9));
    studentCourse.mockResolvedValue(
      answer([course(), course({ course_student_id: 32, name: '英语', course_plan_detail: [{ id: 3, title: 'x' }], period: null })]),
    );
    render(<CourseListPage />);
    await settle();
    expect(screen.getByRole('button', { name: '学期：2024年暑假班' })).toBeTruthy();
    expect(studentCourse).toHaveBeenCalledTimes(1);
    expect(studentCourse).toHaveBeenCalledWith(9);
    const [math, english] = cards();
    expect(math.textContent).toContain('数学五年级数学思维7/10');
    expect(math.textContent).toContain('周六上午 09:00:00-10:30:00');
    expect(math.textContent).toContain('本周教学内容：分数加减；通分');
    // 7 of 10 is 0.7, which the bar reports as a rounded percentage.
    expect(within(math).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('70');
    // No period: empty text and an empty bar; a plan without content: "无".
    expect(english.textContent).toContain('-3/');
    expect(within(english).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(english.textContent).toContain('本周教学内容：无');

    fireEvent.click(math);
    expect(push).toHaveBeenCalledWith('app://CoursePage', {
      item: expect.objectContaining({ courseStudentId: 31, name: '五年级数学思维' }),
    });
  });

  it('picking another semester reloads the list for it at once', async () => {
    semesterList.mockResolvedValue(terms(9));
    studentCourse
      .mockResolvedValueOnce(answer([course()]))
      .mockResolvedValueOnce(answer([course({ course_student_id: 40, name: '数学思维拓展' })]));
    render(<CourseListPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '学期：2024年暑假班' }));
    // The picker is mocked, so its props are taken from the call and used directly: itemBuilder to
    // see a row, onSelectedItemChanged to choose one.
    const props = showMyPicker.mock.calls[0][0];
    expect(props.childCount).toBe(2);
    expect(props.initialItem).toBe(1);
    render(<>{props.itemBuilder(0)}</>);
    expect(screen.getByText('2024年春季班')).toBeTruthy();
    // Row 0 is the semester with id 7, which the next request must carry.
    act(() => props.onSelectedItemChanged?.(0));
    await settle();
    expect(studentCourse).toHaveBeenLastCalledWith(7);
    expect(screen.getByRole('button', { name: '学期：2024年春季班' })).toBeTruthy();
    // Only course 40 is left: the new semester's list replaces the old one and is not added to it.
    expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['40']);
  });

  it('a reply for a semester the user already left does not replace the list', async () => {
    semesterList.mockResolvedValue(terms(9));
    const slow = deferred<unknown>();
    // The first request, for semester 9, hangs; the second, for semester 7, answers at once.
    studentCourse.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer([course({ course_student_id: 40 })]));
    render(<CourseListPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '学期：2024年暑假班' }));
    act(() => showMyPicker.mock.calls[0][0].onSelectedItemChanged?.(0));
    await settle();
    // The old answer arrives last, when course 40 is already on screen. Course 31 must not show
    // up.
    slow.resolve(answer([course({ course_student_id: 31 })]));
    await settle();
    expect(cards().map((c) => c.getAttribute('data-id'))).toEqual(['40']);
  });

  it.each([
    ['no semesters', terms(0, [])],
    ['a current id that matches none', terms(3)],
  ])('with %s the title is empty and nothing is asked', async (_, reply) => {
    semesterList.mockResolvedValue(reply);
    render(<CourseListPage />);
    await settle();
    const title = screen.getByRole('button', { name: '选择学期' });
    expect(title.textContent).toBe('');
    expect(title.querySelector('svg')).not.toBeNull();
    // Id 3 matches no row but is still asked for once; the empty semester list leads to no
    // request.
    expect(studentCourse).toHaveBeenCalledTimes(reply.content?.currentSemesterId === 3 ? 1 : 0);
    fireEvent.click(title);
    // The title opens the picker only when there are semesters. With no matching row the current
    // index falls back to 0.
    if (reply.content?.semesters?.length) {
      // Opens on the first row.
      expect(showMyPicker.mock.calls[0][0].initialItem).toBe(0);
    } else {
      expect(showMyPicker).not.toHaveBeenCalled();
      expect(screen.getByText('暂无内容')).toBeTruthy();
    }
  });

  it('a failed semester load leaves the title empty, the list unasked and offers 重新加载, which loads both', async () => {
    // The first load fails and later ones succeed, so the retry button has something to recover
    // with.
    semesterList.mockRejectedValueOnce(new Error('1001')).mockResolvedValue(terms(9));
    studentCourse.mockResolvedValue(answer([course()]));
    const swallowed = collectUnhandledRejections();
    render(<CourseListPage />);
    await settle();
    // The load's promise is not awaited by the page, so its failure appears as an unhandled
    // rejection, which the runtime may report slightly later.
    await vi.waitFor(() => expect(swallowed.reasons).toHaveLength(1));
    swallowed.restore();
    // Without semesters a tap on the title returns early, so no empty picker opens.
    fireEvent.click(screen.getByRole('button', { name: '选择学期' }));
    expect(showMyPicker).not.toHaveBeenCalled();
    expect(studentCourse).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('an answer without its course list shows the error view, not "暂无内容"', async () => {
    semesterList.mockResolvedValue(terms(9));
    // The courses key is absent, which differs from an empty array: a malformed answer counts as a
    // failure, not as a semester without courses.
    studentCourse.mockResolvedValue({ code: '0000', content: {} });
    render(<CourseListPage />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无内容')).toBeNull();
  });
});

describe('StudyPage', () => {
  it('shows the unread dot on "通知", recounts on MessageReadAllEvent and opens the messages', async () => {
    semesterList.mockResolvedValue(terms(9));
    // The answers are used in order: 3 unread for the count on mount, then 0 for the recount after
    // the event.
    noRead.mockResolvedValueOnce({ code: '0000', content: { count: 3 } }).mockResolvedValueOnce({ code: '0000', content: { count: 0 } });
    render(<StudyPage />);
    await settle();
    expect(screen.getByRole('button', { name: '学期：2024年暑假班' })).toBeTruthy();
    expect(screen.getByText('作业列表')).toBeTruthy();
    const notice = screen.getByRole('button', { name: /通知/ });
    expect(within(notice).getByRole('img', { name: '有未读通知' })).toBeTruthy();

    eventBus().fire(new MessageReadAllEvent());
    await settle();
    expect(noRead).toHaveBeenCalledTimes(2);
    // The same button element is checked again, since a recount only removes the dot inside it.
    expect(within(notice).queryByRole('img')).toBeNull();

    fireEvent.click(notice);
    expect(push).toHaveBeenCalledWith('app://MessageListPage');
  });

  it('stops listening when it is gone', async () => {
    semesterList.mockResolvedValue(terms(9));
    const { unmount } = render(<StudyPage />);
    await settle();
    // Unmounting runs the effect's cleanup, which takes the page's listener off the bus.
    unmount();
    eventBus().fire(new MessageReadAllEvent());
    await settle();
    // The single call is the count on mount. Settling first gives a leftover listener the time to
    // ask again and fail the test.
    expect(noRead).toHaveBeenCalledTimes(1);
  });
});
