// The calendar screens as a user drives them: 订阅课表 (the subscription address, to add, copy or
// reset) and 全家课表 (a parent's week of every child), and the feed behind the address.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { mainTabs } from './login';
import { openMe } from './me';
import { api, screenOf, storeLogin, type Session } from './study';

export const SUBSCRIPTION = 'app://CalendarSubscriptionPage';
export const FAMILY = 'app://FamilySchedulePage';
export const OFFLINE_TEXT = '网络异常，请稍后再试';
export const RESET_WARNING = '重置后，已添加的日历将不再更新';

/** 我的 → 订阅课表, once its address is shown. */
export async function openSubscriptionFromMe(page: Page, request: APIRequestContext, s: Session): Promise<Locator> {
  const me = await openMe(page, request, s);
  await me.getByRole('button', { name: '订阅课表' }).tap();
  const screen = screenOf(page, SUBSCRIPTION);
  await expect(screen.getByRole('heading', { name: '订阅课表' })).toBeVisible();
  await expect(feedAddress(screen)).toBeVisible();
  return screen;
}

export function feedAddress(screen: Locator): Locator {
  return screen.getByRole('region', { name: '订阅链接' });
}

export async function shownAddress(screen: Locator): Promise<string> {
  return ((await feedAddress(screen).textContent()) ?? '').trim();
}

/** The address the server gives this login now (relative unless it has a public base). */
export async function subscriptionOf(request: APIRequestContext, s: Session): Promise<string> {
  return (await api<{ url: string }>(request, 'GET', 'calendar/subscription', s.token)).url;
}

/** The feed's text with its folded lines joined again (RFC 5545 folds at 75 octets). */
export async function feedText(request: APIRequestContext, address: string): Promise<{ status: number; type: string; text: string }> {
  const res = await request.get(address);
  return { status: res.status(), type: res.headers()['content-type'] ?? '', text: (await res.text()).replace(/\r\n[ \t]/g, '') };
}

/** The main screen with the stored login, on 课程 once its lessons are in. */
export async function openTimetable(page: Page, s: Session): Promise<Locator> {
  await storeLogin(page, s);
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible({ timeout: 30_000 });
  const panel = page.getByRole('tabpanel', { name: '课程', exact: true });
  await expect(panel.getByRole('button', { name: '探索更多优质课程' })).toBeVisible({ timeout: 15_000 });
  return panel;
}

/**
 * Resolves once the 课程 tab's family action has decided whether to show: its code (loaded after
 * the tab's first frame) has arrived and had two frames. Set up before the app starts.
 */
export function familyActionDecided(page: Page): Promise<void> {
  return page
    .waitForResponse((r) => /\/assets\/family_week_button-[^/]+\.js$/.test(new URL(r.url()).pathname))
    .then(() => page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())))));
}

export function familyAction(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '课程', exact: true }).getByRole('button', { name: '全家', exact: true });
}

/** The day of the family week, by its title ("周三 1月6日"). */
export function familyDay(screen: Locator, title: string): Locator {
  return screen.getByRole('region', { name: title, exact: true });
}

export function legend(screen: Locator): Locator {
  return screen.getByRole('list', { name: '孩子' }).getByRole('listitem');
}
