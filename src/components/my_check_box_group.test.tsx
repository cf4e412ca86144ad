/*
 * Clicks the group's radio buttons and reads back which one is checked. The cases pin down when
 * the user's choice holds and when the parent's inputs replace it: on each render the component
 * compares initialValue by Object.is and options by reference.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { MyCheckBoxGroup } from './my_check_box_group';

/**
 * Shared by the tests, so a rerender with it passes the same reference and resets nothing.
 */
const options = new Map([
  ['男', 1],
  ['女', 2],
  ['保密', 3],
]);

/**
 * getByRole throws unless exactly one radio is checked, so this also proves the single choice.
 */
function checked(): string | null {
  return screen.getByRole('radio', { checked: true }).textContent;
}

describe('MyCheckBoxGroup', () => {
  it('starts on the first option and ignores a tap on the selected one', () => {
    const onChanged = vi.fn();
    render(<MyCheckBoxGroup options={options} onChanged={onChanged} />);
    expect(checked()).toBe('男');
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: '保密' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(checked()).toBe('保密');
  });

  it('keeps the user’s choice across rebuilds with the same inputs', () => {
    const { rerender } = render(<MyCheckBoxGroup options={options} initialValue={2} />);
    fireEvent.click(screen.getByRole('radio', { name: '保密' }));
    rerender(<MyCheckBoxGroup options={options} initialValue={2} />);
    expect(checked()).toBe('保密');
  });

  it('resets when the parent passes a different initial value', () => {
    const { rerender } = render(<MyCheckBoxGroup options={options} initialValue={2} />);
    fireEvent.click(screen.getByRole('radio', { name: '保密' }));
    rerender(<MyCheckBoxGroup options={options} initialValue={1} />);
    expect(checked()).toBe('男');
  });

  it('resets when the parent passes a new options map, even with equal contents', () => {
    const { rerender } = render(<MyCheckBoxGroup options={options} />);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    // The copy has equal entries but a new reference; without an initialValue the selection falls
    // back to the first entry, value 1.
    rerender(<MyCheckBoxGroup options={new Map(options)} />);
    expect(checked()).toBe('男');
  });
});
