import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

// Stand-ins with their own state, to see which tab pages survive a tab switch.
vi.mock('../pages/timeable/timeable_page', () => {
  const TimeablePage = () => <input aria-label="课程页" />;
  return { default: TimeablePage, TimeablePage };
});
vi.mock('../pages/study/study_page', () => {
  const StudyPage = () => <input aria-label="作业页" />;
  return { default: StudyPage, StudyPage };
});
const startStudyTabRequests = vi.hoisted(() => vi.fn());
vi.mock('../pages/study/study_tab_start', () => ({ startStudyTabRequests }));
// Watched, and the real one unless a test says otherwise.
const preloadRoute = vi.hoisted(() => vi.fn<(name: string) => Promise<unknown> | undefined>(() => undefined));
vi.mock('./routes', async (actual) => {
  const routes = await actual<typeof import('./routes')>();
  return { ...routes, preloadRoute: (name: string) => preloadRoute(name) ?? routes.preloadRoute(name) };
});
const installed = vi.hoisted(() => ({ now: false }));
vi.mock('../platform/release_ready', () => ({
  releaseInstalled: () => (installed.now ? Promise.resolve() : new Promise(() => undefined)),
}));
const detectsCouponToGet = vi.fn(async (_isMounted: () => boolean) => false);
vi.mock('../pages/coupon/coupon_dialog', () => ({ detectsCouponToGet: (isMounted: () => boolean) => detectsCouponToGet(isMounted) }));

import ContainerPage from './container_page';
import { PushService } from '../services/push_service';

const tab = (name: string) => screen.getByRole('tab', { name });
const typeInto = async (label: string, text: string) => fireEvent.change(await screen.findByLabelText(label), { target: { value: text } });

describe('ContainerPage', () => {
  it('keeps the homework tab alive and builds the other tabs afresh when selected', async () => {
    render(<ContainerPage />);
    expect(tab('课程').getAttribute('aria-selected')).toBe('true');
    await typeInto('课程页', 'a');

    fireEvent.click(tab('作业'));
    await typeInto('作业页', 'kept');
    expect(screen.queryByLabelText('课程页')).toBeNull();

    fireEvent.click(tab('课程'));
    expect(((await screen.findByLabelText('课程页')) as HTMLInputElement).value).toBe('');
    fireEvent.click(tab('作业'));
    expect((screen.getByLabelText('作业页') as HTMLInputElement).value).toBe('kept');
  });

  it.each([
    ["with the release installed, the 作业 tab's code comes once the screen is drawn and idle", true],
    ["without it, the 作业 tab's code waits for the first touch", false],
  ])('%s', async (_case, isInstalled) => {
    installed.now = isInstalled;
    preloadRoute.mockClear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(<ContainerPage />);
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(preloadRoute.mock.calls).toEqual(isInstalled ? [['app://StudyPage']] : []);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the first touch of 作业 starts its code and first requests together, once', async () => {
    startStudyTabRequests.mockClear();
    preloadRoute.mockClear();
    render(<ContainerPage />);
    fireEvent.pointerDown(tab('作业'));
    expect(startStudyTabRequests).toHaveBeenCalledTimes(1);
    expect(preloadRoute).toHaveBeenCalledExactlyOnceWith('app://StudyPage');
    fireEvent.click(tab('作业'));
    expect(await screen.findByLabelText('作业页')).toBeTruthy();
    fireEvent.click(tab('课程'));
    fireEvent.pointerDown(tab('作业'));
    fireEvent.click(tab('作业'));
    expect(startStudyTabRequests).toHaveBeenCalledTimes(1);
  });

  it('作业 whose code did not come says so in its place; 重新加载 fetches it again', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    preloadRoute.mockImplementationOnce(offline).mockImplementationOnce(offline);
    // A screen whose code has not come yet in this run.
    vi.resetModules();
    const { default: FreshContainerPage } = await import('./container_page');
    render(<FreshContainerPage />);
    fireEvent.click(tab('作业'));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByLabelText('作业页')).toBeTruthy();
  });

  it('the 互动 tab shows its menu', async () => {
    render(<ContainerPage />);
    fireEvent.click(tab('互动'));
    for (const name of ['课程评价', '推荐青禾', '预约试听']) expect(await screen.findByRole('button', { name })).toBeTruthy();
  });

  it('asks once, after it has drawn, whether a coupon campaign is running', async () => {
    detectsCouponToGet.mockClear();
    const { unmount } = render(<ContainerPage />);
    await waitFor(() => expect(detectsCouponToGet).toHaveBeenCalledTimes(1));
    const isMounted = detectsCouponToGet.mock.calls[0][0];
    fireEvent.click(tab('我的'));
    expect(detectsCouponToGet).toHaveBeenCalledTimes(1);
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('starts push registration when it is created, without waiting for it', () => {
    const register = vi.spyOn(PushService.instance, 'register').mockReturnValue(new Promise(() => {}));
    render(<ContainerPage />);
    expect(register).toHaveBeenCalled();
    expect(screen.getByRole('tablist', { name: '主导航' })).toBeTruthy();
    register.mockRestore();
  });
});
