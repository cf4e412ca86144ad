/*
 * Renders ratings inside and outside 0–5 and compares the five stars as a string of first letters.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MyRating } from './my_rating';

function stars(rating: number): string {
  const { container } = render(<MyRating rating={rating} />);
  return [...container.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star')![0]).join('');
}

describe('MyRating', () => {
  // 3.2 doubles to 6.4 and rounds to 6, giving 3 stars; 3.8 doubles to 7.6 and gives 4.
  it.each([
    [0, 'eeeee'],
    [2.5, 'ffhee'],
    [3.2, 'fffee'],
    [3.8, 'ffffe'],
    [5, 'fffff'],
    [7, 'fffff'],
    [-1, 'eeeee'],
    [Number.NaN, 'eeeee'],
  ])('%d → %s (full, half, empty)', (rating, expected) => {
    expect(stars(rating)).toBe(expected);
  });
});
