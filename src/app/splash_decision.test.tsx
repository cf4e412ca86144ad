import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Sp } from '../util/sp_keys';

const router = vi.hoisted(() => ({ toLogin: vi.fn(), pushAndRemoveUntil: vi.fn(), pushNoContext: vi.fn() }));
const prepare = vi.hoisted(() => vi.fn());
vi.mock('../router/my_router', () => ({
  MyRouter: Object.assign(
    vi.fn(function MyRouter() {
      return router;
    }),
    { prepare },
  ),
}));
const finishTask = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../services/learning_task_service', () => ({
  LearningTaskService: vi.fn(function LearningTaskService() {
    return { finishTask };
  }),
}));

const preloadRoute = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('./routes', async (actual) => ({ ...(await actual<object>()), preloadRoute }));
const prefetchClassSchedule = vi.hoisted(() => vi.fn());
vi.mock('../services/schedule_prefetch', async (actual) => ({ ...(await actual<object>()), prefetchClassSchedule }));
const prefetchAddress = vi.hoisted(() =>
  vi.fn((fragment: string) => (fragment.includes('Integral') ? { name: 'app://IntegralPage', params: {} } : undefined)),
);
vi.mock('./address_prefetch', () => ({ prefetchAddress }));

import SplashPage from './splash_page';
import { loginExpiryGate } from './login_expiry_gate';
import { captureStartAddress } from './start_address';

