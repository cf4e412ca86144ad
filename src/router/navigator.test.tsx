/*
 * Drives the screen stack through a rendered host and checks three things against each other: the
 * list of entries, the DOM layers and the depth kept in the browser's history. Entries are pushed
 * and popped by code, by the back button or by Escape. History traversal is asynchronous, so tests
 * wait for it to land before they read the depth or press back again. The last group covers
 * entries rendered ahead of time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, StackNavigator, useBackHandler, useEntry, useRouteAware, type EntrySpec } from './navigator';

// jsdom runs history traversals on timers: wait for them (and their popstate) to land.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * The wait sits inside the same act as the traversal, so React has applied the updates caused by
 * popstate before the test goes on.
 */
async function pressBack() {
  await act(async () => {
    history.back();
    await new Promise<void>((r) => setTimeout(r, 20));
  });
}

/**
 * Number of entries above the bottom one as history records it: 0 with home alone, 1 after one
 * push. Undefined when the current history state carries no navigator data.
 */
const depth = () => (history.state as { qingheNav?: { depth: number } } | null)?.qingheNav?.depth;

/**
 * The typed text lives in this component's own state, so it survives only while the component
 * stays mounted.
 */
function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * The extra fields are spread last and so override the defaults.
 */
function page(name: string, extra: Partial<EntrySpec> = {}): EntrySpec {
  return { kind: 'page', name, render: () => <Field label={name} />, ...extra };
}

function CloseButton({ value }: { value: string }) {
  const { close } = useEntry();
  return <button onClick={() => close(value)}>close</button>;
}

/**
 * Each test has its own navigator, but window.history is shared by the tests that run in this
 * file.
 */
function setup() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} home={page('home')} />);
  return nav;
}

const names = (nav: StackNavigator) => nav.entries.map((e) => e.name);

describe('StackNavigator', () => {
  it('resolves push with the value the entry closes with, and history follows', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push({ kind: 'page', name: 'form', render: () => <CloseButton value="saved" /> });
    });
    expect(depth()).toBe(1);
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('saved');
    // The entry closes at once while history steps back later; without this wait the depth could
    // still read 1.
    await settle();
    expect(names(nav)).toEqual(['home']);
    expect(depth()).toBe(0);
  });

  it('pops the top entry on the back button and resolves undefined', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(page('detail'));
    });
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
    expect(screen.queryByLabelText('detail')).toBeNull();
  });

  it('keeps a covered page mounted with its state', async () => {
    const nav = setup();
    // The element itself is kept, so the later identity check proves that the page was not rebuilt
    // with the same label.
    const field = screen.getByLabelText('home');
    fireEvent.change(field, { target: { value: '已输入' } });
    // The void matters: push returns a promise that settles when the entry closes, and act would
    // treat a returned promise as asynchronous work to be awaited.
    act(() => void nav.push(page('next')));
    const layer = field.closest('[data-entry]');
    expect(layer?.hasAttribute('inert')).toBe(true);
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    await pressBack();
    expect(screen.getByLabelText('home')).toBe(field);
    expect(field).toHaveProperty('value', '已输入');
    expect(layer?.hasAttribute('inert')).toBe(false);
  });

  it('leaves the page below a dialog visible', () => {
    const nav = setup();
    act(() => void nav.push({ kind: 'dialog', name: 'ask', render: () => <p>sure?</p> }));
    expect(screen.getByLabelText('home').closest('[data-entry]')?.hasAttribute('inert')).toBe(false);
  });

  // The 'block' policy is passed as a plain string in place of the handler, which is why zero
  // calls are expected there. The other two rows pass the handler, and its return value decides:
  // true keeps the entry, false lets it go.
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
      // The first back compares 1 > 0, so the screen handles it and the counter drops to 0. The
      // second compares 0 > 0, which is false, and the screen is popped.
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

  it('does not pop twice when a programmatic pop comes back through history', async () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      void nav.push(page('c'));
    });
    // Two pops in a row take the stack from home, a, b, c to home, a, before history has caught
    // up.
    act(() => {
      nav.pop();
      nav.pop();
    });
    // Pushed while the traversals of the pops may still be under way. If their popstate counted as
    // a back press, d or a would vanish too; the expected depth is 2 for home, a, d.
    act(() => void nav.push(page('d')));
    await settle();
    expect(names(nav)).toEqual(['home', 'a', 'd']);
    expect(depth()).toBe(2);
    await pressBack();
    expect(names(nav)).toEqual(['home', 'a']);
  });

  it('replaceAll leaves one entry, settles the others and rewinds history', async () => {
    const nav = setup();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push(page('a'));
      void nav.push(page('b'));
    });
    act(() => nav.replaceAll(page('login')));
    // Entries removed by replaceAll still settle their push promise, with undefined, so callers
    // awaiting a result do not hang.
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
    // The dialog's pop reaches the same watcher, which must stay silent; the later page pop gives
    // the single expected call.
    act(() => nav.pop());
    expect(didPopNext).not.toHaveBeenCalled();
    act(() => void nav.push(page('over')));
    // Lets the history step of the dialog's pop and the new push land first, so the back press
    // starts from the page on top.
    await settle();
    await pressBack();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });

  it('treats Escape as the back button', async () => {
    const nav = setup();
    act(() => void nav.push(page('detail')));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    await settle();
    expect(names(nav)).toEqual(['home']);
  });

  describe('a prepared entry', () => {
    /** A screen that counts its mounts and the effects it ran. */
    function counted(log: string[]): EntrySpec {
      // Defined inside the function, so each call of counted yields a distinct component type and
      // spec, even though the name and the log may be shared.
      function Counted() {
        // The initializer runs once per mount and stores the log length at that moment, so the
        // first mount shows "screen 1" and a remount would show a higher number.
        const [mountedAt] = useState(() => {
          log.push('render');
          return log.length;
        });
        useEffect(() => {
          log.push('effect');
        }, []);
        return <p>screen {mountedAt}</p>;
      }
      return { kind: 'page', name: 'next', render: () => <Counted /> };
    }

    it('is rendered hidden with no effect run, then shown as it was by replaceAll with its spec', async () => {
      const nav = setup();
      const log: string[] = [];
      const spec = counted(log);
      await act(async () => nav.prepare(spec));
      expect(log).toEqual(['render']);
      expect(names(nav)).toEqual(['home']);
      // A function rather than a stored element, so the layer is looked up afresh after the stack
      // changes.
      const layer = () => screen.getByText('screen 1').closest<HTMLElement>('[data-entry="next"]')!;
      expect(layer().style.display).toBe('none');
      expect(nav.preparedSpec('other')).toBeUndefined();
      expect(nav.preparedSpec('next')).toBe(spec);
      // Handing back the very spec that was prepared reuses its mounted screen: the log gains an
      // effect but no second render.
      act(() => nav.replaceAll(nav.preparedSpec('next')!));
      await settle();
      expect(log).toEqual(['render', 'effect']);
      expect(nav.preparedSpec('next')).toBeUndefined();
      expect(names(nav)).toEqual(['next']);
      expect(layer().style.display).toBe('');
    });

    it('is dropped unseen when the stack is replaced by another screen', async () => {
      const nav = setup();
      const log: string[] = [];
      await act(async () => nav.prepare(counted(log)));
      // This spec has the same name but is a different object, so the prepared screen is not used.
      // The log shows two renders and one effect: the dropped screen never ran its own.
      act(() => nav.replaceAll(counted(log)));
      await settle();
      expect(log).toEqual(['render', 'render', 'effect']);
      expect(screen.getAllByText(/^screen/)).toHaveLength(1);
    });
  });
});
