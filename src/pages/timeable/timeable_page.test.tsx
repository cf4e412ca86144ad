/*
 * Draws the whole TimeablePage on a fixed day and checks what the user sees and where taps lead.
 * The course service and the router are replaced by mocks, so the real page, hook, calendar and
 * cards run between a canned month answer and the recorded push calls. The clock must be set
 * before rendering, because the page opens on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...args: unknown[]) => push(...args) } }));

const classSchedule = vi.fn((_month: string): Promise<unknown> => Promise.resolve({}));
vi.mock('../../services/course_service', () => ({
  CourseService: class {
    /**
     * The inner name is the mock outside the class, not this method, so there is no recursion.
     */
    classSchedule(month: string) {
      return classSchedule(month);
    }
  },
}));

const { TimeablePage } = await import('./timeable_page');
const { courseBookingUrl: bookCourseUrl } = await import('../../config');

const today = '2024-05-29';
/**
 * The first lesson is complete and bought. The second is a trial with most fields left out and a
 * status that has no label, to show the fallbacks.
 */
const schedule = {
  [today]: [
    {
      id: 41,
      name: '数学思维 A',
      type: 'buy',
      subject_id: 3,
      status: 8,
      teacher_name: '李老师',
      start_time: '08:30:00',
      end_time: '10:00:00',
      section_name: '人民广场校区',
      room_name: 302,
      content: '分数的加减',
      correctPeriod: 5,
      allPeriod: 20,
    },
    { id: 40, name: '试听英语', type: 'trial', subject_id: 9, status: 23 },
  ],
  '2024-05-30': [],
};

/**
 * The empty async act lets the already resolved month answer reach the page before the checks.
 */
async function renderPage() {
  render(<TimeablePage />);
  await act(async () => {});
}

/**
 * The booking link is a listitem too, so cards are told apart by their lesson id attribute.
 */
const cards = () => screen.getAllByRole('listitem').filter((li) => li.querySelector('[data-lesson-id]'));

describe('TimeablePage', () => {
  beforeEach(() => {
    // Only Date is faked: timers stay real, so waitFor can poll and the delayed list can follow.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 29, 9, 0));
    push.mockClear();
    classSchedule.mockReset();
    classSchedule.mockResolvedValue({ code: '0000', content: { class_schedule: schedule } });
  });
  afterEach(() => vi.useRealTimers());

  it("asks for the month and shows the day's lessons in the server's order, then the link", async () => {
    await renderPage();
    expect(classSchedule).toHaveBeenCalledWith('2024-05-01');
    expect(screen.getByText('课程')).toBeTruthy();
    // Ids 41 then 40: the order of the answer stands, not an order by id.
    const [first, second] = cards();
    expect(within(first).getByText('数学思维 A')).toBeTruthy();
    expect(within(first).getByText('已签到')).toBeTruthy();
    expect(within(first).getByText('5/20')).toBeTruthy();
    expect(first.textContent).toContain('授课老师：李老师');
    expect(first.textContent).toContain('上课时间：08:30-10:00');
    expect(first.textContent).toContain('校区：人民广场校区');
    expect(first.textContent).toContain('教室：302');
    expect(first.textContent).toContain('本周教学内容：分数的加减');
    // Unknown status: no tag; no periods: 0/1; missing values: empty after the label.
    expect(within(second).getByText('0/1')).toBeTruthy();
    expect(first.querySelector('[class*="tag"]')).not.toBeNull();
    expect(second.querySelector('[class*="tag"]')).toBeNull();
    expect(second.textContent).toContain('授课老师：上课时间：');
    const items = screen.getAllByRole('listitem');
    expect(items[items.length - 1].textContent).toBe('探索更多优质课程');
  });

  it('opens only a bought lesson, with its class-student id and subject', async () => {
    await renderPage();
    const [bought, trial] = cards();
    // The trial card has no click handler, so nothing is pushed.
    fireEvent.click(trial.querySelector('[data-lesson-id]')!);
    expect(push).not.toHaveBeenCalled();
    // The click lands on a detail line and bubbles up to the card.
    fireEvent.click(within(bought).getByText('教室：302'));
    expect(push).toHaveBeenCalledWith('app://ClassDetailPage', { classStudentId: 41, subjectID: 3 });
  });

  it('a day without lessons shows only the link, which opens the booking page', async () => {
    await renderPage();
    const day = document.querySelector('[data-current="true"] [data-day="2024-05-30"]')!;
    fireEvent.click(day);
    // The selection is drawn at once; the list follows once that frame is painted.
    expect(day.getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toHaveLength(2);
    // The list day comes through useAfterPaint, so the old cards stay for a moment and the check
    // has to be retried.
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(screen.getByRole('list').getAttribute('data-lessons-of')).toBe('2024-05-30');
    fireEvent.click(screen.getByText('探索更多优质课程'));
    expect(push).toHaveBeenCalledWith('app://webview/bookCourse', { url: bookCourseUrl, title: '探索更多优质课程' });
    // The push check compares against the same config value; this one pins how that address ends.
    expect(bookCourseUrl).toMatch(/\/#\/course\/2\/$/);
  });

  it('marks the days with dots in status colours', async () => {
    await renderPage();
    const cell = document.querySelector(`[data-current="true"] [data-day="${today}"]`)!;
    // Both lessons of the day get a dot, even the one whose status is unknown: with no dotColor
    // for it, its dot comes out black.
    expect(cell.getAttribute('data-markers')).toBe('2');
    expect([...cell.querySelectorAll<HTMLElement>('span[style]')].map((s) => s.style.background)).toEqual([
      'rgb(47, 60, 148)',
      'rgb(0, 0, 0)',
    ]);
  });
});
