// The 互动 tab as a user drives it: its menu, the review screens and the share screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { api as demoApi, startDemoBackend } from '../../scripts/lib/demo_backend.mjs';
import { DEMO_PASSWORD, mainTabs } from './login';
import { screenOf, storeLogin, type Session } from './study';

/** Starts the built app with a stored login and waits for the main screen. */
export async function openMain(page: Page, s: Session): Promise<void> {
  await storeLogin(page, s);
  await page.goto('/');
  await expect(mainTabs(page)).toBeVisible({ timeout: 30_000 });
}

export async function openInteraction(page: Page, s: Session): Promise<void> {
  await openMain(page, s);
  await mainTabs(page).getByRole('tab', { name: '互动' }).tap();
  await expect(page.getByRole('button', { name: '课程评价' })).toBeVisible();
}

export async function openReviews(page: Page, s: Session): Promise<Locator> {
  await openInteraction(page, s);
  await page.getByRole('button', { name: '课程评价' }).tap();
  const screen = screenOf(page, 'app://interaction/review');
  await expect(screen.getByRole('heading', { name: '课程评价' })).toBeVisible();
  return screen;
}

/** Picks the course at `position` of the selector sheet. */
export async function chooseCourse(page: Page, screen: Locator, position = 0): Promise<string> {
  await screen.getByRole('button', { name: /^(请选择课程|您要评价的课程：)/ }).tap();
  const sheet = page.getByRole('dialog');
  const row = sheet.getByRole('checkbox').nth(position);
  const name = (await row.textContent()) ?? '';
  await row.tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  return name;
}

/** Taps star `index` (from 0) on its left half (a half star) or its right half. */
export async function tapStar(screen: Locator, index: number, half: 'left' | 'right'): Promise<void> {
  const star = screen.getByRole('slider', { name: '课程评价' }).locator(`[data-star="${index}"]`);
  const box = await star.boundingBox();
  if (!box) throw new Error('star not shown');
  await star.tap({ position: { x: half === 'left' ? box.width * 0.25 : box.width * 0.75, y: box.height / 2 } });
}

export function historyPanel(screen: Locator): Locator {
  return screen.getByRole('tabpanel', { name: '评价记录' });
}

export async function showHistory(screen: Locator): Promise<Locator> {
  await screen.getByRole('tab', { name: '评价记录' }).tap();
  const panel = historyPanel(screen);
  await expect(panel).toBeInViewport({ ratio: 0.99 });
  return panel;
}

/**
 * A backend of the journey's own (fresh database), for a journey that changes what others read
 * (a review credits the student's weekly feedback task): the page still comes from the run's
 * backend, its API calls go to this one.
 */
export async function useOwnBackend(page: Page): Promise<{ url: string; stop: () => void }> {
  const own = (await startDemoBackend({ prefix: 'qinghe-e2e-own-' })) as { url: string; stop: () => void };
  const host = new URL(own.url).host;
  await page.route(/\/api\/jiaXuApp\//, (route) => {
    const u = new URL(route.request().url());
    u.host = host;
    return route.continue({ url: u.href });
  });
  return own;
}

/** A login for one demo student on `base`, as `loginAs` does on the run's backend. */
export async function loginOn(base: string, phone: string, identity: 'parent' | 'student', studentName: string): Promise<Session> {
  const { token } = (await demoApi(base, 'POST', 'loginByPassword', undefined, {
    phone,
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  })) as { token: string };
  const { list } = (await demoApi(base, 'POST', 'identityStudents', token, { phone, identity })) as {
    list: { id: number; name: string }[];
  };
  const student = list.find((s) => s.name === studentName);
  expect(student, `${studentName} is a student of ${phone}`).toBeDefined();
  await demoApi(base, 'GET', `viewStudent?identity=${identity}&student_id=${student!.id}`, token);
  return { token, phone, identity };
}
