/*
 * Renders one wallet tab against scripted answers and checks what it draws while waiting, with
 * coupons, with none and after a failed load. Tests that pass their own `request` prop bypass the
 * service; the last one leaves it out, so the default request runs over the mocked service. The
 * component is imported dynamically, after the mock and its spy exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Coupon, CouponListEntity, CouponState } from '../../models/coupon';
import { HttpResponse } from '../../models/http_response';
import type { CouponPageRequest } from './coupon_page_request';

const list = vi.fn();
vi.mock('../../services/coupon_service', () => ({
  CouponService: class {
    /**
     * The arrow looks up the spy when called and passes on exactly two arguments, so recorded
     * calls compare as [page, type] pairs.
     */
    list = (page: number, type: number) => list(page, type);
  },
}));

const { CouponStateList } = await import('./coupon_state_list');

/**
 * Each record carries state 1, so a card drawn as used can only have taken that from the tab.
 */
const coupon = (id: number) =>
  Coupon.fromJson({ id, type: 1, discount: 10, name: `券${id}`, state: 1, start_date: '2024-01-01', end_date: '2030-01-01' });
const answering =
  (ids: number[], total: number): CouponPageRequest =>
  async () => ({ items: ids.map(coupon), total });

describe('CouponStateList', () => {
  it('spins until the first answer; a first page holding the total says there is no more at once', async () => {
    let reply: () => void = () => undefined;
    // Keeps the promise's resolver in `reply`, so the spinner can be checked before the answer is
    // let through.
    const request: CouponPageRequest = () => new Promise((r) => (reply = () => r({ items: [1, 2, 3].map(coupon), total: 3 })));
    render(<CouponStateList state={CouponState.unused} label="未使用" request={request} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    reply();
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
    // The footer's mark follows the list's first paint (an effect), so wait for it.
    expect(await screen.findByText('暂无更多数据')).toBeTruthy();
  });

  it("asks for the tab's state and draws every coupon in it, whatever its record says", async () => {
    const request = vi.fn(answering([1, 2], 2));
    render(<CouponStateList state={CouponState.used} label="已使用" request={request} />);
    expect(await screen.findAllByRole('img', { name: '已使用' })).toHaveLength(2);
    // Page 1 of the used tab, whose JSON number is 2.
    expect(request).toHaveBeenCalledWith(1, 2);
    expect(screen.queryByRole('button', { name: '去使用' })).toBeNull();
  });

  it('more to come leaves the footer open; nothing at all is the empty view', async () => {
    // One coupon held out of a total of 11, so the no-more-data mark must not be set.
    const { unmount } = render(<CouponStateList state={CouponState.unused} label="未使用" request={answering([1], 11)} />);
    await screen.findByRole('list', { name: '未使用' });
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    unmount();
    render(<CouponStateList state={CouponState.expired} label="已过期" request={answering([], 0)} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('a first page that did not come is the error view, not 暂无内容; 重新加载 brings the coupons', async () => {
    // Builds the answer through the real response and entity classes, so their parsing is
    // exercised too.
    const answer = (content: unknown) => new HttpResponse({ code: '0000', content }, { contentBuilder: CouponListEntity.fromJson });
    list.mockResolvedValueOnce(answer('')).mockResolvedValueOnce(answer({ list: [coupon(4).toJson()], total: 1 }));
    render(<CouponStateList state={CouponState.unused} label="未使用" />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // Both calls ask for page 1: the retry starts from the beginning because no page was ever
    // applied.
    expect(list.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });
});
