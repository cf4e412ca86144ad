/*
 * Checks which screens the app opens from the fragment of its start address, and when it ignores
 * the fragment. A login is made over the API and stored before the page opens, so the app starts
 * with a session; the last test leaves that out. The data-entry attribute of the top screen tells
 * which route won.
 */
import { test, expect } from './support/fixtures';
import { DEMO_PHONES, loginScreen, skipConsent } from './pages/login';
import { loginAs, openAppAt, screenOf, topScreen } from './pages/study';

// Screens without a visible entry are reached by the start address's fragment.

test('a start with a stored login at "#app://CourseList" opens the course list once over the main screen', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://CourseList');
  await expect(screenOf(page, 'app://CourseList')).toBeVisible({ timeout: 15_000 });
  // The fragment is used up: back shows the main screen, and nothing opens it again.
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  // The reload proves that the route was not kept anywhere: the main screen must come up with no
  // course list over it.
  await page.reload();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible({ timeout: 30_000 });
  await expect(screenOf(page, 'app://CourseList')).toHaveCount(0);
});

// In turn: two real screens that may not be opened this way, an unknown route, and a web view with
// an outside address.
for (const route of ['app://LoginPage', 'app://ContainerPage', 'app://NoSuchPage', 'app://webview?url=https://example.com/']) {
  test(`"#${route}" is ignored`, async ({ page, request }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    await openAppAt(page, s, route);
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  });
}

test('without a stored login the address is ignored: the login screen shows', async ({ page }) => {
  await skipConsent(page);
  await page.goto('/#app://CourseList');
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-entry="app://CourseList"]')).toHaveCount(0);
});
