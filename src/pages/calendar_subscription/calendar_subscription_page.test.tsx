import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test_support/deferred';
import { networkState } from '../../util/network_state';

const subscription = vi.fn();
const resetSubscription = vi.fn();
vi.mock('../../services/calendar_service', () => ({
  CalendarService: class {
    subscription = () => subscription();
    resetSubscription = () => resetSubscription();
  },
}));
const copyText = vi.fn();
vi.mock('../../platform/clipboard', () => ({ copyText: (t: string) => copyText(t) }));
const launchUrl = vi.fn();
vi.mock('../../platform/url_launcher', () => ({ launchUrl: (u: string) => launchUrl(u) }));
const showToast = vi.fn();
vi.mock('../../components/mytoast', () => ({ showToast: (t: string) => showToast(t) }));
const showUxDialog = vi.fn();
vi.mock('../../uxui', async (original) => ({
  ...(await original<typeof import('../../uxui')>()),
  showUxDialog: (d: unknown) => showUxDialog(d),
}));

const { CalendarSubscriptionPage, RESET_WARNING } = await import('./calendar_subscription_page');
const { apiBaseUrl } = await import('../../config');

const OLD = `${apiBaseUrl}/calendar/old.ics`;
const NEW = `${apiBaseUrl}/calendar/new.ics`;
const ok = (content: unknown) => ({ code: '0000', content });
const shown = () => screen.getByRole('region', { name: '订阅链接' }).textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function open() {
  render(<CalendarSubscriptionPage />);
  await act(async () => {});
}

beforeEach(() => {
  for (const f of [subscription, resetSubscription, copyText, launchUrl, showToast, showUxDialog]) f.mockReset();
  subscription.mockResolvedValue(ok({ url: '/calendar/old.ics' }));
});
afterEach(() => networkState.noteBrowser(true));

describe('CalendarSubscriptionPage', () => {
  it('shows the hint and the absolute address; 添加到手机日历 hands on its webcal form', async () => {
    await open();
    expect(screen.getByText('把课表添加到手机日历，上课前1小时提醒')).toBeTruthy();
    expect(shown()).toBe(OLD);
    tap('添加到手机日历');
    expect(launchUrl).toHaveBeenCalledExactlyOnceWith(OLD.replace(/^http:/, 'webcal:'));
  });

  it.each([
    [true, '已复制'],
    [false, '复制失败'],
  ])('复制订阅链接 copies the http address; the clipboard took it: %s → %s', async (copied, text) => {
    copyText.mockResolvedValue(copied);
    await open();
    tap('复制订阅链接');
    await act(async () => {});
    expect(copyText).toHaveBeenCalledExactlyOnceWith(OLD);
    expect(showToast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('重置链接 asks first; 取消 sends nothing; 确定 resets once, says 已重置 and shows the new address', async () => {
    await open();
    showUxDialog.mockResolvedValueOnce(false);
    tap('重置链接');
    await act(async () => {});
    expect(showUxDialog.mock.calls[0][0]).toMatchObject({ title: RESET_WARNING });
    expect(resetSubscription).not.toHaveBeenCalled();

    const dialog = deferred<unknown>();
    showUxDialog.mockReturnValueOnce(dialog.promise);
    tap('重置链接');
    tap('重置链接');
    expect(showUxDialog).toHaveBeenCalledTimes(2);
    resetSubscription.mockResolvedValue(ok({ url: '/calendar/new.ics' }));
    await act(async () => dialog.resolve(true));
    expect(resetSubscription).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('已重置');
    expect(shown()).toBe(NEW);
  });

  it('a reset whose answer names no address asks for the new one', async () => {
    await open();
    showUxDialog.mockResolvedValue(true);
    resetSubscription.mockResolvedValue(ok({}));
    subscription.mockResolvedValue(ok({ url: '/calendar/new.ics' }));
    tap('重置链接');
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('已重置');
    expect(subscription).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(NEW);
  });

  it('offline, copying and resetting are refused before anything is done', async () => {
    await open();
    networkState.noteBrowser(false);
    tap('复制订阅链接');
    tap('重置链接');
    await act(async () => {});
    expect(showToast.mock.calls).toEqual([['网络异常，请稍后再试'], ['网络异常，请稍后再试']]);
    expect([copyText, showUxDialog, resetSubscription].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(shown()).toBe(OLD);
  });

  it.each([
    ['no address', ok({})],
    ['an address of another kind', ok({ url: 'javascript:alert(1)' })],
  ])('an answer with %s is the error view, with no buttons', async (_name, body) => {
    subscription.mockResolvedValue(body);
    await open();
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制订阅链接' })).toBeNull();
  });
});
