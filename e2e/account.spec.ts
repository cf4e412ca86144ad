/*
 * Drives login, registration and account binding from the login screen to the main screen. The
 * helpers perform the steps, and the checks look at both the visible screen and the session the
 * app keeps in localStorage. That storage links the tests: a finished login leaves the identity
 * there, while a refused or expired one must leave no token. Consent is skipped before a test body
 * starts, so the body can go straight to the login screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONES,
  chooseIdentity,
  chooseStudent,
  expectMainScreen,
  field,
  loginScreen,
  loginWithCode,
  loginWithPassword,
  openLogin,
  requestCode,
  skipConsent,
} from './pages/login';

/**
 * Stored values are JSON with the payload under v, so an entry whose v is "parent" reads as
 * parent, and an absent key reads as null. The key is passed as an argument because the function
 * runs in the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
});

test('a parent logs in with the password, picks the second child and lands on the main screen, also after a reload', async ({ page }) => {
  await openLogin(page);
  await loginWithPassword(page, DEMO_PHONES.parent, DEMO_PASSWORD);
  await chooseIdentity(page, '家长');
  await expect(page.getByRole('radio')).toHaveCount(2);
  await chooseStudent(page, '李梓涵');
  await expectMainScreen(page);
  expect(await stored(page, 'identity')).toBe('parent');
  expect(await stored(page, 'phone')).toBe(DEMO_PHONES.parent);
  expect(typeof (await stored(page, 'token'))).toBe('string');

  await page.reload();
  await expectMainScreen(page);
  await expect(loginScreen(page)).toHaveCount(0);
});

test('a student logs in with an SMS code from the backend and enters with their own account', async ({ page }) => {
  await openLogin(page);
  await loginWithCode(page, DEMO_PHONES.student);
  await chooseIdentity(page, '学生');
  await chooseStudent(page, '陈思远');
  await expectMainScreen(page);
  expect(await stored(page, 'identity')).toBe('student');
});

test('without the policy ticked the login is refused with a hint and nothing is stored', async ({ page }) => {
  await openLogin(page);
  await field(page, '请输入手机号').fill(DEMO_PHONES.parent);
  await field(page, '请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('请先阅读并同意隐私政策')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  // This read does not retry, so it has to follow the visible hint; read right after the tap, null
  // would prove nothing.
  expect(await stored(page, 'token')).toBeNull();
});

test('a wrong password shows the server text and stays on the login screen', async ({ page }) => {
  await openLogin(page);
  await field(page, '请输入手机号').fill(DEMO_PHONES.parent);
  await field(page, '请输入密码').fill('not-the-password');
  await page.getByRole('checkbox', { name: '已阅读并同意' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
});

test('a new user registers with an SMS code, is sent back to the login screen and logs in', async ({ page }) => {
  // The last eight digits of the millisecond clock make an eleven-digit number that is new for
  // each run: a clock of 1234567890123 gives 139 followed by 67890123. The same digits come round
  // again after 100,000 seconds.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const password = 'newuser88';
  await openLogin(page);
  await page.getByRole('button', { name: '注册新用户' }).tap();
  await expect(page.getByRole('heading', { name: '注册新用户' })).toBeVisible();
  await field(page, '请输入手机号').fill(phone);
  await requestCode(page, phone);
  await field(page, '请输入密码').fill(password);
  await field(page, '请确认密码').fill(password);
  // Names match by substring unless exact is set, so 注册 alone would also fit a button called
  // 注册新用户.
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  // The login screen is now the only screen.
  await expect(page.locator('[data-entry]')).toHaveCount(1);

  await loginWithPassword(page, phone, password);
});

test('a student phone without an account binds one and the account screen stays below the main screen', async ({ page }) => {
  await openLogin(page);
  await loginWithPassword(page, DEMO_PHONES.unbound, DEMO_PASSWORD);
  await chooseIdentity(page, '学生');
  await expect(page.getByRole('button', { name: '进入学习中心' })).toHaveCount(0);
  // A wrong number gets the one refusal text, and the typed name stays.
  await field(page, '姓名').fill('赵一诺');
  // One digit off the number that succeeds below, with the same name, so the number alone causes
  // the refusal.
  await field(page, '学号').fill('20250319');
  await page.getByRole('button', { name: '绑定' }).tap();
  await expect(page.getByText('姓名或学号有误，请联系班主任')).toBeVisible();
  await expect(field(page, '姓名')).toHaveValue('赵一诺');
  await field(page, '学号').fill('20250318');
  await page.getByRole('button', { name: '绑定' }).tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expectMainScreen(page);
  expect(await stored(page, 'identity')).toBe('student');

  await page.goBack();
  await expect(page.getByRole('heading', { name: '学生身份' })).toBeVisible();
});

test('an expired login sends the user from the main screen back to the login screen', async ({ page }) => {
  // An init script runs again on every page load. The sessionStorage mark limits the seeding to
  // the first load of this tab; without it a later load would put the expired token back after the
  // app had removed it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('token', JSON.stringify({ t: 'string', v: 'expired-or-corrupted-token' }));
    localStorage.setItem('identity', JSON.stringify({ t: 'string', v: 'parent' }));
    localStorage.setItem('sp_version', JSON.stringify({ t: 'string', v: '1.1' }));
  });
  await page.goto('/');
  // The splash trusts the stored session; the first server call answers "1007".
  await expect(loginScreen(page)).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'identity')).toBeNull();
  await expect(page.locator('[data-entry]')).toHaveCount(1);
});
