// The 我的 tab as a user sees it: the header with the student, the check-in card, and the way in.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { mainTabs } from './login';
import { api, storeLogin, type Session } from './study';

export function mePanel(page: Page): Locator {
  return page.getByRole('tabpanel', { name: '我的' });
}

export function checkinCard(page: Page): Locator {
  return mePanel(page).getByRole('region', { name: '签到' });
}

/** Opens the 我的 tab (again): the tab's page is made anew each time it is chosen. */
export async function showMeTab(page: Page): Promise<Locator> {
  await mainTabs(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  return mePanel(page);
}

/**
 * Starts the app with the stored login and its chosen student (as the student list leaves the
 * device: answers are kept per student) and opens the 我的 tab.
 */
export async function openMe(page: Page, request: APIRequestContext, s: Session): Promise<Locator> {
  const { student } = await api<{ student: { id: number } }>(request, 'GET', 'showStudent', s.token);
  await storeLogin(page, s);
  await page.addInitScript((id) => localStorage.setItem('student_id', JSON.stringify({ t: 'int', v: id })), student.id);
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible({ timeout: 30_000 });
  return showMeTab(page);
}

/** The balance the check-in card shows ("我的青分:300" gives 300). */
export async function shownBalance(card: Locator): Promise<string> {
  await expect(card).toContainText(/我的青分:\d+/);
  return /我的青分:(\d+)/.exec((await card.textContent()) ?? '')![1];
}

/**
 * Waits for `loaded` after the bad answers stopped: a tap on the error view's "重新加载" brings
 * it, unless the screen already reloaded by itself (after no answer, the network's return does).
 */
export async function recovers(scope: Locator, loaded: Locator): Promise<void> {
  await expect(async () => {
    const retry = scope.getByRole('alert').getByRole('button', { name: '重新加载' });
    if ((await retry.count()) > 0)
      await retry
        .first()
        .tap({ timeout: 1_000 })
        .catch(() => undefined);
    await expect(loaded).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(scope.getByRole('alert')).toHaveCount(0);
}
