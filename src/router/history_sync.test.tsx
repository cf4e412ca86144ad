/*
 * Checks that the navigator's stack and the browser history stay in step, whether entries go by
 * the back button or by code.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { depth, names, page, pressBack, settle, setup } from './navigator_test_helpers';

describe('history sync', () => {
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

  it('does not pop twice when a programmatic pop comes back through history', async () => {
    const nav = setup();
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      void nav.push(page('c'));
    });
    act(() => {
      nav.pop();
      nav.pop();
    });
    // Pushed before `settle`, so d is already on top if the history events of the two pops arrive
    // late; they must not remove it.
    act(() => void nav.push(page('d')));
    await settle();
    expect(names(nav)).toEqual(['home', 'a', 'd']);
    // Two entries lie above home: a and d.
    expect(depth()).toBe(2);
    await pressBack();
    expect(names(nav)).toEqual(['home', 'a']);
  });
});
