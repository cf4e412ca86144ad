/*
 * Renders buttons and button groups, clicks them under a fake clock, and checks callbacks, busy
 * state and inline styles. Asynchronous presses run on a hand-settled promise, so a test can look
 * at the button before and after it settles. The fake clock matters because taps are grouped by
 * the time between them, and real timers are restored after each button test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UxButton } from './ux_button';
import { UxButtonGroup } from './ux_button_group';
import { UxButtonSize } from './ux_button_size';
import { UxButtonType } from './ux_button_type';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Taps closer than the multi-tap window count as one series, so space them out.
function tap(el: HTMLElement) {
  // 600 ms is past the 500 ms window, so the tap count restarts at 1, the one tap a button needs.
  // The fake clock moves Date.now() along with the timers.
  vi.advanceTimersByTime(600);
  fireEvent.click(el);
}

/**
 * The button leaves aria-busy out when idle, so a missing attribute reads as null and counts as
 * not spinning.
 */
const spinning = (el: HTMLElement) => el.getAttribute('aria-busy') === 'true';

describe('UxButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs onPressed only when both callbacks are given, with no spinner', () => {
    const onPressed = vi.fn();
    const onAsyncPressed = vi.fn(() => Promise.resolve());
    render(
      <UxButton type={UxButtonType.primary} size={UxButtonSize.large} text="提交" onPressed={onPressed} onAsyncPressed={onAsyncPressed} />,
    );
    const button = screen.getByRole('button', { name: '提交' });
    tap(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onAsyncPressed).not.toHaveBeenCalled();
    expect(spinning(button)).toBe(false);
  });

  it('spins while the async press runs and ignores taps meanwhile', async () => {
    const d = deferred();
    const onAsyncPressed = vi.fn(() => d.promise);
    render(<UxButton type={UxButtonType.primary} size={UxButtonSize.max} text="提交" onAsyncPressed={onAsyncPressed} />);
    const button = screen.getByRole('button', { name: '提交' });
    tap(button);
    expect(spinning(button)).toBe(true);
    // The button is not disabled while loading; it has no tap handler then, so these clicks do
    // nothing.
    tap(button);
    tap(button);
    expect(onAsyncPressed).toHaveBeenCalledTimes(1);
    // Awaiting act lets the code after the settled promise run and render; checked sooner, the
    // button would still be spinning.
    await act(async () => d.resolve());
    expect(spinning(button)).toBe(false);
    tap(button);
    expect(onAsyncPressed).toHaveBeenCalledTimes(2);
  });

  it('stops spinning after a rejection, passes the error on and takes taps again', async () => {
    const d = deferred();
    const onAsyncPressed = vi.fn(() => d.promise);
    const onError = vi.fn();
    render(
      <UxButton type={UxButtonType.secondary} size={UxButtonSize.medium} text="保存" onAsyncPressed={onAsyncPressed} onError={onError} />,
    );
    const button = screen.getByRole('button', { name: '保存' });
    tap(button);
    const failure = new Error('network');
    // Because onError is given, the rejection ends there instead of surfacing as an unhandled one.
    await act(async () => d.reject(failure));
    expect(onError).toHaveBeenCalledWith(failure);
    expect(spinning(button)).toBe(false);
    tap(button);
    expect(onAsyncPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no callback', {}],
    ['disabled', { disabled: true, onPressed: () => {} }],
  ])('shows the disabled face and ignores taps with %s', (_name, props) => {
    const onPressed = vi.fn();
    render(<UxButton type={UxButtonType.secondary} size={UxButtonSize.large} text="去预约" {...props} />);
    const button = screen.getByRole('button', { name: '去预约' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.background).toBe('rgb(250, 250, 251)'); // grey1
    expect(button.style.border).toBe('1px solid rgb(239, 240, 242)'); // grey3
    // The alpha is floor(0.3 × 255) = 76, and 76 / 255 to three decimals is 0.298.
    expect(button.style.color).toBe('rgba(0, 0, 0, 0.298)'); // black30
    tap(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('builds from a look and a size', () => {
    // The second argument is the asynchronous press and the third the plain one. A numeric width
    // is taken as px, so 120 becomes 120px.
    render(UxButton.fromType('确定', undefined, () => {}, UxButtonSize.small, UxButtonType.danger, { width: 120 }));
    const button = screen.getByRole('button', { name: '确定' });
    expect(button.style.height).toBe('28px');
    expect(button.style.width).toBe('120px');
    expect(button.style.color).toBe('rgb(220, 26, 51)'); // alertRed
  });
});

describe('UxButtonGroup', () => {
  it('uses only the first two items, at size large', () => {
    // Three items are cut to two before the size is chosen, so the pair gets large, 44 px high.
    render(<UxButtonGroup items={['一', '二', '三'].map((t) => ({ child: t, type: UxButtonType.primary, onPressed: () => {} }))} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['一', '二']);
    expect(screen.getByRole('button', { name: '一' }).style.height).toBe('44px');
  });

  it('gives a single item the max size', () => {
    render(<UxButtonGroup items={[{ child: '同意', type: UxButtonType.primary, onPressed: () => {} }]} />);
    expect(screen.getByRole('button', { name: '同意' }).style.height).toBe('50px');
  });
});