async function launch(values: { token?: string; identity?: string }, duringCountdown: () => void = () => undefined) {
  await Sp.prepare();
  // Marks this as a later launch, since the first-launch consent dialog is not part of these
  // cases.
  Sp.firstLaunch.value = false;
  Sp.token.value = values.token;
  Sp.identity.value = values.identity;
  render(<SplashPage />);
  await act(async () => vi.advanceTimersByTime(20)); // the first frame
  expect(screen.getByRole('button', { name: '3 | 跳过' })).toBeTruthy();
  // Each second gets its own `act`, so React commits one number before the clock moves on.
  // `duringCountdown` runs after 20 + 1000 ms, with about two seconds left.
  await act(async () => vi.advanceTimersByTime(1000));
  duringCountdown();
  await act(async () => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('button', { name: '1 | 跳过' })).toBeTruthy();
  await act(async () => vi.advanceTimersByTime(1000));
  // The next screen's first frame.
  await act(async () => vi.advanceTimersByTime(100));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls; the mocks are shared by all tests, and the exact call counts below
  // would otherwise add up.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('the splash decision after the countdown', () => {
  // Token and identity are both required: either one alone still means logging in.
  it.each([
    ['no token', {}],
    ['a token without an identity', { token: 't' }],
    ['an identity without a token', { identity: 'parent' }],
  ])('%s leads to the login screen', async (_case, values) => {
    await launch(values);
    expect(router.toLogin).toHaveBeenCalledTimes(1);
    expect(router.pushAndRemoveUntil).not.toHaveBeenCalled();
    expect(finishTask).not.toHaveBeenCalled();
  });

  it('a token with an identity replaces everything by the main screen and completes the login task', async () => {
    await launch({ token: 't', identity: 'student' });
    expect(router.pushAndRemoveUntil).toHaveBeenCalledWith('app://ContainerPage');
    expect(finishTask).toHaveBeenCalledTimes(1);
    expect(router.toLogin).not.toHaveBeenCalled();
  });

  it("without a login, the login screen's code is fetched during the countdown", async () => {
    await launch({});
    expect(preloadRoute).toHaveBeenCalledExactlyOnceWith('app://LoginPage');
    expect(prefetchClassSchedule).not.toHaveBeenCalled();
    expect(prepare).toHaveBeenCalledExactlyOnceWith('app://LoginPage');
  });

  it("with a login, the main screen's code and this month's schedule are fetched during the countdown", async () => {
    await launch({ token: 't', identity: 'student' });
    expect(preloadRoute).toHaveBeenCalledExactlyOnceWith('app://ContainerPage');
    const today = new Date(Date.now());
    expect(prefetchClassSchedule).toHaveBeenCalledExactlyOnceWith(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`,
    );
    expect(prepare).toHaveBeenCalledExactlyOnceWith('app://ContainerPage');
  });

  it('the main screen is rendered ahead only once the month is in, and not after the countdown ended', async () => {
    // The promise executor runs synchronously, so `arrive` is set before anything can call it.
    // Holding it back keeps the schedule pending for the whole countdown.
    let arrive!: () => void;
    prefetchClassSchedule.mockReturnValueOnce(new Promise<void>((r) => (arrive = r)));
    await launch({ token: 't', identity: 'student' });
    expect(router.pushAndRemoveUntil).toHaveBeenCalledWith('app://ContainerPage');
    // The month arrives after the main screen has opened, too late for rendering ahead to be of
    // use.
    await act(async () => arrive());
    expect(prepare).not.toHaveBeenCalled();
  });

  it.each<[string, { token?: string; identity?: string }, string, { name: string; params: object } | undefined]>([
    [
      'with a login, an allowed address',
      { token: 't', identity: 'student' },
      '#app://IntegralPage',
      { name: 'app://IntegralPage', params: {} },
    ],
    ['with a login, an address that may not open', { token: 't', identity: 'student' }, '#app://LoginPage', undefined],
    ['without a login, any address', {}, '#app://IntegralPage', undefined],
  ])('%s: its screen is fetched during the countdown and opened over the main screen after it', async (_case, values, hash, opened) => {
    captureStartAddress({ hash, pathname: '/', search: '' } as Location);
    await launch(values);
    if (values.token) expect(prefetchAddress).toHaveBeenCalledExactlyOnceWith(hash);
    else expect(prefetchAddress).not.toHaveBeenCalled();
    if (opened) expect(router.pushNoContext).toHaveBeenCalledExactlyOnceWith(opened.name, opened.params);
    else expect(router.pushNoContext).not.toHaveBeenCalled();
    // Used up: the next start opens nothing.
    cleanup();
    vi.clearAllMocks();
    await launch(values);
    expect(prefetchAddress).not.toHaveBeenCalled();
    expect(router.pushNoContext).not.toHaveBeenCalled();
  });

  it('"1007" during the countdown lets it run its course, then opens the login screen instead of the main screen', async () => {
    // The gate reads the hold when it is called, not when it is made, so creating it before the
    // splash takes the hold makes no difference.
    const expired = loginExpiryGate(() => router.toLogin());
    await launch({ token: 't', identity: 'student' }, () => {
      expired();
      // While the hold lasts, the gate just notes that a "1007" came.
      expect(router.toLogin).not.toHaveBeenCalled();
    });
    expect(router.toLogin).toHaveBeenCalledTimes(1);
    expect(router.pushAndRemoveUntil).not.toHaveBeenCalled();
    // After the splash, "1007" acts at once again.
    expired();
    // The first call came from the splash after the countdown; the second went straight through
    // the gate, as the hold has ended.
    expect(router.toLogin).toHaveBeenCalledTimes(2);
  });
});

describe('the launch image', () => {
  it("stays over the splash until the splash's own logo has loaded in its place", async () => {
    await Sp.prepare();
    Sp.firstLaunch.value = false;
    const launchImage = Object.assign(document.createElement('div'), { id: 'launch' });
    document.body.append(launchImage);
    try {
      render(<SplashPage />);
      await act(async () => vi.advanceTimersByTime(500));
      expect(launchImage.isConnected).toBe(true);
      fireEvent.load(screen.getByRole('img', { name: '青禾' }));
      await act(async () => vi.advanceTimersByTime(20)); // the frame that paints it
      expect(launchImage.isConnected).toBe(false);
    } finally {
      launchImage.remove();
    }
  });
});
