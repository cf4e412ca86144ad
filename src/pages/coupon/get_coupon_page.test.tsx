/*
 * Drives the redeem page with a mocked service and toast, checking which ids are sent and what the
 * list does afterwards. Answers are queued per call: the first `getList` answer fills the page,
 * the next one serves the reload after a redeem or a retry. The online state is the real module,
 * switched by hand in the offline case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { networkState } from '../../util/network_state';
import { Coupon, CouponListEntity } from '../../models/coupon';

const getList = vi.fn();
const redeem = vi.fn();
const toast = vi.fn();
// Vitest hoists this call above the spies' declarations. The class fields read them only when a
// service is constructed, and the toast mock only when called, so by then they are initialised.
vi.mock('../../services/coupon_service', () => ({
  CouponService: class {
    getList = getList;
    redeem = redeem;
  },
}));
vi.mock('../../components/mytoast', () => ({ showToast: (t: string) => toast(t) }));

import { GetCouponPage } from './get_coupon_page';

/**
 * `isGet` 0 is an offer still open, 1 one already redeemed.
 */
const coupon = (id: number, isGet: number, tag?: string) =>
  Coupon.fromJson({ id, type: 1, discount: 10, name: `券${id}`, is_get: isGet, tag, start_date: '2024-01-01', end_date: '2030-01-01' });
const listOf = (...cs: Coupon[]) => ({ success: true, content: new CouponListEntity(cs, cs.length) });

// Resetting also drops queued one-time answers, so an unused one cannot leak into the next test.
beforeEach(() => {
  getList.mockReset();
  redeem.mockReset();
  toast.mockReset();
});
// The network state is shared by the whole module, so it goes back online even when the offline
// test fails halfway.
afterEach(() => networkState.noteBrowser(true));

describe('GetCouponPage', () => {
  it('redeems all the open offers in list order, then reloads in place', async () => {
    // Ids 3 and 2 are open and 1 is redeemed, so the button must send [3, 2], in list order rather
    // than sorted.
    getList.mockResolvedValueOnce(listOf(coupon(3, 0), coupon(1, 1), coupon(2, 0, '国宝节优惠券')));
    getList.mockResolvedValueOnce(listOf(coupon(3, 1), coupon(1, 1), coupon(2, 1, '国宝节优惠券')));
    redeem.mockResolvedValue({ success: true });
    render(<GetCouponPage />);
    await screen.findByRole('list', { name: '可领取的优惠券' });
    fireEvent.click(screen.getByRole('button', { name: '一键领取' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已领取' })).toHaveLength(3));
    expect(redeem).toHaveBeenCalledWith([3, 2]);
    expect(toast).toHaveBeenCalledWith('在“我的-我的券包”里查看');
    // The list stayed on screen: no spinner in between.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('sends an empty list when everything is redeemed; a refusal changes nothing', async () => {
    getList.mockResolvedValue(listOf(coupon(1, 1)));
    redeem.mockResolvedValue({ success: false });
    render(<GetCouponPage />);
    fireEvent.click(await screen.findByRole('button', { name: '一键领取' }));
    // The only offer has `isGet` 1, so the filter leaves nothing, yet the request still goes out
    // with [].
    await waitFor(() => expect(redeem).toHaveBeenCalledWith([]));
    expect(toast).not.toHaveBeenCalled();
    // A refusal returns before the toast and the reload, leaving just the initial load.
    expect(getList).toHaveBeenCalledTimes(1);
  });

  it('redeems one offer by its button; nothing on offer is the empty view', async () => {
    getList.mockResolvedValueOnce(listOf(coupon(5, 0), coupon(6, 0)));
    // The reload's answer: the server has nothing left to offer, which turns the list into the
    // empty view.
    getList.mockResolvedValueOnce(listOf());
    redeem.mockResolvedValue({ success: true });
    render(<GetCouponPage />);
    // The pattern tolerates white space between the two halves of the label, which the card may
    // break over lines.
    const buttons = await screen.findAllByRole('button', { name: /^立即\s*领取$/ });
    fireEvent.click(buttons[1]);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(redeem).toHaveBeenCalledWith([6]);
  });

  it('offers that did not come are the error view, not 暂无内容; 重新加载 brings them', async () => {
    // A successful answer without content counts as a failed load; the second answer is for the
    // retry.
    getList.mockResolvedValueOnce({ success: true, content: undefined }).mockResolvedValueOnce(listOf(coupon(5, 0)));
    render(<GetCouponPage />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('加载失败，请稍后重试');
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.queryByRole('button', { name: '一键领取' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getAllByRole('button', { name: /^立即\s*领取$/ })).toHaveLength(1);
  });

  it('offline a redeem is refused before sending; a failed reload after a redeem keeps the list', async () => {
    // The second answer is the reload after the redeem, and it fails.
    getList.mockResolvedValueOnce(listOf(coupon(5, 0), coupon(6, 0))).mockRejectedValueOnce(new Error('timeout'));
    redeem.mockResolvedValue({ success: true });
    render(<GetCouponPage />);
    const buttons = await screen.findAllByRole('button', { name: /^立即\s*领取$/ });
    networkState.noteBrowser(false);
    fireEvent.click(buttons[0]);
    // The offline branch runs synchronously within the click, so no waiting is needed before this
    // check.
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络异常，请稍后再试');
    expect(redeem).not.toHaveBeenCalled();

    networkState.noteBrowser(true);
    // The other card: taps on one button close together count as one series.
    await act(async () => fireEvent.click(buttons[1]));
    expect(redeem).toHaveBeenCalledWith([6]);
    expect(getList).toHaveBeenCalledTimes(2);
    // Both buttons still read as open although 6 was redeemed: the failed reload left the old data
    // in place.
    expect(screen.getAllByRole('button', { name: /^立即\s*领取$/ })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
