// The 作业 tab's homework lists as a user drives them: the three tabs with their dots, the cards,
// and real finger drags (pull down to refresh, pull up for the next page).
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import {
  DEMO_PASSWORD,
  chooseIdentity,
  chooseStudent,
  expectMainScreen,
  loginWithPassword,
  mainTabs,
  openLogin,
  skipConsent,
} from './login';

export type HomeworkTab = '本周作业' | '逾期作业' | '作业反馈';

export const LIST_KEYS: Record<HomeworkTab, string> = {
  本周作业: 'week_course_homework',
  逾期作业: 'overdue_course_homework',
  作业反馈: 'homework_feedback',
};

const COUNT_KEYS: Record<HomeworkTab, string> = {
  本周作业: 'week_homework_amount',
  逾期作业: 'overdue_homework_amount',
  作业反馈: 'homework_feedback_amount',
};

/** Logs in through the screens as `identity` of `phone`, picks `student` and opens the 作业 tab. */
export async function openHomework(page: Page, phone: string, identity: '家长' | '学生', student: string): Promise<void> {
  await skipConsent(page);
  await openLogin(page);
  await loginWithPassword(page, phone, DEMO_PASSWORD);
  await chooseIdentity(page, identity);
  await chooseStudent(page, student);
  await expectMainScreen(page);
  await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
  await expect(homeworkTab(page, '本周作业')).toBeVisible();
}

export function homeworkTab(page: Page, title: HomeworkTab): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${title}`) });
}

/** Taps a tab and waits until its list has slid fully into view and finished loading. */
export async function showTab(page: Page, title: HomeworkTab): Promise<Locator> {
  await homeworkTab(page, title).tap();
  return settledPanel(page, title);
}

/**
 * Waits until the tab's list is at rest: fully in view and its refresh header closed. A tap while
 * the list still slides finds the card unstable, and Playwright's retries then scroll it into view
 * aligned to the start, which drags the pager sideways onto the next tab.
 */
export async function settledPanel(page: Page, title: HomeworkTab): Promise<Locator> {
  const panel = homeworkPanel(page, title);
  await expect(homeworkTab(page, title)).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toBeInViewport({ ratio: 0.99 });
  await expect(refreshHeader(panel)).toHaveText('下拉刷新');
  return panel;
}

/** The tab's red dot, named by its unread count ("3条未读"). */
export function tabDot(page: Page, title: HomeworkTab): Locator {
  return homeworkTab(page, title).getByRole('img', { name: /条未读$/ });
}

/** The shown list of a tab (the other tabs' lists are kept, but out of reach). */
export function homeworkPanel(page: Page, title: HomeworkTab): Locator {
  return page.getByRole('tabpanel', { name: title, exact: true });
}

export function cards(panel: Locator): Locator {
  return panel.getByRole('listitem');
}

export function unreadCards(panel: Locator): Locator {
  return cards(panel).filter({ has: panel.page().getByRole('img', { name: '未读', exact: true }) });
}

export function footer(panel: Locator): Locator {
  return panel.getByText(/^(上拉加载更多|松手加载|加载中|暂无更多数据|加载失败)$/);
}

/** The stored login of the page, to ask the backend what the screen should show. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('token') ?? 'null') as { v?: string } | null)?.v);
  expect(token, 'a stored token').toBeTruthy();
  return token!;
}

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const body = (await (await request.get(`/api/jiaXuApp/${path}`, { headers: { Authorization: token } })).json()) as {
    code: string;
    content: T;
  };
  expect(body.code, `${path}: ${JSON.stringify(body)}`).toBe('0000');
  return body.content;
}

export async function unreadCounts(request: APIRequestContext, token: string): Promise<Record<HomeworkTab, number>> {
  const c = await api<Record<string, number | null>>(request, token, 'overdueAmount');
  return {
    本周作业: c[COUNT_KEYS['本周作业']] ?? 0,
    逾期作业: c[COUNT_KEYS['逾期作业']] ?? 0,
    作业反馈: c[COUNT_KEYS['作业反馈']] ?? 0,
  };
}

export async function listTotal(request: APIRequestContext, token: string, title: HomeworkTab): Promise<number> {
  return (await api<{ total: number }>(request, token, `weekTask?page=1&pageSize=20&type=${LIST_KEYS[title]}`)).total;
}

/** Expects the tab to show a dot exactly when it has unread homework, named by the count. */
export async function expectDot(page: Page, title: HomeworkTab, unread: number): Promise<void> {
  if (unread >= 1) await expect(tabDot(page, title)).toHaveAccessibleName(`${unread}条未读`);
  else await expect(tabDot(page, title)).toHaveCount(0);
}

/** A finger drag from (x, y) by dy, in small moves as a real finger does. */
export async function fingerDrag(cdp: CDPSession, x: number, y: number, dy: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function middleOf(panel: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const box = await panel.boundingBox();
  expect(box, 'the list is on screen').not.toBeNull();
  return { x: box!.x + box!.width / 2, top: box!.y, bottom: box!.y + box!.height };
}

/** The pull-down header (hidden while idle). */
export function refreshHeader(panel: Locator): Locator {
  return panel.getByRole('status', { includeHidden: true }).filter({ hasText: /^(下拉刷新|释放刷新|刷新中|刷新成功|刷新失败)$/ });
}

/** Pulls the list down from near its top, past the header, once the last refresh has closed. */
export async function pullDown(cdp: CDPSession, panel: Locator): Promise<void> {
  await expect(refreshHeader(panel)).toHaveText('下拉刷新');
  const { x, top } = await middleOf(panel);
  await fingerDrag(cdp, x, top + 40, 320);
}

/** Swipes the list down once (scrolls back towards the top, or pulls once there). */
export async function swipeDown(cdp: CDPSession, panel: Locator): Promise<void> {
  const { x, top } = await middleOf(panel);
  await fingerDrag(cdp, x, top + 60, 560);
}

/** Swipes the list up once, from near its bottom. */
export async function swipeUp(cdp: CDPSession, panel: Locator): Promise<void> {
  const { x, bottom } = await middleOf(panel);
  await fingerDrag(cdp, x, bottom - 60, -500);
}
