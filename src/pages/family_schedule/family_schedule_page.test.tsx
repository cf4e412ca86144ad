/*
 * Checks the family schedule page as rendered, with the service and the router replaced by mocks.
 * `beforeEach` resets both and answers lessons for a single week, so a test can move into an empty
 * one. `open` renders the page and lets the load settle before anything is asserted. The tests
 * then read the screen by role and name, and use the recorded service calls to tell which Mondays
 * were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

const familySchedule = vi.fn();
vi.mock('../../services/family_schedule_service', () => ({
  FamilyScheduleService: class {
    /**
     * Vitest hoists `vi.mock` above the constants, so the mock is reached through an arrow that
     * looks it up at call time, once it has been assigned.
     */
    familySchedule = (week: string) => familySchedule(week);
  },
}));
const push = vi.fn();
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...a: unknown[]) => push(...a) } }));

const { FamilySchedulePage } = await import('./family_schedule_page');

const STUDENTS = [
  { id: 1, name: '李子轩' },
  { id: 2, name: '李梓涵' },
];
const seat = (id: number, studentId: number, date: string, start: string, name: string) => ({
  id,
  student_id: studentId,
  date,
  start_time: start,
  end_time: '21:00:00',
  name,
  type: 'buy',
  subject_id: 3,
  status: 1,
  teacher_name: '王老师',
  section_name: '人民广场校区',
  room_name: '302',
  content: '阅读',
  correctPeriod: 2,
  allPeriod: 10,
});
const ok = (schedule: Record<string, unknown[]>) => ({ code: '0000', content: { students: STUDENTS, schedule } });

async function open(params?: unknown) {
  render(<FamilySchedulePage params={params} />);
  // The empty async `act` lets the resolved answer and the state update it causes run; without it
  // the assertions would meet the page still loading.
  await act(async () => {});
}
const day = (title: string) => screen.getByRole('region', { name: title });

beforeEach(() => {
  familySchedule.mockReset();
  push.mockReset();
  // The 18:00 lesson comes before the 08:30 one here, so rows in time order show that the page
  // sorted them.
  familySchedule.mockImplementation((week: string) =>
    Promise.resolve(
      ok(
        week === '2025-03-10'
          ? { '2025-03-12': [seat(8, 2, '2025-03-12', '18:00:00', '英语'), seat(7, 1, '2025-03-12', '08:30:00', '数学')] }
          : {},
      ),
    ),
  );
});

describe('FamilySchedulePage', () => {
  it("opens the week of its argument: each day with every child's lessons in time order, labelled with the child", async () => {
    await open({ week: '2025-03-12' });
    expect(familySchedule).toHaveBeenCalledExactlyOnceWith('2025-03-10');
    expect(screen.getByText('2025年3月10日 - 3月16日')).toBeTruthy();
    expect(
      within(screen.getByRole('list', { name: '孩子' }))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['李子轩', '李梓涵']);
    const rows = within(day('周三 3月12日')).getAllByRole('button');
    // `textContent` joins the time, course and child spans without a separator; 21:00 is the end
    // time `seat` gives to each lesson.
    expect(rows.map((r) => r.textContent)).toEqual(['08:30-21:00数学李子轩', '18:00-21:00英语李梓涵']);
    expect(within(day('周一 3月10日')).getByText('无课程')).toBeTruthy();
    expect(screen.getAllByRole('region')).toHaveLength(7);
  });

  it("a lesson's tap shows its card on this screen, read-only; a second tap folds it", async () => {
    await open({ week: '2025-03-10' });
    const row = screen.getByRole('button', { name: /英语/ });
    fireEvent.click(row);
    expect(row.getAttribute('aria-expanded')).toBe('true');
    const card = document.querySelector('[data-lesson-id="8"]')!;
    expect(card.textContent).toContain('授课老师：王老师');
    expect(card.textContent).toContain('教室：302');
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.click(card);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(document.querySelector('[data-lesson-id="8"]')).toBeNull();
  });

  it('steps a week back and forth; a week without lessons still names the children', async () => {
    await open({ week: '2025-03-10' });
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    await act(async () => {});
    expect(screen.getByText('2025年3月17日 - 3月23日')).toBeTruthy();
    expect(screen.getAllByText('无课程')).toHaveLength(7);
    expect(within(screen.getByRole('list', { name: '孩子' })).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    // Two steps back from 17 March pass through 10 March to 3 March. Each click is flushed on its
    // own, so the week in between is asked for too and appears in the recorded calls.
    fireEvent.click(screen.getByRole('button', { name: '上一周' }));
    await act(async () => {});
    expect(familySchedule.mock.calls.map(([w]) => w)).toEqual(['2025-03-10', '2025-03-17', '2025-03-10', '2025-03-03']);
    expect(screen.getByText('2025年3月3日 - 3月9日')).toBeTruthy();
  });

  it('a refusal is the error view, with the week arrows still there', async () => {
    // This replaces the answer set in `beforeEach` for this test; the reset before the next one
    // removes it again.
    familySchedule.mockRejectedValue(Object.assign(new Error('仅家长可查看全家课表'), { name: 'HttpFailure' }));
    await open({ week: '2025-03-10' });
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByRole('list', { name: '孩子' })).toBeNull();
    expect(screen.getByRole('button', { name: '下一周' })).toBeTruthy();
  });
});
