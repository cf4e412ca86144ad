/*
 * Tests the check-in card from its rendered output, with both services and the toast replaced by
 * spies while the real controller, models and loading code run. Each card test queues service
 * answers, renders, lets the pending promises settle and then reads text and roles. The order of
 * the queued answers matters, because the first load and the reload after a sign-in or a retry
 * take them one after the other. The rounding helpers are tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SignInCountModel } from '../../../models/learning_task';
import { networkState } from '../../../util/network_state';

const signInCount = vi.fn();
const signIn = vi.fn();
const getIntegral = vi.fn();
// Vitest hoists vi.mock above the imports, so the methods wrap the spies in arrow functions: a spy
// is looked up when it is called, not while the factory runs.
vi.mock('../../../services/learning_task_service', () => ({
  LearningTaskService: class {
    signInCount = () => signInCount();
    signIn = () => signIn();
  },
}));
vi.mock('../../../services/integral_service', () => ({
  IntegralService: class {
    getIntegral = () => getIntegral();
  },
}));
const showToast = vi.fn();
vi.mock('../../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));

/**
 * Imported dynamically so that the spies above are already initialised when the widget pulls in
 * the mocked modules.
 */
const { CheckinWidget, roundHalfAway, todayPoints, todayDate } = await import('./checkin_widget');

/**
 * A usable answer for a day not yet signed, as sign_in_dates is empty; `over` replaces single
 * content fields.
 */
const counts = (over: Record<string, unknown> = {}) => ({
  code: '0000',
  content: { consecutive_sign_in_count: 2, sign_in_week_dates: [1, 7], sign_in_dates: [], today_integral: 0, ...over },
});

beforeEach(() => {
  // mockReset also drops queued one-time answers, so a leftover from one test cannot feed the
  // next.
  signInCount.mockReset();
  signIn.mockReset();
  getIntegral.mockReset();
  showToast.mockReset();
});

describe('today’s points', () => {
  // The −2.5 row is the telling one: Math.round alone would give −2, while rounding the absolute
  // value and restoring the sign gives −3.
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
    // The second answer serves the reload after signing in: it lists today, which flips the
    // button, and its 2.5 points show as 3.
    signInCount.mockResolvedValueOnce(counts()).mockResolvedValueOnce(counts({ sign_in_dates: [todayDate()], today_integral: 2.5 }));
    getIntegral
      .mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 80 } } })
      .mockResolvedValueOnce({ code: '0000', content: { integral: { id: 1, integral: 85 } } });
    let finish!: (v: unknown) => void;
    // The sign-in stays pending until finish is called, so the second click arrives while the
    // controller's running flag is still set.
    signIn.mockReturnValue(new Promise((r) => (finish = r)));
    render(<CheckinWidget />);
    // An empty async act lets the resolved loads reach the state before anything is read.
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
    // Settling the sign-in triggers the toast and then the reload, which takes the second pair of
    // answers.
    await act(async () => finish({ code: '0000' }));
    expect(showToast).toHaveBeenCalledWith('签到成功');
    expect(screen.getByText('85')).toBeTruthy();
    expect(screen.getByText('今日已获得3青分')).toBeTruthy();
    // A signed day passes no tap handler to the button, which is expected to leave it disabled.
    expect((screen.getByRole('button', { name: '已签到' }) as HTMLButtonElement).disabled).toBe(true);
  });

  const noAnswer = () => Object.assign(new Error('network'), { name: 'HttpFailure', kind: 'network' });

  it.each([
    ['the balance got no answer', () => getIntegral.mockRejectedValueOnce(noAnswer()), '网络异常，请检查网络后重试'],
    ['the balance is null', () => getIntegral.mockResolvedValueOnce({ code: '0000', content: { integral: null } }), '加载失败，请稍后重试'],
    [
      'the counts have no streak',
      () => signInCount.mockResolvedValueOnce({ code: '0000', content: { sign_in_dates: [] } }),
      '加载失败，请稍后重试',
    ],
  ])('when %s the card shows its error view, never a 0; "重新加载" loads both again', async (_name, fail, text) => {
    signInCount.mockResolvedValue(counts({ sign_in_week_dates: [3] }));
    getIntegral.mockResolvedValue({ code: '0000', content: { integral: { id: 1, integral: 80 } } });
    // Runs after the lasting answers are set: the one-time failure it queues wins for the first
    // load, and the retry falls back to the good answers.
    fail();
    render(<CheckinWidget />);
    await act(async () => {});
    const card = screen.getByRole('region', { name: '签到' });
    expect(within(card).getByRole('alert').textContent).toContain(text);
    // One failed half hides the whole card, so neither the balance label nor today's points may
    // appear.
    expect(card.textContent).not.toMatch(/我的青分|今日已获得/);
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: '重新加载' })));
    expect(within(card).getByText('80')).toBeTruthy();
    expect(within(card).getByRole('img', { name: '周三已签到' })).toBeTruthy();
  });

  it('offline, 签到 is refused without asking the server; a day signed in the kept copy shows as signed', async () => {
    // networkState is shared by the whole test file, hence the finally that puts it back online
    // even when an expectation fails.
    networkState.noteBrowser(false);
    try {
      getIntegral.mockResolvedValue({ code: '0000', content: { integral: { id: 1, integral: 80 } } });
      signInCount.mockResolvedValueOnce(counts());
      const { unmount } = render(<CheckinWidget />);
      await act(async () => {});
      fireEvent.click(screen.getByRole('button', { name: '签到' }));
      expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
      expect(signIn).not.toHaveBeenCalled();
      // The first card is removed so that the next render mounts a fresh one, which loads again
      // and receives the answer that lists today.
      unmount();

      signInCount.mockResolvedValueOnce(counts({ sign_in_dates: [todayDate()] }));
      render(<CheckinWidget />);
      await act(async () => {});
      expect((screen.getByRole('button', { name: '已签到' }) as HTMLButtonElement).disabled).toBe(true);
    } finally {
      networkState.noteBrowser(true);
    }
  });
});
