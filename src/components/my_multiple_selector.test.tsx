/*
 * Tests the selection rule first as a pure function and then through the opened sheet, where rows
 * are tapped by label and the result comes back as positions in `items`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { showMyMultipleSelector, toggleSelection } from './my_multiple_selector';

describe('toggleSelection', () => {
  // With a limit of 1, tapping the chosen row keeps it, so a single choice cannot be cleared; a
  // limit of 0 behaves the same way. A full selection of three refuses row 3 but still lets row 1
  // go.
  it.each([
    // [selection, tapped, limit, result]
    [[0], 2, undefined, [0, 2]],
    [[0, 2], 0, undefined, [2]],
    [[0], 2, 1, [2]],
    [[2], 2, 1, [2]],
    [[], 1, 0, [1]],
    [[0, 1], 2, 3, [0, 1, 2]],
    [[0, 1, 2], 3, 3, [0, 1, 2]],
    [[0, 1, 2], 1, 3, [0, 2]],
  ])('%j, tap %i, limit %j → %j', (selection, tapped, limit, result) => {
    expect(toggleSelection(selection, tapped, limit)).toEqual(result);
  });
});

describe('showMyMultipleSelector', () => {
  const items = ['语文', '数学', '英语'];

  async function open(limit?: number, selected = [0]) {
    const onConfirm = vi.fn();
    let result!: Promise<number[] | undefined>;
    await act(async () => {
      result = showMyMultipleSelector({ items, onConfirm, selected, limit });
    });
    // Wrapped in an object because an async function would wait for a bare promise, and this one
    // settles only when the sheet closes.
    return { onConfirm, result };
  }

  it('with limit 1 keeps a single choice and confirms it', async () => {
    const { onConfirm, result } = await open(1);
    fireEvent.click(await screen.findByRole('checkbox', { name: '英语' }));
    // The row selected at first is released, since a single choice replaces the selection.
    expect(screen.getByRole('checkbox', { name: '语文' })).toHaveProperty('ariaChecked', 'false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toEqual([2]);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith([2]);
  });

  it('without limit adds and removes, and cancel confirms nothing', async () => {
    const { onConfirm, result } = await open();
    fireEvent.click(await screen.findByRole('checkbox', { name: '数学' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '语文' }));
    // Position 0 was preselected, so the second tap removes it and only the added row stays.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((b) => b.textContent)).toEqual(['数学']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
