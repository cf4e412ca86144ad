/*
 * Checks the layout of the help text as a plain string, then renders the page under different
 * stubbed `Notification` globals to see when the permission button is offered. The stub has to be
 * in place before the render, because the page reads the permission as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PushSettingsMethodPage, PUSH_SETTINGS_TEXT } from './push_settings_method_page';

/**
 * `permission` stays as given even after asking, so a button that disappears does so because of
 * the promise's answer.
 */
function fakeNotification(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('PushSettingsMethodPage', () => {
  it('shows the seven brands, each a title line and a steps line, an empty line between, the last without full stop', () => {
    const paragraphs = PUSH_SETTINGS_TEXT.split('\n\n');
    expect(paragraphs.map((p) => p.split('\n')[0])).toEqual([
      '华为手机通知设置',
      'VIVO手机通知设置',
      'OPPO手机通知设置',
      '小米手机通知设置',
      '三星手机通知设置',
      'iOS手机通知设置',
      '其他安卓手机通知设置',
    ]);
    expect(paragraphs.every((p) => p.split('\n').length === 2 && p.split('\n')[1].startsWith('操作步骤：'))).toBe(true);
    // The seventh paragraph is left out here, as it ends without a full stop and is checked on its
    // own below.
    expect(paragraphs.slice(0, 6).every((p) => p.endsWith('。'))).toBe(true);
    expect(PUSH_SETTINGS_TEXT.endsWith('确保“允许通知”或类似的选项是启用的')).toBe(true);
  });

  it('offers "允许通知" only while the user has not chosen, and asks only on the tap', async () => {
    const ask = fakeNotification('default');
    render(<PushSettingsMethodPage />);
    expect(screen.getByRole('heading', { name: '打开通知' })).toBeTruthy();
    expect(ask).not.toHaveBeenCalled();
    // The async `act` also waits for the answer and the state it sets.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '允许通知' }));
    });
    expect(ask).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: '允许通知' })).toBeNull();
  });

  it.each(['granted', 'denied'] as const)('shows no button once the user chose (%s)', (permission) => {
    fakeNotification(permission);
    render(<PushSettingsMethodPage />);
    expect(screen.queryByRole('button', { name: '允许通知' })).toBeNull();
  });

  it('shows no button where the browser has no notifications', () => {
    // The global is still present as a property but holds undefined, so the page must cope with
    // the value and not just the name.
    vi.stubGlobal('Notification', undefined);
    render(<PushSettingsMethodPage />);
    expect(screen.queryByRole('button', { name: '允许通知' })).toBeNull();
  });
});
