/*
 * Checks that the arrow, the button role and the press feedback of a row depend on whether it has
 * a tap callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyListTile } from './my_list_tile';

describe('MyListTile', () => {
  it('without onTap shows no arrow, is no button and shows no pressed cover', () => {
    const { container } = render(<MyListTile title="关于我们" />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(screen.getByText('关于我们'), { button: 0 });
    expect(container.querySelectorAll('svg')).toHaveLength(0);
    // Svg elements are left out because icons may be hidden from screen readers as well; the line
    // above already rules them out.
    expect(container.querySelector('[aria-hidden="true"]:not(svg)')).toBeNull();
  });

  it('with onTap shows the arrow and calls it', () => {
    const onTap = vi.fn();
    const { container } = render(<MyListTile title="修改密码" onTap={onTap} borderPosition="bottom" />);
    // A string name must match in full, so the arrow may add nothing to it.
    fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});
