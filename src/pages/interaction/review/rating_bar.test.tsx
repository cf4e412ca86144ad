/*
 * Checks the arithmetic behind the stars as plain functions, then one key press on the rendered
 * slider.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar, ratingAfterKey, ratingAt } from './rating_bar';

describe('RatingBar', () => {
  // With a width of 22 the middle is 11: a tap at 5 on star 0 gives 0.5, one at 15 gives 1.
  it.each([
    [0, 5, 22, 0.5],
    [0, 15, 22, 1],
    [3, 2, 22, 3.5],
    [4, 21, 22, 5],
  ])('star %i tapped at %i of %i gives %f', (i, x, w, v) => expect(ratingAt(i, x, w)).toBe(v));

  // The ends clamp, so 5 stays 5, and an unrelated key gives `undefined` rather than the old
  // value.
  it.each([
    [3, 'ArrowRight', 3.5],
    [5, 'ArrowRight', 5],
    [0.5, 'ArrowLeft', 0],
    [0, 'ArrowDown', 0],
    [2, 'End', 5],
    [2, 'Home', 0],
    [2, 'a', undefined],
  ])('from %f the key %s gives %s', (v, key, next) => expect(ratingAfterKey(v, key)).toBe(next));

  it('is a slider named "课程评价" that arrow keys move by half a star', () => {
    const onChange = vi.fn();
    render(<RatingBar value={2} onChange={onChange} />);
    const slider = screen.getByRole('slider', { name: '课程评价' });
    expect(slider.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledWith(2.5);
  });
});
