// Points, tasks and the 青商城 as a user drives them, plus what the server says about them.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { api, openAppAt, screenOf, storeLogin, type Session } from './study';
import { mainTabs } from './login';

export interface Balances {
  integral: number;
  diamond: number;
}

export async function balances(request: APIRequestContext, s: Session): Promise<Balances> {
  return (await api<{ integral: Balances }>(request, 'GET', 'integral/getIntegral', s.token)).integral;
}

export interface DailyTask {
  id: number;
  name: string;
  integral: number;
  date_max_integral: number;
  week_max_integral: number;
  has_integral: number;
}

export async function dailyTasks(request: APIRequestContext, s: Session): Promise<DailyTask[]> {
  return (await api<{ tasks: DailyTask[] }>(request, 'GET', 'dailyTask', s.token)).tasks;
}

/** Today's weekday in the centre's zone as the week rows name it ("周三"). */
export function todayWeekday(): string {
  const d = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', weekday: 'short' }).format(new Date());
  return d.replace('星期', '周');
}

/** Starts the app with the stored login on the 我的 tab. */
export async function openMeTab(page: Page, s: Session): Promise<Locator> {
  await storeLogin(page, s);
  await page.goto('/');
  await mainTabs(page).getByRole('tab', { name: '我的' }).tap();
  return screenOf(page, 'app://ContainerPage').getByRole('region', { name: '签到' });
}

/** Starts the app at a screen by its address and gives that screen. */
export async function openScreen(page: Page, s: Session, route: string): Promise<Locator> {
  // A new start: on the app's own page a new fragment alone would not load it again.
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await openAppAt(page, s, route);
  const screen = screenOf(page, route);
  await expect(screen).toBeVisible({ timeout: 15_000 });
  return screen;
}

export function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** A small picture of one colour, drawn in the page's canvas, as PNG bytes. */
export async function picture(page: Page, colour: string, width = 200, height = 150): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ fill, width, height }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
      return c.toDataURL('image/png').split(',')[1];
    },
    { fill: colour, width, height },
  );
  return Buffer.from(base64, 'base64');
}
