/*
 * Runs the countdown button on a fake clock and checks its text second by second and how often its
 * finish callback fires. The three cases cover the ways a countdown can end: running out, a tap,
 * and removal before either. The clock is moved inside act, so React has applied the resulting
 * updates before the button is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CountDownWidget } from './count_down_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountDownWidget', () => {
  it('reads 3, 2, 1 | 跳过 and finishes once, on the third tick', () => {
    const onFinish = vi.fn();
    render(<CountDownWidget duration={3} onFinish={onFinish} />);
    const texts = [screen.getByRole('button').textContent];
    // One second per step, because each text must be rendered before it can be read; a single jump
    // of 2000 ms would leave only the last one.
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(1000));
      texts.push(screen.getByRole('button').textContent);
    }
    expect(texts).toEqual(['3 | 跳过', '2 | 跳过', '1 | 跳过']);
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    // Five more seconds would expose a timer still running after the finish.
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(true);
  });

  it('a tap finishes at once, and neither the timer nor a second tap finishes again', () => {
    const onFinish = vi.fn();
    render(<CountDownWidget duration={3} onFinish={onFinish} />);
    fireEvent.click(screen.getByRole('button', { name: '3 | 跳过' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button'));
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('releases its timer when removed', () => {
    const onFinish = vi.fn();
    const { unmount } = render(<CountDownWidget duration={3} onFinish={onFinish} />);
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).not.toHaveBeenCalled();
    // A silent callback alone could also mean a tick that is ignored; a count of 0 shows that the
    // timer itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
