import { test, expect } from './support/fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONES,
  chooseIdentity,
  chooseStudent,
  expectMainScreen,
  loginScreen,
  loginWithPassword,
  mainTabs,
} from './pages/login';
import { loginAs, screenOf, storeLogin } from './pages/study';

// Two tabs of one browser share the device store, and so one login.

test('a logout and a login as someone else in one tab: the other tab follows, and neither logs the other out', async ({
  page: tabA,
  context,
  request,
}) => {
  // A login of this journey's own, so its logout ends nobody else's.
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await storeLogin(tabA, s);
  await tabA.goto('/');
  await expectMainScreen(tabA);

  const tabB = await context.newPage();
  await tabB.goto('/');
  await expectMainScreen(tabB);

  // Tab B: 我的 → 设置 → 退出登录, then in again as the student of another family.
  await mainTabs(tabB).getByRole('tab', { name: '我的' }).tap();
  await screenOf(tabB, 'app://ContainerPage')
    .getByRole('button', { name: /上海市/ })
    .tap();
  await screenOf(tabB, 'app://SettingPage').getByRole('button', { name: '退出登录' }).tap();
  await tabB.getByRole('alertdialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).tap();
  await expect(loginScreen(tabB)).toBeVisible();
  await loginWithPassword(tabB, DEMO_PHONES.student, DEMO_PASSWORD);
  await chooseIdentity(tabB, '学生');
  await chooseStudent(tabB, '陈思远');
  await expectMainScreen(tabB);
  const tokenB = await tabB.evaluate(() => localStorage.getItem('token'));
  expect(tokenB).not.toBeNull();

  // Tab A works on: it now shows the stored login's student, never the login screen.
  await mainTabs(tabA).getByRole('tab', { name: '我的' }).tap();
  await expect(screenOf(tabA, 'app://ContainerPage').getByText('陈思远').first()).toBeVisible();
  await expect(loginScreen(tabA)).toHaveCount(0);
  expect(await tabA.evaluate(() => localStorage.getItem('token'))).toBe(tokenB);

  // Tab B's next start is still logged in.
  await tabB.reload();
  await expectMainScreen(tabB);
  expect(await tabB.evaluate(() => localStorage.getItem('token'))).toBe(tokenB);
});

test('a "1007" for a token another tab has replaced does not log this tab out', async ({ page: tabA, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await storeLogin(tabA, s);
  await tabA.goto('/');
  await expectMainScreen(tabA);
  // Another tab replaced the login by a newer one while this tab kept the old token in memory;
  // the old one is then ended on the server.
  const newer = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await tabA.evaluate((token) => localStorage.setItem('token', JSON.stringify({ t: 'string', v: token })), newer.token);
  await request.post(`${process.env.E2E_BASE_URL}/api/jiaXuApp/logout`, { headers: { Authorization: s.token } });

  // The next call of tab A carries the old token and meets "1007".
  const expired = tabA.waitForResponse((r) => r.url().includes('/api/jiaXuApp/') && r.request().headers()['authorization'] === s.token);
  await mainTabs(tabA).getByRole('tab', { name: '作业' }).tap();
  await expired;
  await expectMainScreen(tabA);
  await expect(loginScreen(tabA)).toHaveCount(0);
  expect(await tabA.evaluate(() => localStorage.getItem('token'))).toContain(newer.token);
});
