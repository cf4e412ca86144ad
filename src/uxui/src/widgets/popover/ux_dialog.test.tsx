/*
 * Drives the dialog and the action sheet through a mounted presenter host: a test shows a layer,
 * taps a button or the barrier or presses Escape, then checks roles and the promise the show call
 * returned. Fake timers must be on before the helpers are used, and state changes go through act
 * so the DOM is current when read. The last test registers its own presenter instead and inspects
 * the requests without rendering a layer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUxPresenter, type UxPresentRequest } from '../../helper/presenter';
import { layerStore } from '../../helper/layer_store';
import { UxPresenterHost } from '../../helper/presenter_host';
import { showUxActionSheet } from './ux_action_sheet';
import { showUxDialog, type UxDialogAction } from './ux_dialog';

/**
 * By default an action closes with its own label, so the resolved value tells which button ran;
 * flags come last and may replace onPressed.
 */
const action = (text: string, flags: Partial<UxDialogAction> = {}): UxDialogAction => ({
  text,
  onPressed: (close) => close(text),
  ...flags,
});

// Shows a layer and hands back its (still pending) result.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  // Wrapped in an object because an async function would adopt a bare promise, and awaiting open
  // would then hang until the layer closes.
  return { result };
}

async function tap(el: HTMLElement) {
  vi.advanceTimersByTime(600);
  await act(async () => fireEvent.click(el));
}

const pressEscape = () => act(async () => fireEvent.keyDown(document, { key: 'Escape' }));

describe('UxDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<UxPresenterHost />);
  });
  afterEach(() => {
    // Several tests end with their layer still open, so it is closed here, in act because the host
    // is still rendering.
    act(() => layerStore.closeAll());
    vi.useRealTimers();
  });

  // Two and three actions sit on either side of the switch: stacking starts at a length of 3.
  it.each([
    { n: 1, layout: 'row' },
    { n: 2, layout: 'row' },
    { n: 3, layout: 'stack' },
  ])('lays $n action(s) out as a $layout', async ({ n, layout }) => {
    const actions = ['取消', '确定', '稍后'].slice(0, n).map((t) => action(t));
    await open(() => showUxDialog({ title: '退出登录', actions }));
    const dialog = screen.getByRole('alertdialog', { name: '退出登录' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons).toHaveLength(n);
    // Holds only while each button is a direct child of the element that carries data-layout.
    expect(buttons[0].parentElement?.dataset.layout).toBe(layout);
  });

  it('shows no title and no content when they are empty', async () => {
    await open(() => showUxDialog({ title: '', content: '', actions: [action('好')] }));
    // An empty title also drops aria-labelledby, so the dialog is looked up by role alone.
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(dialog.querySelector('p')).toBeNull();
  });

  it('refuses the back button and the barrier, and closes with the chosen value', async () => {
    const { result } = await open(() =>
      showUxDialog({
        title: '退出登录',
        content: '确定要退出吗？',
        actions: [action('取消', { cancel: true }), action('确定', { destructive: true })],
      }),
    );
    await pressEscape();
    // No onBarrierTap is passed for a dialog, so the barrier has no click handler at all, whatever
    // the timing.
    await act(async () => fireEvent.click(screen.getByTestId('ux-barrier')));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('确定');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stays open when an action does not close it', async () => {
    // The mock never calls close, so the tap runs it once and the dialog remains.
    const onPressed = vi.fn();
    await open(() => showUxDialog({ title: '提示', actions: [{ text: '知道了', onPressed }] }));
    await tap(screen.getByRole('button', { name: '知道了' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('UxActionSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<UxPresenterHost />);
  });
  afterEach(() => {
    act(() => layerStore.closeAll());
    vi.useRealTimers();
    // Undoes the last test's setUxPresenter, whose promises never settle.
    setUxPresenter(undefined);
  });

  it('lists the other actions in order, then only the first cancel action', async () => {
    // 取消 comes first in the input but renders last; 关闭, the second cancel action, is dropped.
    await open(() =>
      showUxActionSheet([action('取消', { cancel: true }), action('拍照'), action('关闭', { cancel: true }), action('从相册选择')]),
    );
    const sheet = screen.getByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '从相册选择', '取消']);
  });

  it.each([
    { name: 'with a cancel action the back button closes it', actions: [action('拍照'), action('取消', { cancel: true })], closes: true },
    { name: 'without one the back button leaves it open', actions: [action('拍照'), action('从相册选择')], closes: false },
  ])('$name', async ({ actions, closes }) => {
    const { result } = await open(() => showUxActionSheet(actions));
    await pressEscape();
    expect(screen.queryByRole('dialog') === null).toBe(closes);
    // Awaited only in the closing case; the other sheet's promise is still pending and would run
    // into the timeout.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('closes on a tap outside even without a cancel action', async () => {
    const { result } = await open(() => showUxActionSheet([action('拍照')]));
    await act(async () => fireEvent.click(screen.getByTestId('ux-barrier')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells a registered presenter how the back button must behave', () => {
    const seen: UxPresentRequest[] = [];
    setUxPresenter((req) => {
      seen.push(req);
      return new Promise(() => {});
    });
    void showUxActionSheet([action('拍照')]);
    void showUxActionSheet([action('拍照'), action('取消', { cancel: true })]);
    // A cancel action turns a sheet's back to 'pop', but a dialog stays at 'block' even with one.
    void showUxDialog({ title: 't', actions: [action('取消', { cancel: true })] });
    expect(seen.map((r) => [r.kind, r.back])).toEqual([
      ['sheet', 'block'],
      ['sheet', 'pop'],
      ['dialog', 'block'],
    ]);
  });
});
