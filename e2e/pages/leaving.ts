// The leave screens and the head-teacher sheet as a user drives them.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { openApp, screenOf, type Session } from './study';

/** The main screen's 我的 tab. */
export async function openMeTab(page: Page, s: Session): Promise<Locator> {
  await openApp(page, s);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap();
  const me = page.getByRole('tabpanel', { name: '我的' });
  await expect(me.getByRole('button', { name: '联系班主任' })).toBeVisible();
  return me;
}

/** 我的 → 我的请假. */
export async function openLeavingPage(page: Page, s: Session): Promise<Locator> {
  const me = await openMeTab(page, s);
  await me.getByRole('button', { name: '我的请假' }).tap();
  const screen = screenOf(page, 'app://LeavingPage');
  await expect(screen.getByRole('heading', { name: '我的请假' })).toBeVisible();
  return screen;
}

export function contactSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: '联系班主任' });
}

/** The 请假记录 tab (with its dot, when shown). */
export function historyTab(screen: Locator): Locator {
  return screen.getByRole('tab', { name: /^请假记录/ });
}

/** The history's cards, each a button named by its lesson. */
export function historyCards(screen: Locator): Locator {
  return screen.getByRole('tabpanel', { name: '请假记录' }).getByRole('list', { name: '请假记录' }).getByRole('button');
}

/** The unread marks inside a locator. */
export function dots(scope: Locator): Locator {
  return scope.getByRole('img', { name: /未读/ });
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}
