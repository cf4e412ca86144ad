/*
 * Tests the check-in card through what it renders, plus the rounding helpers on their own. Both
 * services are replaced by classes that forward to shared mocks, so the real controller runs
 * against answers queued by each test. One test follows the first load, a double tap and the
 * reload; the other lets one of the two parallel loads fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SignInCountModel } from '../../../models/learning_task';
import { collectUnhandledRejections } from '../../../test_support/unhandled_rejections';

const signInCount = vi.fn();
const signIn = vi.fn();
const getIntegral = vi.fn();
vi.mock('../../../services/learning_task_service', () => ({
  LearningTaskService: class {
    signInCount = () => signInCount();
    signIn = () => signIn();
  },
}));
vi.mock('../../../services/integral_service', () => ({ IntegralService: class { getIntegral = () => getIntegral(); } }));

/**
 * Imported dynamically, after the mock functions exist: vi.mock is hoisted to the top, but its
 * factories refer to those constants.
 */
const { CheckinWidget, roundHalfAway, todayPoints, todayDate } = await import('./checkin_widget');

/**
 * A successful answer with Monday and Sunday signed and today not; `over` replaces single content
 * fields.
 */
const counts = (over: Record<string, unknown> = {}) => ({ code: '0000', content: { consecutive_sign_in_count: 2, sign_in_week_dates: [1, 7], sign_in_dates: [], today_integral: 0, ...over } });

beforeEach(() => {
  signInCount.mockReset();
  signIn.mockReset();
  getIntegral.mockReset();
});

describe('today’s points', () => {
  // Math.round alone turns -2.5 into -2, which is why the sign is taken off first: round(2.5) is
  // 3, times -1 gives -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [0, 0],
  ])('%d rounds to %d, halves away from zero', (x, n) => expect(roundHalfAway(x)).toBe(n));

  it('reads the text form of today_integral', () => {
    expect(todayPoints(SignInCountModel.fromJson({ today_integral: '2.5' }))).toBe(3);
    expect(todayPoints(SignInCountModel.fromJson({ today_integral: 'abc' }))).toBe(0);
    expect(todayPoints(undefined)).toBe(0);
  });
});

describe('CheckinWidget', () => {
  it('shows the balance and week, signs in once for quick taps, and reloads', async () => {
    // The first answers feed the load on mount, the second ones the reload after signing in.
    // Today's date in sign_in_dates is what switches the button to 已签到.
    signInCount.mockResolvedValueOnce(counts()).mockResolvedValueOnce(counts({ sign_in_dates: [todayDate()], today_integral: 2.5 }));
    getIntegral.mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 80 } } }).mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 85 } } });
    // Keeping signIn pending holds the controller's checking flag up while the second click
    // arrives.
    let finish!: (v: unknown) => void;
    signIn.mockReturnValue(new Promise((r) => (finish = r)));
    render(<CheckinWidget />);
    await act(async () => {});
    expect(screen.getByText('80')).toBeTruthy();
    expect(screen.getByText('今日已获得0青分')).toBeTruthy();
    // Sunday is 7 here: [1, 7] marks Monday and Sunday.
    expect(screen.getByRole('img', { name: '周一已签到' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '周日已签到' })).toBeTruthy();
    expect(screen.getByRole('img', { name: '周三未签到' })).toBeTruthy();

    const button = screen.getByRole('button', { name: '签到' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => finish({ code: '0000' }));
    expect(screen.getByText('85')).toBeTruthy();
    expect(screen.getByText('今日已获得3青分')).toBeTruthy();
    expect((screen.getByRole('button', { name: '已签到' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps its look when one of the two loads fails', async () => {
    // The card starts fetchData without handling its promise, so a failed load surfaces as an
    // unhandled rejection, which is collected here to be counted.
    const swallowed = collectUnhandledRejections();
    try {
      signInCount.mockResolvedValue(counts({ sign_in_week_dates: [3] }));
      getIntegral.mockRejectedValue(new Error('1001'));
      render(<CheckinWidget />);
      await act(async () => {});
      // Unhandled rejections are reported only after the microtasks have drained, hence the wait
      // for a timer.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.getByText('0')).toBeTruthy();
      // The counts did arrive with Wednesday signed, but fetchData notifies listeners only after
      // both loads succeed, so no redraw shows them.
      expect(screen.getByRole('img', { name: '周三未签到' })).toBeTruthy();
      expect(swallowed.reasons).toHaveLength(1);
    } finally {
      swallowed.restore();
    }
  });
});
