/*
 * Tests when the campaign picture may appear and what its two buttons do, with the coupon service,
 * the image preload and the router's push replaced. Because the dialog module keeps its shown flag
 * for a whole run, each test loads a new copy through freshRun. A typical test sets the service's
 * answer, calls detectsCouponToGet, lets pending promises settle and then reads the names of the
 * pushed dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

/**
 * The vi.mock calls are hoisted above these spies, but their factories run only when freshRun
 * imports the dialog module, by which time the spies exist.
 */
const checkDialog = vi.fn();
const preloadImage = vi.fn<(url: string) => Promise<void>>();
vi.mock('../../services/coupon_service', () => ({
  CouponService: class {
    /**
     * Each instance shares the one spy, so calls are counted whichever instance the module makes.
     */
    checkDialog = checkDialog;
  },
}));
vi.mock('../../platform/image_preload', () => ({ preloadImage: (url: string) => preloadImage(url) }));

/**
 * A type-only import loads nothing, so the module still starts in freshRun.
 */
type DialogModule = typeof import('./coupon_dialog');
type RouterModule = typeof import('../../router/my_router');

const answer = (url: string | undefined) => ({ success: true, content: url === undefined ? undefined : { url } });
/**
 * A zero timeout runs after the promise callbacks already queued. It is needed because
 * detectsCouponToGet can resolve while the picture is still loading.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A fresh run of the app: the module's flag starts unset. */
async function freshRun(): Promise<{ dialog: DialogModule; router: RouterModule; pushed: () => string[] }> {
  vi.resetModules();
  // Imported after the reset and before the dialog module, so the spy sits on the same router copy
  // that the dialog module receives.
  const router = await import('../../router/my_router');
  const push = vi.spyOn(router.MyRouter.navigatorKey, 'push').mockImplementation(() => Promise.resolve(undefined));
  const dialog = await import('./coupon_dialog');
  return { dialog, router, pushed: () => push.mock.calls.map(([spec]) => spec.name ?? '') };
}

beforeEach(() => {
  checkDialog.mockReset();
  preloadImage.mockReset();
  // mockReset removed this default too; tests about a failing or slow picture override it.
  preloadImage.mockResolvedValue(undefined);
});

describe('the campaign picture', () => {
  it('shows once a run: later checks answer true but show nothing', async () => {
    const { dialog, pushed } = await freshRun();
    checkDialog.mockResolvedValue(answer('/demo/coupon/guobao.svg'));
    expect(await dialog.detectsCouponToGet(() => true)).toBe(true);
    await settle();
    expect(pushed()).toEqual(['CouponDialog']);
    // The service answered with a path alone, so it must have been made absolute before the
    // preload.
    expect(preloadImage).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/.+\/demo\/coupon\/guobao\.svg$/));
    expect(await dialog.detectsCouponToGet(() => true)).toBe(true);
    await settle();
    expect(pushed()).toEqual(['CouponDialog']);
    expect(dialog.couponDialogShown()).toBe(true);
  });

  // The refusal does carry a url, which shows that success is checked as well.
  it.each([
    ['no content', answer(undefined)],
    ['an empty url', answer('')],
    ['a refusal', { success: false, content: { url: '/a.svg' } }],
  ])('%s shows nothing', async (_what, res) => {
    const { dialog, pushed } = await freshRun();
    checkDialog.mockResolvedValue(res);
    expect(await dialog.detectsCouponToGet(() => true)).toBe(false);
    await settle();
    expect(pushed()).toEqual([]);
  });

  it('a failed check or picture leaves the flag unset, so the next check shows it', async () => {
    const { dialog, pushed } = await freshRun();
    checkDialog.mockRejectedValueOnce(new Error('offline'));
    await expect(dialog.detectsCouponToGet(() => true)).rejects.toThrow('offline');
    checkDialog.mockResolvedValue(answer('/a.svg'));
    preloadImage.mockRejectedValueOnce(new Error('404'));
    // Awaited without a catch: a failed picture must not reject the call, whereas a failed check
    // above does.
    await dialog.detectsCouponToGet(() => true);
    await settle();
    expect(dialog.couponDialogShown()).toBe(false);
    await dialog.detectsCouponToGet(() => true);
    await settle();
    expect(pushed()).toEqual(['CouponDialog']);
  });

  it('a check in flight is shared: a remounted main screen asks once and shows one dialog', async () => {
    const { dialog, pushed } = await freshRun();
    let reply: (v: unknown) => void = () => undefined;
    // Both calls would get this one open promise, so the call count below is what proves the
    // sharing.
    checkDialog.mockReturnValue(new Promise((r) => (reply = r)));
    let firstMounted = true;
    const first = dialog.detectsCouponToGet(() => firstMounted);
    // The first caller's screen is already gone when the reply comes, so the dialog has to be
    // shown on behalf of the second.
    firstMounted = false;
    const second = dialog.detectsCouponToGet(() => true);
    reply(answer('/a.svg'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await settle();
    expect(checkDialog).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual(['CouponDialog']);
  });

  it('a screen gone meanwhile shows nothing and keeps the flag unset', async () => {
    const { dialog, pushed } = await freshRun();
    checkDialog.mockResolvedValue(answer('/a.svg'));
    let mounted = true;
    let loaded: () => void = () => undefined;
    preloadImage.mockReturnValue(new Promise<void>((r) => (loaded = r)));
    // Resolves although the picture is still pending, which leaves room to unmount the screen
    // before the load ends. The callback must therefore be asked again after loading.
    await dialog.detectsCouponToGet(() => mounted);
    mounted = false;
    loaded();
    await settle();
    expect(pushed()).toEqual([]);
    expect(dialog.couponDialogShown()).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>'])('never loads %s', async (url) => {
    const { dialog, pushed } = await freshRun();
    checkDialog.mockResolvedValue(answer(url));
    await dialog.detectsCouponToGet(() => true);
    await settle();
    // Such a url has to be dropped before the preload, not merely kept out of the dialog.
    expect(preloadImage).not.toHaveBeenCalled();
    expect(pushed()).toEqual([]);
  });

  it('the picture closes the dialog and opens the redeem page; the cross only closes', async () => {
    const { dialog, router } = await freshRun();
    // A different push from the one freshRun replaces: this one takes an address, the other a
    // dialog's description.
    const push = vi.spyOn(router.MyRouter, 'push').mockResolvedValue(undefined);
    const close = vi.fn();
    render(<dialog.CouponDialog url="http://x/a.svg" close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([close.mock.calls.length, push.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: '优惠券活动' }));
    // Counts add up over the test: one close from the cross and one from the picture.
    expect(close).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledWith('app://Coupon/get');
    // A tap on the dimmed area does nothing.
    fireEvent.click(screen.getByTestId('ux-barrier'));
    // Still two, so the barrier added none.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
