import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UxTapDetector } from './ux_tap_detector';

describe('UxTapDetector', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // gaps: ms before each tap after the first
  it.each([
    { required: 3, gaps: [400, 400], fires: 1 },
    { required: 3, gaps: [400, 400, 400], fires: 1 }, // the count is not reset after firing
    { required: 3, gaps: [400, 400, 400, 600, 400, 400], fires: 2 }, // a pause restarts it
    { required: 3, gaps: [400, 600, 400], fires: 0 },
    { required: 2, gaps: [500], fires: 1 }, // exactly 500 ms is still the same series
    { required: 2, gaps: [501], fires: 0 },
    { required: 1, gaps: [100, 100], fires: 1 }, // a quick double tap fires once
    { required: 1, gaps: [100, 501], fires: 2 },
  ])('requiredTaps $required, gaps $gaps → fires $fires', ({ required, gaps, fires }) => {
    const onTap = vi.fn();
    render(
      <UxTapDetector requiredTaps={required} onTap={onTap}>
        target
      </UxTapDetector>,
    );
    const el = screen.getByText('target');
    fireEvent.click(el);
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      fireEvent.click(el);
    }
    expect(onTap).toHaveBeenCalledTimes(fires);
  });

  it('reports finger down and up or cancel', () => {
    const down = vi.fn();
    const up = vi.fn();
    render(
      <UxTapDetector onTapDown={down} onTapUpOrCancel={up}>
        target
      </UxTapDetector>,
    );
    const el = screen.getByText('target');
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerUp(el);
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerCancel(el);
    fireEvent.pointerLeave(el); // no finger down any more: nothing to cancel
    expect(down).toHaveBeenCalledTimes(2);
    expect(up).toHaveBeenCalledTimes(2);
  });
});
