// The account screens as a user drives them: log in, say who you are, pick the student.
import type { Page } from '@playwright/test';
import { expect, backendLog } from '../support/fixtures';

export const DEMO_PASSWORD = 'qinghe123';
export const DEMO_PHONES = {
  /** A parent with two students (and the first of them as a student identity). */
  parent: '13800000001',
  /** A student of another family with one student account. */
  student: '13800000002',
  /** A student identity with no student yet. */
  unbound: '13800000003',
  /** The student of the family a coupon campaign runs for. */
  campaign: '13800000004',
} as const;

/** Skips the first-launch consent dialog, as for a returning user. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('firstLaunch', JSON.stringify({ t: 'bool', v: false })));
}

/** Opens the app and waits for the login screen (the splash leads there without a session). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
}

/** The screen on top: covered screens stay mounted (and inert) below it. */
export function topScreen(page: Page) {
  return page.locator('[data-entry]:not([inert])').last();
}

/** A field of the top screen by its hint. */
export function field(page: Page, hint: string) {
  return topScreen(page).getByPlaceholder(hint, { exact: true });
}

export function loginScreen(page: Page) {
  return topScreen(page).getByRole('button', { name: '登录', exact: true });
}

/** Ticks "已阅读并同意《隐私政策》" when it is not ticked yet. */
export async function agreeToPolicy(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '已阅读并同意' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function loginWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await field(page, '请输入手机号').fill(phone);
  await field(page, '请输入密码').fill(password);
  await agreeToPolicy(page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '请选择您的身份' })).toBeVisible();
}

/** The newest SMS code the backend printed for `phone` after `since` characters of its console. */
export async function smsCodeFor(phone: string, since: number): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      () => {
        const fresh = backendLog().slice(since);
        const lines = fresh.split('\n').filter((l) => l.includes(phone));
        const match = lines.length > 0 ? /\b(\d{6})\b/.exec(lines[lines.length - 1].replace(phone, '')) : null;
        code = match?.[1];
        return code;
      },
      { message: `an SMS code for ${phone} in the backend's console` },
    )
    .toMatch(/^\d{6}$/);
  return code!;
}

/** Taps "获取验证码" and fills the code the backend printed; the countdown starts once it was sent. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  const since = backendLog().length;
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible();
  await field(page, '请输入验证码').fill(await smsCodeFor(phone, since));
}

export async function loginWithCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '验证码登录' }).tap();
  await field(page, '请输入手机号').fill(phone);
  await requestCode(page, phone);
  await agreeToPolicy(page);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '请选择您的身份' })).toBeVisible();
}

export async function chooseIdentity(page: Page, role: '学生' | '家长'): Promise<void> {
  await page.getByRole('radio', { name: role }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('heading', { name: `${role}身份` })).toBeVisible();
}

/** Picks the student card by name (parents tap it; a student's own card is already the one) and enters. */
export async function chooseStudent(page: Page, name: string): Promise<void> {
  const card = page.getByRole('radio', { name: new RegExp(name) });
  if ((await card.count()) > 0) {
    await card.tap();
    await expect(card).toHaveAttribute('aria-checked', 'true');
  } else {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: '进入学习中心' }).tap();
}

/** The main screen's tab bar. */
export function mainTabs(page: Page) {
  return page.getByRole('tablist', { name: '主导航' });
}

export async function expectMainScreen(page: Page): Promise<void> {
  const tabs = mainTabs(page);
  await expect(tabs).toBeVisible();
  await expect(tabs.getByRole('tab')).toHaveText(['课程', '作业', '互动', '我的']);
}
