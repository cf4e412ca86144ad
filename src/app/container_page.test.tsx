import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';

// Stand-ins with their own state, to see which tab pages survive a tab switch.
vi.mock('../pages/timeable/timeable_page', () => {
  const TimeablePage = () => <input aria-label="课程页" />;
  return { default: TimeablePage, TimeablePage };
});
vi.mock('../pages/study/study_page', () => ({ default: () => <input aria-label="作业页" /> }));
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
    // 课程 has no keepAlive, so leaving the tab removes its section from the document instead of
    // hiding it.
    expect(screen.queryByLabelText('课程页')).toBeNull();

    fireEvent.click(tab('课程'));
    expect(((await screen.findByLabelText('课程页')) as HTMLInputElement).value).toBe('');
    fireEvent.click(tab('作业'));
    // No waiting here: the 作业 section stayed mounted under `hidden`, so its input is found at
    // once.
    expect((screen.getByLabelText('作业页') as HTMLInputElement).value).toBe('kept');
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
    // A tab switch renders the container again, but the effect that asks has an empty dependency
    // list and runs once per mount.
    expect(detectsCouponToGet).toHaveBeenCalledTimes(1);
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('starts push registration when it is created, without waiting for it', () => {
    // The promise never settles, so the tab bar can appear only if rendering does not depend on
    // the answer.
    const register = vi.spyOn(PushService.instance, 'register').mockReturnValue(new Promise(() => {}));
    render(<ContainerPage />);
    expect(register).toHaveBeenCalled();
    expect(screen.getByRole('tablist', { name: '主导航' })).toBeTruthy();
    register.mockRestore();
  });
});
