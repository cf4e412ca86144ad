/*
 * Drives the refresher with synthetic touches on a fake clock and reads the outcome from the DOM:
 * indicator texts, the scroller's transform and the callback spies. A typical case renders through
 * `setup`, plays a gesture with `drag`, then lets the callback's promise settle with `flush`
 * before looking at the resulting status. Timers move only when a test advances them, so
 * short-lived states can be checked before they pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { collectUnhandledRejections } from '../../test_support/unhandled_rejections';
import { MyRefresher, type MyRefresherProps } from './my_refresher';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { deferred } from '../../test_support/deferred';

/**
 * `props` is spread last, so a callback given by a test replaces the default spy. The returned spy
 * is then the unused default, and such a test must assert on its own.
 */
function setup(props: Partial<MyRefresherProps> = {}) {
  const controller = props.controller ?? new RefreshController();
  const onRefresh = vi.fn(() => Promise.resolve());
  const onLoading = vi.fn(() => Promise.resolve());
  const view = render(
    <MyRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} {...props}>
      <p>content</p>
    </MyRefresher>,
  );
  // From the paragraph up: first the body wrapper, then the scroller, which holds the touch
  // listeners and the transform.
  const scroller = view.container.querySelector('p')!.parentElement!.parentElement!;
  return { controller, onRefresh, onLoading, scroller };
}

const header = () => document.querySelector('[role="status"]')!.textContent;
/**
 * Without pull-up no footer button is rendered, and this gives undefined instead of throwing.
 */
const footer = () => document.querySelector('button[data-status]')?.textContent;

/** A one-finger drag on the scroller; in jsdom it is both at its top and at its end. */
function drag(el: HTMLElement, dy: number, dx = 0) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
  const steps = 5;
  let prevented = false;
  // The travel is split into equal moves. With dy = 40 the first move is 8 px, past the 6 px slop,
  // so it already counts towards the pull.
  for (let i = 1; i <= steps; i++) {
    const ok = fireEvent.touchMove(el, { touches: [{ clientX: 100 + (dx * i) / steps, clientY: 300 + (dy * i) / steps }] });
    // `fireEvent` returns false once a handler has called `preventDefault`, which the refresher
    // does only while it is pulling.
    prevented ||= !ok;
  }
  fireEvent.touchEnd(el, { touches: [] });
  return { prevented };
}

/**
 * Lets settled promises and the renders they cause finish without advancing the fake clock.
 */
const flush = () => act(async () => {});

