// The study screens as a user drives them: the semester title and its picker, the course list, a
// course's lessons and a lesson's detail with its homework files.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { DEMO_PASSWORD } from './login';

export interface Session {
  token: string;
  phone: string;
  identity: 'parent' | 'student';
}

export async function api<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, token?: string, data?: unknown): Promise<T> {
  const res = await request.fetch(`${backendUrl()}/api/jiaXuApp/${path}`, { method, data, headers: token ? { Authorization: token } : {} });
  const body = (await res.json()) as { code: string; content: T };
  expect(body.code, `${path}: ${JSON.stringify(body)}`).toBe('0000');
  return body.content;
}

export function backendUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set (the global setup starts the backend)');
  return url;
}

/** A login for one demo student, made through the API as the account screens would. */
export async function loginAs(
  request: APIRequestContext,
  phone: string,
  identity: 'parent' | 'student',
  studentName: string,
): Promise<Session> {
  const { token } = await api<{ token: string }>(request, 'POST', 'loginByPassword', undefined, {
    phone,
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', token, { phone, identity });
  const student = list.find((s) => s.name === studentName);
  expect(student, `${studentName} is a student of ${phone}`).toBeDefined();
  await api(request, 'GET', `viewStudent?identity=${identity}&student_id=${student!.id}`, token);
  return { token, phone, identity };
}

/**
 * Opens the app with the stored login on the main screen. Some study screens have no way in
 * from the app's own screens (the course list sits behind developer entries that are never
 * shown), so the journeys run on the dev server, where a screen can be opened by its route.
 */
export async function openApp(page: Page, s: Session): Promise<void> {
  const dev = process.env.E2E_DEV_URL;
  if (!dev) throw new Error('E2E_DEV_URL is not set (the global setup starts the dev server)');
  await storeLogin(page, s);
  await page.goto(`${dev}/`);
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Starts the built app with the stored login at an address naming a screen ("app://IntegralPage",
 * arguments as "?key=value"): the way people reach screens that have no visible entry.
 */
export async function openAppAt(page: Page, s: Session, route: string): Promise<void> {
  await storeLogin(page, s);
  await page.goto(`/#${route}`);
  await expect(page.locator('[data-entry="app://ContainerPage"]')).toBeAttached({ timeout: 30_000 });
}

/** The device store as a login and a chosen student leave it. */
export async function storeLogin(page: Page, s: Session): Promise<void> {
  await page.addInitScript((v) => {
    const put = (key: string, t: string, value: unknown) => localStorage.setItem(key, JSON.stringify({ t, v: value }));
    put('token', 'string', v.token);
    put('identity', 'string', v.identity);
    put('phone', 'string', v.phone);
    put('sp_version', 'string', '1.1');
    put('firstLaunch', 'bool', false);
  }, s);
}

/** Opens a screen by route name, as `MyRouter.push` from a screen would. */
export async function openRoute(page: Page, name: string, params?: unknown): Promise<void> {
  await page.evaluate(
    async ({ name, params }) => {
      const module = '/src/router/my_router.ts';
      const { MyRouter } = (await import(/* @vite-ignore */ module)) as {
        MyRouter: { push: (n: string, p?: unknown) => Promise<unknown> };
      };
      void MyRouter.push(name, params);
    },
    { name, params },
  );
  await expect(screenOf(page, name)).toBeVisible({ timeout: 15_000 });
}

/** The screen on top: covered screens stay mounted (and inert) below it. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-entry]:not([inert])').last();
}

export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-entry="${route}"]:not([inert])`);
}

export function semesterTitle(page: Page): Locator {
  return topScreen(page).getByRole('button', { name: /^(学期：|选择学期)/ });
}

/** Picks a semester in the title's picker by its name. */
export async function pickSemester(page: Page, name: string): Promise<void> {
  await semesterTitle(page).tap();
  const sheet = page.getByRole('dialog');
  const row = sheet.getByRole('option', { name, exact: true });
  await row.tap();
  // The wheel glides to the row; "确定" takes whatever is in the middle.
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
}

export function courseCards(page: Page): Locator {
  return topScreen(page).getByRole('list', { name: '课程列表' }).getByRole('listitem');
}
