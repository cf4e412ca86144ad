/*
 * Exercises the toasts through UxToast and through ToastOverlay directly, with the overlay host
 * mounted and the clock faked. Text toasts sent through UxToast share one slot, while the loading
 * toast does not use it. What counts as showing is read from the status role; full removal is
 * checked after a further 200 ms for the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from '../overlay/toast_overlay';
import { ToastOverlayHost } from '../overlay/toast_overlay_host';
import { UxToast } from './ux_toast';

/**
 * queryAll gives an empty list instead of throwing, so a test can also assert that nothing shows.
 */
const visible = () => screen.queryAllByRole('status').map((el) => el.textContent);

/** How the free space is shared around a text toast: [left, right, above, below]. */
function spaceShares(toast: HTMLElement): number[] {
  const row = toast.parentElement!;
  // Rounded to two decimals because 1 - 0.55 is not exactly 0.45 in floating point.
  const grow = (el: Element | null) => Math.round(Number((el as HTMLElement).style.flexGrow) * 100) / 100;
  return [
    grow(toast.previousElementSibling),
    grow(toast.nextElementSibling),
    grow(row.previousElementSibling),
    grow(row.nextElementSibling),
  ];
}

describe('UxToast and the toast overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastOverlayHost />);
  });
  afterEach(() => {
    act(() => {
      ToastOverlay.cleanAll();
      // Runs the timers still queued after the clean-up, which must happen before the real clock
      // returns.
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('keeps only the second of two quick text toasts', () => {
    act(() => {
      UxToast.error('获取分享数据失败');
      UxToast.error('未安装微信');
    });
    expect(visible()).toEqual(['未安装微信']);
    act(() => vi.advanceTimersByTime(200));
    expect(document.body.textContent).not.toContain('获取分享数据失败');
  });

  it('places icon toasts below the middle and removes them after 2 s and the fade', () => {
    act(() => UxToast.success('已复制'));
    const toast = screen.getByRole('status');
    // Alignment (0, 0.55): centred across, free space split 1.55 : 0.45 down. The toast is not
    // positioned itself, so it may take its full 300 px (an absolute box at left 50% could not).
    expect(spaceShares(toast)).toEqual([1, 1, 1.55, 0.45]);
    expect(toast.style.left).toBe('');
    // 1999 ms is one short of the toast's 2000 ms; the next step adds that 1 ms plus the fade.
    act(() => vi.advanceTimersByTime(1999));
    expect(visible()).toEqual(['已复制']);
    act(() => vi.advanceTimersByTime(1 + 200));
    expect(document.body.textContent).not.toContain('已复制');
  });

  it('a plain text toast replaces an icon toast too, and sits in the centre', () => {
    act(() => {
      UxToast.success('已复制');
      UxToast.text('设置成功');
    });
    expect(visible()).toEqual(['设置成功']);
    // No alignment is passed for plain text, so all four shares are equal.
    expect(spaceShares(screen.getByRole('status'))).toEqual([1, 1, 1, 1]);
  });

  it('calls onClose once, whether it times out or is cancelled first', () => {
    const onClose = vi.fn();
    let cancel!: () => void;
    act(() => {
      cancel = ToastOverlay.showText({ content: 'x', durationMs: 1000, onClose });
    });
    act(() => cancel());
    // Runs well past the 1000 ms duration, so a timer that survived the cancel would call onClose
    // a second time.
    act(() => vi.advanceTimersByTime(2000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('removes all toasts on a tap on the loading toast', () => {
    // Loading does not cancel the text toast, so both are up and the one tap has to remove both.
    act(() => {
      UxToast.text('上传中');
      UxToast.loading();
    });
    expect(screen.getByText('请稍等...')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('请稍等...')));
    act(() => vi.advanceTimersByTime(200));
    expect(visible()).toEqual([]);
  });

  it('keeps the loading toast until clean-all when it is not click-to-close', () => {
    act(() => {
      ToastOverlay.showLoading({ clickClose: false });
    });
    const box = screen.getByRole('status', { name: '加载中' });
    act(() => fireEvent.click(box));
    // Neither the click nor 5 s of waiting may end it.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    act(() => ToastOverlay.cleanAll());
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
