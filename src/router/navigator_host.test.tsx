/*
 * Drives the rendered host through its navigator and checks what the DOM keeps: a page under
 * another page stays mounted but inert, and an entry rendered ahead runs its effects only once it
 * is shown. Each case starts from the fresh navigator of `setup` and changes the stack inside
 * `act`, so React has flushed before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { EntrySpec } from './navigator';
import { names, page, pressBack, settle, setup } from './navigator_test_helpers';

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state', async () => {
    const nav = setup();
    const field = screen.getByLabelText('home');
    fireEvent.change(field, { target: { value: '已输入' } });
    // `void` hides the promise from `act`, which would otherwise wait for it, and it resolves only
    // once the entry closes.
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
    // Home at index 0 is still the top page, so `covered` is 0 < 0; a pushed page would make it 0
    // < 1.
    expect(screen.getByLabelText('home').closest('[data-entry]')?.hasAttribute('inert')).toBe(false);
  });

  describe('a prepared entry', () => {
    /** A screen that counts its mounts and the effects it ran. */
    function counted(log: string[]): EntrySpec {
      function Counted() {
        // The initializer runs once per mount, so the first mount stays `screen 1` and a remount
        // would show a higher number.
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
      const layer = () => screen.getByText('screen 1').closest<HTMLElement>('[data-entry="next"]')!;
      expect(layer().style.display).toBe('none');
      expect(nav.preparedSpec('other')).toBeUndefined();
      expect(nav.preparedSpec('next')).toBe(spec);
      // The very same spec object reuses the prepared entry and its id, so the keyed layer
      // survives and only the effect is added.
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
      // Same name, but a new spec object: identity decides, so the second screen mounts afresh and
      // logs its own `render`.
      act(() => nav.replaceAll(counted(log)));
      await settle();
      expect(log).toEqual(['render', 'render', 'effect']);
      expect(screen.getAllByText(/^screen/)).toHaveLength(1);
    });
  });
});
