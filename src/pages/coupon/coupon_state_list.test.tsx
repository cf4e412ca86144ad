/*
 * Renders the tab with hand-made page requests in place of the wallet endpoint, so each test
 * decides what the first answer holds and when it arrives. The pager, the refresher and the cards
 * are the real ones. The checks read what reaches the screen: spinner, list, footer text or empty
 * view.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Coupon, CouponState } from '../../models/coupon';
import { CouponStateList } from './coupon_state_list';
import type { CouponPageRequest } from './coupon_pager';

/**
 * Each record says state 1, so a card drawn otherwise took its state from the tab.
 */
const coupon = (id: number) => Coupon.fromJson({ id, type: 1, discount: 10, name: `券${id}`, state: 1, start_date: '2024-01-01', end_date: '2030-01-01' });
const answering =
  (ids: number[], total: number): CouponPageRequest =>
  async () => ({ list: ids.map(coupon), total });

describe('CouponStateList', () => {
  it('spins until the first answer; a first page holding the total says there is no more at once', async () => {
    // The real resolver lands here only once the tab has asked, during render; until then `reply`
    // does nothing.
    let reply: () => void = () => undefined;
    const request: CouponPageRequest = () => new Promise((r) => (reply = () => r({ list: [1, 2, 3].map(coupon), total: 3 })));
    render(<CouponStateList state={CouponState.unused} label="未使用" request={request} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    reply();
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
    // The footer's mark follows the list's first paint (an effect), so wait for it.
    expect(await screen.findByText('暂无更多数据')).toBeTruthy();
  });

  it('draws every coupon in the tab\'s state, whatever its record says', async () => {
    render(<CouponStateList state={CouponState.used} label="已使用" request={answering([1, 2], 2)} />);
    expect(await screen.findAllByRole('img', { name: '已使用' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '去使用' })).toBeNull();
  });

  it('more to come leaves the footer open; nothing at all is the empty view', async () => {
    // One coupon held of 11 keeps `hasMore` true, so the idle footer is not marked.
    const { unmount } = render(<CouponStateList state={CouponState.unused} label="未使用" request={answering([1], 11)} />);
    await screen.findByRole('list', { name: '未使用' });
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // Without this the first tab would stay in the document beside the second.
    unmount();
    render(<CouponStateList state={CouponState.expired} label="已过期" request={answering([], 0)} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});
