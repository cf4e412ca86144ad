// The notices as a user meets them: the 通知 list, its help page, and pushed notices. Journeys
// that push use a family of their own (a phone they register, with the seeded student nobody
// else is linked to), so no other journey's screen gets a banner.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { backendLog, expect } from '../support/fixtures';
import { DEMO_PASSWORD, smsCodeFor } from './login';
import { api, backendUrl, storeLogin, type Session } from './study';

/** The student the push journeys bind to a phone of their own. */
export const OWN_STUDENT = { name: '周沐阳', number: '20250901', phone: '13900009001' } as const;

export function messageList(page: Page): Locator {
  return page.locator('[data-entry="app://MessageListPage"]:not([inert])');
}

export function messageItems(page: Page): Locator {
  return messageList(page).getByRole('list', { name: '通知列表' }).getByRole('article');
}

export function listFooter(page: Page): Locator {
  return messageList(page).locator('button[data-status]');
}

/** The banner a notice shows while the app is on screen. */
export function pushBanner(page: Page): Locator {
  return page.getByRole('alert').filter({ has: page.getByRole('button', { name: '关闭' }) });
}

/** A demo family's login (made through the API, as `loginAs` does) for `studentName`. */
export async function familyLogin(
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
  const student = list.find((s) => s.name === studentName)!;
  await api(request, 'GET', `viewStudent?identity=${identity}&student_id=${student.id}`, token);
  return { token, phone, identity };
}

/** The own student's recorded phone, registered with an SMS code and bound to it. */
export async function ownFamily(request: APIRequestContext): Promise<{ session: Session; studentId: number }> {
  const phone = OWN_STUDENT.phone;
  const since = backendLog().length;
  await api(request, 'POST', 'sendVerificationCode', undefined, { phone });
  const captcha = await smsCodeFor(phone, since);
  await api(request, 'POST', 'register', undefined, {
    phone,
    captcha,
    password: DEMO_PASSWORD,
    rePassword: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const { token } = await api<{ token: string }>(request, 'POST', 'loginByPassword', undefined, {
    phone,
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const { student } = await api<{ student: { id: number } }>(request, 'POST', 'bindStudent', token, {
    phone,
    name: OWN_STUDENT.name,
    student_id: OWN_STUDENT.number,
  });
  return { session: { token, phone, identity: 'student' }, studentId: student.id };
}

/**
 * Starts the app with the stored login and waits for the main screen, and for its push layer to
 * register: the page's device is then this login's, with its stream open.
 */
export async function startApp(page: Page, s: Session): Promise<void> {
  await storeLogin(page, s);
  await page.goto('/');
  await page.getByText('跳过').tap();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('qinghe.push.deviceToken'), undefined, { timeout: 15_000 });
}

/** Sends a notice from the demo switch, as the demo page does. */
export async function demoPush(
  request: APIRequestContext,
  studentId: number,
  content: string,
  title?: string,
): Promise<{ id: number; delivered: number }> {
  const res = await request.post(`${backendUrl()}/demo/push`, { data: { student_id: studentId, content, title } });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as { id: number; delivered: number };
}
