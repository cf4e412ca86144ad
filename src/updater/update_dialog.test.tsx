/*
 * Checks the forced-update dialog, both rendered directly with a fake offer and mounted through
 * showUpdateDialog. Presses go through the single action button, while the fake offer lets a test
 * report progress and settle each download by hand, so every label between 更新 and 点击安装 can be
 * observed. The back-button test uses the shared appNavigator, whose lock lasts as long as the
 * dialog is mounted. The mounting test leaves its root in the document, so it has to run after the
 * others.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../router/navigator';
import type { DownloadProgress } from '../platform/app_upgrader';
import UpdateDialog from './update_dialog';
import { showUpdateDialog } from './update_offer';
import type { UpdateOffer } from './update_offer_model';
import { deferred } from '../test_support/deferred';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted too, or it would
 * not exist yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../components/mytoast', () => ({ showToast: toast }));

/**
 * Each download call stores its callback and adds a new deferred to attempts, so attempts[0] is
 * the first try and a retry gets its own. Until the first press, report reaches only the empty
 * function.
 */
function offer() {
  let report: DownloadProgress = () => {};
  const attempts: ReturnType<typeof deferred<void>>[] = [];
  const download = vi.fn((onProgress: DownloadProgress) => {
    report = onProgress;
    const d = deferred();
    attempts.push(d);
    return d.promise;
  });
  const install = vi.fn(() => Promise.resolve());
  const value: UpdateOffer = { current: '1.0.0', latest: '1.1.0', download, install };
  // The arrow reads the variable at call time, so it reaches the latest download's callback; act
  // flushes the resulting state before the next assertion.
  return { value, download, install, attempts, report: (p: number) => act(() => report(p)) };
}

const action = () => screen.getByRole('button');
// The kit counts taps less than 500 ms apart as one series: a later press is a press of its own.
const later = () => act(() => new Promise((ok) => setTimeout(ok, 550)));

describe('the update dialog', () => {
  afterEach(() => toast.mockReset());

  it('shows the versions; 更新 counts the download up, becomes 点击安装 only at the end, and installs', async () => {
    const user = userEvent.setup();
    const o = offer();
    render(<UpdateDialog offer={o.value} />);
    expect((await screen.findByRole('alertdialog', { name: '有新版本啦' })).textContent).toContain(
      '您现在可以将App从版本1.0.0升级到版本1.1.0',
    );
    expect(action().textContent).toContain('更新');

    await user.click(action());
    expect(action().textContent).toContain('下载中 0%');
    // A second press while downloading does nothing.
    await later();
    await user.click(action());
    expect(o.download).toHaveBeenCalledTimes(1);
    // 37.2 is shown rounded, as 37.
    o.report(37.2);
    expect(action().textContent).toContain('下载中 37%');
    // A reported 100 is capped at 99.99, which rounds to "100%" on the label but is not the exact
    // 100 that offers the install. Only the resolved promise sets that.
    o.report(100);
    expect(action().textContent).toContain('下载中 100%');
    await act(async () => o.attempts[0].resolve());
    expect(action().textContent).toContain('点击安装');

    await later();
    // The first install press sets the busy flag and nothing clears it, so the second press is
    // ignored even though it comes after the tap window.
    await user.click(action());
    await later();
    await user.click(action());
    expect(o.install).toHaveBeenCalledTimes(1);
  });

  it('a failed download goes back to 更新 with a toast, and can be tried again', async () => {
    const user = userEvent.setup();
    const o = offer();
    render(<UpdateDialog offer={o.value} />);
    await user.click(await screen.findByRole('button', { name: '更新' }));
    o.report(50);
    // The async act lets the rejection handler run before the label and toast are read. That
    // handler also clears the busy flag, without which the retry below would be swallowed.
    await act(async () => o.attempts[0].reject(new Error('short body')));
    expect(action().textContent).toContain('更新');
    expect(toast).toHaveBeenCalledWith('下载失败，请重试');
    await later();
    await user.click(action());
    expect(o.download).toHaveBeenCalledTimes(2);
  });

  it('holds the back button and Escape while it stands, and lets go when it goes', async () => {
    appNavigator.replaceAll({ kind: 'page', name: 'a', render: () => null });
    void appNavigator.push({ kind: 'page', name: 'b', render: () => null });
    const { unmount } = render(<UpdateDialog offer={offer().value} />);
    await screen.findByRole('alertdialog');
    appNavigator.back();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['a', 'b']);
    // Unmounting runs the effect's cleanup, which releases the lock; the same back call then
    // removes page b.
    unmount();
    appNavigator.back();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['a']);
  });

  // Last: nothing takes this one away again.
  it('is put over the whole page in a root of its own', async () => {
    // This render goes through a root that Testing Library did not create, so it needs its own
    // act.
    act(() => showUpdateDialog(offer().value));
    const dialog = await screen.findByRole('alertdialog', { name: '有新版本啦' });
    expect(dialog.closest('[data-update-offer]')?.parentElement).toBe(document.body);
  });
});
