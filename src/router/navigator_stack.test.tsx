/*
 * Checks the stack's rules through a mounted host and the real `history` object: what closes an
 * entry, who may refuse a back, and whether the tagged depth follows. A change made in code alters
 * the stack at once and history later, while `pressBack` moves history first and the stack reacts
 * to its popstate. Depth checks after a pop therefore come after `settle` or `pressBack`. Each
 * `setup` makes a new navigator whose attach tags the current history entry as depth 0, so cases
 * count from there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBackHandler, useEntry, useRouteAware, type EntrySpec } from './navigator';
import { CloseButton, depth, names, page, pressBack, settle, setup } from './navigator_test_helpers';

describe('StackNavigator', () => {
  it('resolves push with the value the entry closes with, and history follows', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push({ kind: 'page', name: 'form', render: () => <CloseButton value="saved" /> });
    });
    expect(depth()).toBe(1);
    fireEvent.click(screen.getByText('close'));
    // The promise resolves as soon as the entry is removed; the `history.go(-1)` that the removal
    // starts lands only during `settle`.
    await expect(result).resolves.toBe('saved');
    await settle();
    expect(names(nav)).toEqual(['home']);
    expect(depth()).toBe(0);
  });

  it.each([
    { how: 'blocks', policy: 'block' as const, stays: true, calls: 0 },
    { how: 'handles it itself', policy: true, stays: true, calls: 1 },
    { how: 'lets it pop', policy: false, stays: false, calls: 1 },
  ])('back: the top entry $how', async ({ policy, stays, calls }) => {
    const nav = setup();
    const handler = vi.fn(() => policy === true);
    const back = policy === 'block' ? 'block' : handler;
    const spec: EntrySpec = { kind: 'dialog', name: 'top', render: () => null, back };
    act(() => void nav.push(spec));
    // For `block`, history arrives at depth 0, `wentBack` returns false, and `sync` pushes depth 1
    // again.
    await pressBack();
    expect(names(nav)).toEqual(stays ? ['home', 'top'] : ['home']);
    expect(handler).toHaveBeenCalledTimes(calls);
    // Refused: history is back in step, so the next back reaches the entry again instead of leaving.
    expect(depth()).toBe(stays ? 1 : 0);
  });

  it("asks the screen's back handler first, through the back button and its back arrow", async () => {
    const nav = setup();
    let inside = 1; // one page of history inside the screen, e.g. a web page
    function Web() {
      const { maybePop } = useEntry();
      // The first back sees 1 > 0 and is handled; the arrow's back then sees 0 > 0, so the entry
      // pops.
      useBackHandler(() => inside-- > 0);
      return <button onClick={maybePop}>返回</button>;
    }
    act(() => void nav.push({ kind: 'page', name: 'web', render: () => <Web /> }));
    await pressBack();
    expect(names(nav)).toEqual(['home', 'web']);
    fireEvent.click(screen.getByText('返回'));
    await settle();
    expect(names(nav)).toEqual(['home']);
  });

  it('replaceAll leaves one entry, settles the others and rewinds history', async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push(page('a'));
      void nav.push(page('b'));
    });
    // Three entries put history at depth 2; the target becomes 0, so `sync` goes back by 2 in one
    // traversal.
    act(() => nav.replaceAll(page('login')));
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(names(nav)).toEqual(['login']);
    // Depth 0: the next back leaves the app instead of landing on a dead entry.
    expect(depth()).toBe(0);
    expect(screen.queryByLabelText('home')).toBeNull();
  });

  it('tells a page when the page above it is popped, not when a dialog closes', async () => {
    const nav = setup();
    const didPopNext = vi.fn();
    function Watcher() {
      useRouteAware({ didPopNext });
      return null;
    }
    act(() => void nav.push({ kind: 'page', name: 'watch', render: () => <Watcher /> }));
    act(() => void nav.push({ kind: 'dialog', name: 'dialog', render: () => null }));
    act(() => nav.pop());
    expect(didPopNext).not.toHaveBeenCalled();
    act(() => void nav.push(page('over')));
    // The dialog's pop is still rewinding history when `over` is pushed, so `sync` holds back its
    // entry until that traversal lands. Only then is there a depth 2 for the back press to leave.
    await settle();
    await pressBack();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it('treats Escape as the back button', async () => {
    const nav = setup();
    act(() => void nav.push(page('detail')));
    // Sent to `window`, where the navigator's attach listens for keys.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await settle();
    expect(names(nav)).toEqual(['home']);
  });
});
