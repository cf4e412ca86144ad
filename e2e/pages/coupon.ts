// The coupon screens as a user drives them: the wallet's tabs and tickets, the QR detail, the
// redeem page and the campaign picture.
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { api, screenOf, type Session } from './study';

export type WalletTab = '未使用' | '已使用' | '已过期';

export function wallet(page: Page): Locator {
  return screenOf(page, 'app://Coupon');
}

export function walletTab(page: Page, title: WalletTab): Locator {
  return wallet(page).getByRole('tab', { name: title, exact: true });
}

/** The tab's panel once it has slid fully into view. */
export async function showWalletTab(page: Page, title: WalletTab): Promise<Locator> {
  await walletTab(page, title).tap();
  await expect(walletTab(page, title)).toHaveAttribute('aria-selected', 'true');
  const panel = wallet(page).getByRole('tabpanel', { name: title, exact: true });
  await expect(panel).toBeInViewport({ ratio: 0.99 });
  return panel;
}

export function tickets(panel: Locator): Locator {
  return panel.getByRole('list', { name: /^(未使用|已使用|已过期)$/ }).getByRole('listitem');
}

/** Opens 我的 → 我的券包 from the main screen. */
export async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的券包' }).tap();
  await expect(wallet(page)).toBeVisible();
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

export function campaignDialog(page: Page): Locator {
  return page.locator('[data-entry="CouponDialog"]');
}

export function redeemPage(page: Page): Locator {
  return screenOf(page, 'app://Coupon/get');
}

export function offers(page: Page): Locator {
  return redeemPage(page).getByRole('list', { name: '可领取的优惠券' }).getByRole('listitem');
}

export interface WalletCoupon {
  id: number;
  name: string;
  is_used: number;
  state: number;
}

/** The student's coupons of one state, as the backend holds them. */
export async function walletCoupons(request: APIRequestContext, s: Session, type: 1 | 2 | 3): Promise<WalletCoupon[]> {
  return (await api<{ list: WalletCoupon[] }>(request, 'GET', `coupon/studentCouponList?page=1&pageSize=50&type=${type}`, s.token)).list;
}

/** The stored login with a chosen student, as "进入学习中心" leaves it. */
export async function storeStudentId(page: Page, studentId: number): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('student_id', JSON.stringify({ t: 'int', v: id })), studentId);
}

/** A finger swipe sideways across the middle of the wallet, by dx. */
export async function swipeSideways(cdp: CDPSession, page: Page, dx: number): Promise<void> {
  const box = (await wallet(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
