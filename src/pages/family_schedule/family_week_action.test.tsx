/*
 * Checks when the family button appears in the app bar and which week it opens, with the service
 * and router mocked. The action first waits for a paint, then loads the button lazily, and the
 * button then asks for the family's size, so the tests wait through these stages in turn.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Sp } from '../../util/sp_keys';

const familySchedule = vi.fn();
vi.mock('../../services/family_schedule_service', () => ({
  FamilyScheduleService: class {
    familySchedule = (week: string) => familySchedule(week);
  },
}));
const push = vi.fn();
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...a: unknown[]) => push(...a) } }));

const { FamilyWeekAction } = await import('./family_week_action');

/**
 * The schedule can stay empty because the button looks at the number of students alone.
 */
const family = (n: number) => ({
  code: '0000',
  content: { students: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `孩子${i + 1}` })), schedule: {} },
});
// The action waits for the tab's first frame to be painted.
const painted = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

beforeAll(() => Sp.prepare());
beforeEach(() => {
  familySchedule.mockReset();
  push.mockReset();
});

describe('FamilyWeekAction', () => {
  it.each([
    ['student', 2, false],
    ['parent', 1, false],
    ['parent', 2, true],
    ['parent', 3, true],
  ])('a %s of %i children: shown %s', async (identity, children, shown) => {
    Sp.identity.value = identity;
    familySchedule.mockResolvedValue(family(children));
    render(<FamilyWeekAction selectedDay={() => new Date(2025, 2, 13)} />);
    // Nothing asked and nothing drawn in the tab's first frame.
    expect(familySchedule).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '全家' })).toBeNull();
    await painted();
    // The lazily loaded button may send its request some time after the paint, so a parent's case
    // waits for the call. A student's case has no call to wait for and goes straight to the count
    // of zero.
    if (identity === 'parent') await vi.waitFor(() => expect(familySchedule).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(familySchedule).toHaveBeenCalledTimes(identity === 'parent' ? 1 : 0);
    expect(screen.queryByRole('button', { name: '全家' }) !== null).toBe(shown);
  });

  it('opens the week of the day selected at the tap', async () => {
    Sp.identity.value = 'parent';
    familySchedule.mockResolvedValue(family(2));
    let selected = new Date(2025, 2, 13);
    render(<FamilyWeekAction selectedDay={() => selected} />);
    const button = await screen.findByRole('button', { name: '全家' });
    // The day changes after rendering, so a value captured earlier would open the week of 10
    // March. 6 April 2025 is a Sunday, the last day of the week starting 31 March.
    selected = new Date(2025, 3, 6, 10);
    fireEvent.click(button);
    expect(push).toHaveBeenCalledExactlyOnceWith('app://FamilySchedulePage', { week: '2025-03-31' });
  });
});
