/*
 * Tests the button that requests a login code together with the real countdown hook, under fake
 * timers. The service call is replaced by a promise that the test settles itself, which separates
 * the time while sending from the time while counting. The tests cover the count, ignored taps, a
 * refused send and the release of the timer on leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../http/http_failure';
import { UserService } from '../../services/user_service';
import { CodeButton } from './code_button';
import { useCodeCountdown } from './use_code_countdown';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';

/**
 * Owns the countdown as a screen would, since the button only receives it. Unmounting the host
 * ends both.
 */
function Host({ phone = '13800000009' }: { phone?: string }) {
  const countdown = useCodeCountdown();
  return <CodeButton phone={phone} countdown={countdown} />;
}

const button = () => screen.getByRole('button');
const flush = () => act(async () => {});
/**
 * Wrapped in act, so the renders caused by timer ticks are done before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** A send whose answer the test gives. */
function pendingSend() {
  let settle!: { ok: () => void; fail: () => void };
  const spy = vi.spyOn(UserService.prototype, 'verifyCode').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Assigned only when the button calls the service, so a test must tap before it settles.
        settle = { ok: () => resolve({ code: '0000' }), fail: () => reject(new HttpFailure('code', { code: '9999' })) };
      }),
  );
  // A getter, because the value does not exist yet when this returns; a later send also replaces
  // it.
  return { spy, settle: () => settle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('code button', () => {
  it('starts the countdown only once the send succeeded, counts 60 → 1, then offers a new code', async () => {
    const { spy, settle } = pendingSend();
    render(<Host phone="13800000001" />);
    fireEvent.click(button());
    expect(spy).toHaveBeenCalledWith('13800000001');
    // Three seconds pass with the send still open: the tap alone must not start the countdown.
    await tick(3000);
    expect(button().textContent).toBe('获取验证码');

    await act(async () => settle().ok());
    expect(button().textContent).toBe('60s后重新获取');
    await tick(1000);
    expect(button().textContent).toBe('59s后重新获取');
    // One second has already been counted, so 58 more leave 60 - 59 = 1.
    await tick(58_000);
    expect(button().textContent).toBe('1s后重新获取');
    await tick(1000);
    expect(button().textContent).toBe('获取验证码');
    // The countdown must stop its own timer at the end, not just hide the number.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(button());
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a tap during the countdown sends nothing and does not restart it; nor does a tap while sending', async () => {
    const { spy, settle } = pendingSend();
    render(<Host />);
    fireEvent.click(button());
    // The first send is still open, so this tap is ignored.
    fireEvent.click(button());
    expect(spy).toHaveBeenCalledOnce();
    await act(async () => settle().ok());
    await tick(5000);
    fireEvent.click(button());
    await flush();
    expect(spy).toHaveBeenCalledOnce();
    // 60 - 5 = 55: the tap at that point did not set the count back to 60.
    expect(button().textContent).toBe('55s后重新获取');
  });

  it('a refused send starts no countdown and the button works again', async () => {
    // The button lets the refusal pass through its tap handler, where it becomes an unhandled
    // rejection that would fail the run.
    const swallowed = collectUnhandledRejections();
    try {
      const { spy, settle } = pendingSend();
      render(<Host />);
      fireEvent.click(button());
      await act(async () => settle().fail());
      await flush();
      expect(button().textContent).toBe('获取验证码');
      expect(vi.getTimerCount()).toBe(0);
      fireEvent.click(button());
      expect(spy).toHaveBeenCalledTimes(2);
      // Such rejections are reported a little later than the promise settles, hence the wait.
      await vi.waitFor(() => expect(swallowed.reasons.some((r) => HttpFailure.is(r))).toBe(true));
    } finally {
      swallowed.restore();
    }
  });

  it('leaving the screen releases the timer, also when the send completes afterwards', async () => {
    const first = pendingSend();
    const view = render(<Host />);
    fireEvent.click(button());
    await act(async () => first.settle().ok());
    // Shows that a timer is running, so that the zero after unmounting means something.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const second = pendingSend();
    const again = render(<Host />);
    fireEvent.click(button());
    // Here the screen goes while the send is still open. Its later success calls start on an
    // unmounted host, and that must leave no timer behind.
    again.unmount();
    await act(async () => second.settle().ok());
    expect(vi.getTimerCount()).toBe(0);
  });
});
