/*
 * Checks that the empty state becomes a button only when it gets a tap callback, and that pointer
 * and keyboard both trigger it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyEmpty } from './my_empty';

describe('MyEmpty', () => {
  it('without onTap is plain text, not a button', () => {
    render(<MyEmpty />);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onTap reloads on a tap and from the keyboard', () => {
    const onTap = vi.fn();
    render(<MyEmpty onTap={onTap} />);
    const area = screen.getByRole('button', { name: '暂无内容' });
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    // One call per gesture: a key press that also counted as a tap would fail here.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
