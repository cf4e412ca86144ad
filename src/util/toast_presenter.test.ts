import { describe, expect, it, vi } from 'vitest';

describe('toast presenter', () => {
  it('holds texts handed in before start-up connects it, then shows them in order, and later ones at once', async () => {
    // A module of its own: the test setup has already connected the shared one.
    vi.resetModules();
    const { presentToast, setToastPresenter } = await import('./toast_presenter');
    presentToast('一');
    presentToast('二');
    const show = vi.fn();
    setToastPresenter(show);
    expect(show.mock.calls).toEqual([['一'], ['二']]);
    presentToast('三');
    expect(show).toHaveBeenLastCalledWith('三');
    expect(show).toHaveBeenCalledTimes(3);
  });
});
