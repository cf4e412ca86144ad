/*
 * Renders the own-coupon and offer cards and checks what their buttons, stamps and labels show for
 * each state. Every table row runs twice in one test, untagged on the plain card and tagged on the
 * V2 card, so both designs have to agree on the outcome. A mock callback then shows whether a
 * click gets through.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Coupon } from '../../../models/coupon';
import { Coupon2Card } from './coupon2_card';
import { Coupon2CardV2, CouponCardV2 } from './coupon_card_v2';
import { CouponCard } from './coupon_card';

const coupon = (over: Record<string, unknown> = {}) =>
  Coupon.fromJson({ id: 5, type: 1, discount: 50, name: '新学期券', start_date: '2024-01-01', end_date: '2030-12-31', ...over });

describe('own coupon cards', () => {
  it.each([
    [3, 2, { stamp: '已过期' }],
    [2, 2, { stamp: '已使用' }],
    [1, 2, { button: '去使用', enabled: true }],
    [1, 1, { button: '已使用', enabled: false }],
    [1, 0, { button: '已核销', enabled: false }],
    [1, undefined, { button: '去使用', enabled: true }],
  ])('state %s with is_used %s ends with %o', (state, isUsed, end) => {
    for (const tag of [undefined, '国宝节优惠券']) {
      const onUse = vi.fn();
      const c = coupon({ state, is_used: isUsed, tag });
      const { unmount } = render(tag ? <Coupon2CardV2 coupon={c} onUse={onUse} /> : <Coupon2Card coupon={c} onUse={onUse} />);
      if ('stamp' in end) {
        expect(screen.getByRole('img', { name: end.stamp })).toBeTruthy();
        // A stamped coupon offers no button at all, not merely a disabled one.
        expect(screen.queryAllByRole('button')).toEqual([]);
      } else {
        const button = screen.getByRole('button', { name: end.button }) as HTMLButtonElement;
        expect(button.disabled).toBe(!end.enabled);
        // The click is fired on disabled buttons too: React does not call onClick for them, so the
        // count must stay at 0.
        fireEvent.click(button);
        expect(onUse).toHaveBeenCalledTimes(end.enabled ? 1 : 0);
        if (end.enabled) expect(onUse).toHaveBeenCalledWith(c);
      }
      if (tag) expect(screen.getByRole('img', { name: tag })).toBeTruthy();
      // Without this the second pass would find the first card's button as well, and getByRole
      // throws on more than one match.
      unmount();
    }
  });
});

describe('offer cards', () => {
  it.each([
    [0, /^立即\s*领取$/, true],
    [1, '已领取', false],
  ])('is_get %s: %s', (isGet, label, enabled) => {
    for (const tag of [undefined, '夏秋优惠券']) {
      const onGet = vi.fn();
      const c = coupon({ is_get: isGet, tag });
      const { unmount } = render(tag ? <CouponCardV2 coupon={c} onGet={onGet} /> : <CouponCard coupon={c} onGet={onGet} />);
      const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
      expect(button.disabled).toBe(!enabled);
      fireEvent.click(button);
      expect(onGet).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(screen.getAllByText('限时限量')).toHaveLength(1);
      if (!tag) expect(screen.getByText('现金券')).toBeTruthy();
      unmount();
    }
  });

  it('the amount reads as the card shows it', () => {
    render(<CouponCard coupon={coupon({ type: 0, discount: 0.85 })} onGet={() => undefined} />);
    // getByText matches an element's own text nodes, so "8.5" finds the outer span although its
    // full text also holds the unit from the inner span.
    expect(screen.getByText('8.5').textContent).toBe('8.5折');
  });
});