describe('MyRefresher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [RefreshStatus.idle, '下拉刷新'],
    [RefreshStatus.canRefresh, '释放刷新'],
    [RefreshStatus.refreshing, '刷新中'],
    [RefreshStatus.completed, '刷新成功'],
    [RefreshStatus.failed, '刷新失败'],
  ])('header %s reads %s', (status, text) => {
    const { controller } = setup();
    // The status is set directly, with no gesture; `act` applies the re-render that the
    // notification triggers.
    act(() => controller.setHeaderStatus(status));
    expect(header()).toBe(text);
  });

  it.each([
    [LoadStatus.idle, '上拉加载更多'],
    [LoadStatus.canLoading, '松手加载'],
    [LoadStatus.loading, '加载中'],
    [LoadStatus.noMore, '暂无更多数据'],
    [LoadStatus.failed, '加载失败'],
  ])('footer %s reads %s', (status, text) => {
    const { controller } = setup();
    act(() => controller.setFooterStatus(status));
    expect(footer()).toBe(text);
  });

  it('a pull past the header refreshes, holds "刷新中" until done, then shows "刷新成功" and closes', async () => {
    // The promise stays open until the test resolves it, so the refreshing state can be inspected.
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const { scroller } = setup({ onRefresh });
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 110 }] });
    // The moves add up to a pull of 200 px, damped to 300 * (1 - e^(-200/300)), about 146 px,
    // which is beyond the 60 px header.
    const held = fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
    expect(held).toBe(false); // the browser must not scroll or refresh the page meanwhile
    expect(header()).toBe('释放刷新');
    expect(scroller.style.transform).toMatch(/translate3d\(0, \d+(\.\d+)?px, 0\)/);
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBe('刷新中');
    expect(scroller.style.transform).toBe('translate3d(0, 60px, 0)');

    await act(async () => pending.resolve());
    expect(header()).toBe('刷新成功');
    // Covers the 500 ms the result stays and the 300 ms closing that is scheduled after it.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(header()).toBe('下拉刷新');
    expect(scroller.style.transform).toBe('');
  });

  it('a short pull springs back without refreshing; a sideways swipe is left alone', () => {
    const { scroller, onRefresh } = setup();
    // 40 px is damped to about 37 px, short of the 60 px needed to refresh.
    drag(scroller, 40);
    expect(header()).toBe('下拉刷新');
    // The first move is 40 px across and 4 px down, so the gesture is given up and its later moves
    // are ignored.
    const { prevented } = drag(scroller, 20, 200);
    expect(prevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('pulling up loads; when nothing more is left the footer stays "暂无更多数据" until the next refresh', async () => {
    // `hasMore` reads this variable when a load ends, so changing it later affects the next load.
    let more = false;
    const { scroller, onLoading, onRefresh } = setup({ hasMore: () => more });
    drag(scroller, -200);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await flush();
    expect(footer()).toBe('暂无更多数据');

    // In the no-more state a pull up never starts, so the count stays at one.
    drag(scroller, -200);
    expect(onLoading).toHaveBeenCalledTimes(1);

    more = true;
    // A successful refresh puts the footer back to idle without asking `hasMore`, so the next pull
    // can load.
    drag(scroller, 200);
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('上拉加载更多');
    drag(scroller, -200);
    await flush();
    // After a load the footer returns to idle on the next animation frame, not when the promise
    // settles; 20 ms covers a 16 ms frame.
    await act(async () => vi.advanceTimersByTime(20));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toBe('上拉加载更多');
  });

  it('failures end in "刷新失败" and "加载失败", and a failed load can be retried', async () => {
    // The refresher marks the failure and then rethrows from a promise nobody awaits, so both
    // rejections surface as unhandled ones. The `finally` restores the collector even when an
    // assertion fails.
    const failures = collectUnhandledRejections();
    try {
      const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
      const onLoading = vi.fn(() => Promise.reject(new Error('offline')));
      const { scroller } = setup({ onRefresh, onLoading });
      drag(scroller, 200);
      await flush();
      expect(header()).toBe('刷新失败');
      drag(scroller, -200);
      await flush();
      expect(footer()).toBe('加载失败');
      // A failed footer accepts a new pull just as an idle one does.
      drag(scroller, -200);
      expect(onLoading).toHaveBeenCalledTimes(2);
      await flush();
      await act(async () => vi.advanceTimersByTime(0));
    } finally {
      failures.restore();
    }
  });

  it('a refresher shows its content at rest, with no header; requestRefresh then runs onRefresh through the header', async () => {
    const controller = new RefreshController();
    // Asked before there is a refresher: the first display is not a refresh.
    controller.requestRefresh();
    // The request made before mounting is dropped, not queued, because no refresher was attached
    // to the controller yet.
    const { onRefresh, scroller } = setup({ controller });
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(document.querySelector('[role="status"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(scroller.style.transform).toBe('');
    act(() => controller.requestRefresh());
    expect(header()).toBe('刷新中');
    // No finger moved the content here: the refreshing status alone makes it rest at 60 px.
    expect(scroller.style.transform).toBe('translate3d(0, 60px, 0)');
    await flush();
    expect(header()).toBe('刷新成功');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pull-down is off by default without a load action, and there is no footer without pull-up', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const controller = new RefreshController();
    // Rendered without `setup`, which would pass an `onLoading` and thereby turn pull-down on.
    const { container } = render(
      <MyRefresher controller={controller} onRefresh={onRefresh} enablePullUp={false}>
        <p>content</p>
      </MyRefresher>,
    );
    // The same 200 px pull starts a refresh in the tests above, so its length is not what stops it
    // here.
    drag(container.querySelector('p')!.parentElement!.parentElement!, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(footer()).toBeUndefined();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
