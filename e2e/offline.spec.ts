/*
 * Logs in through the real screens, cuts and restores the network, and checks what the person then
 * sees: a toast, the 离线 bar, a network error inside a panel, or the data loaded last. The first
 * group relies on the service worker, so its journeys that start or open something new offline
 * wait for it to take control while still online. The second group blocks service workers, so that
 * a screen's code has to come over the network and can fail to arrive.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import {
  chooseIdentity,
  chooseStudent,
  DEMO_PASSWORD,
  DEMO_PHONES,
  expectMainScreen,
  field,
  loginWithPassword,
  mainTabs,
  openLogin,
  skipConsent,
  agreeToPolicy,
} from './pages/login';
import { cards, homeworkPanel, homeworkTab, settledPanel } from './pages/homework';
import { goOffline, goOnline, lessonIds, networkError, offlineBar, serviceWorkerInControl, toast } from './pages/offline';

// Journeys on a connection that comes and goes. They only read, so they share the demo students.

async function loginThroughScreens(page: Page, phone: string, identity: '家长' | '学生', student: string): Promise<void> {
  // Expects the login screen to be open and the consent dealt with. Each step acts on the screen
  // the one before it led to, so the order is fixed.
  await loginWithPassword(page, phone, DEMO_PASSWORD);
  await chooseIdentity(page, identity);
  await chooseStudent(page, student);
  await expectMainScreen(page);
}

/**
 * The name must match exactly: by default a role name matches as a substring, and 作业 is also part
 * of 本周作业.
 */
function homeworkTabPanel(page: Page) {
  return page.getByRole('tabpanel', { name: '作业', exact: true });
}

test.describe('with the installed app (service worker)', () => {
  test('offline the login says so; the first visit of 作业 offline explains itself and recovers by itself once online', async ({
    page,
    context,
  }) => {
    await skipConsent(page);
    await openLogin(page);
    // The worker has to be in control before the network goes, because the 作业 tab is opened
    // offline later without its code having been used before.
    await serviceWorkerInControl(page);

    await goOffline(context);
    await field(page, '请输入手机号').fill(DEMO_PHONES.student);
    await field(page, '请输入密码').fill(DEMO_PASSWORD);
    await agreeToPolicy(page);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(toast(page, '网络异常，请检查网络')).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();
    await page.getByRole('button', { name: '验证码登录' }).tap();
    await field(page, '请输入手机号').fill(DEMO_PHONES.student);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The toast of the password attempt may still be showing with the same text. Two matches would
    // break the strict locator, so the last one is taken.
    await expect(toast(page, '网络异常，请检查网络').last()).toBeVisible();
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // Back to the password form, which the login below fills in.
    await page.getByRole('button', { name: '密码登录' }).tap();

    await goOnline(context);
    // There is no reload in between: the page that failed offline must itself be able to log in
    // once the network is back.
    await loginThroughScreens(page, DEMO_PHONES.student, '学生', '陈思远');

    // The network drops; the 作业 tab has never been opened.
    await goOffline(context);
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    // The error sits inside the 本周作业 panel, so the tab's code did load and only its data is
    // missing. In the group without a worker the whole 作业 panel shows the error instead.
    await expect(networkError(homeworkPanel(page, '本周作业'))).toBeVisible();
    // An uncaught rendering error could leave the root blank; the frame of the app has to survive
    // the failed load.
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(offlineBar(page)).toBeVisible();
    await expect(mainTabs(page)).toBeVisible();

    // Back online (the browser says so: the bar goes), the list loads by itself.
    await goOnline(context);
    await expect(offlineBar(page)).toBeHidden();
    const week = homeworkPanel(page, '本周作业');
    await expect(cards(week).first()).toBeVisible();
    await expect(networkError(week)).toHaveCount(0);
  });

  test('the timetable and a homework list read offline what was loaded last, with the bar, and nothing of the other child', async ({
    page,
    context,
  }) => {
    await skipConsent(page);
    await openLogin(page);
    await loginThroughScreens(page, DEMO_PHONES.parent, '家长', '李子轩');
    await expect(page.locator('[data-lesson-id]').first()).toBeVisible();
    // Read only after the first lesson is visible, so that the list compared offline is not an
    // empty one.
    const lessons = await lessonIds(page);
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    const week = await settledPanel(page, '本周作业');
    await expect(cards(week).first()).toBeVisible();
    const homework = await cards(week).allInnerTexts();
    // The reload below happens offline and can only be answered by a worker already in control.
    await serviceWorkerInControl(page);

    // Offline, the app starts from the device and shows the last answers.
    await goOffline(context);
    // A reload drops everything held in memory, so what shows afterwards was kept on the device.
    await page.reload();
    await expect(page.getByRole('heading', { name: '课程' })).toBeVisible({ timeout: 15_000 });
    await expect(offlineBar(page)).toBeVisible();
    await expect(page.locator('[data-lesson-id]').first()).toBeVisible();
    expect(await lessonIds(page)).toEqual(lessons);
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    const offlineWeek = await settledPanel(page, '本周作业');
    // The count retries until as many cards are drawn as were noted online; the texts are then
    // read once, without waiting.
    await expect(cards(offlineWeek)).toHaveCount(homework.length);
    expect(await cards(offlineWeek).allInnerTexts()).toEqual(homework);

    // Back online, the other child is chosen; then her answers do not come. What the device kept
    // of 李子轩 is gone with the change of student: she sees the network error, not his lessons.
    await goOnline(context);
    // Only the token is removed. The rest of the local storage stays, so it is the change of
    // student that has to clear the first child's data.
    await page.evaluate(() => localStorage.removeItem('token'));
    await page.reload();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 15_000 });
    await loginWithPassword(page, DEMO_PHONES.parent, DEMO_PASSWORD);
    await chooseIdentity(page, '家长');
    // Set after the login and before the student is chosen, so the login goes through and the
    // calls that follow the choice fail. The pattern has no end anchor: longer paths that begin
    // with one of these names are aborted too. The browser itself stays online.
    await page.route(/\/api\/jiaXuApp\/(classSchedule|weekTask|overdueAmount|common\/getSemesters|studentCourse)/, (route) =>
      route.abort('internetdisconnected'),
    );
    await chooseStudent(page, '李梓涵');
    await expectMainScreen(page);
    await expect(networkError(page.getByRole('tabpanel', { name: '课程', exact: true }))).toBeVisible();
    // Checked after the error is visible, since a count of 0 would also pass while the panel is
    // still loading.
    await expect(page.locator('[data-lesson-id]')).toHaveCount(0);
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    await expect(networkError(homeworkPanel(page, '本周作业'))).toBeVisible();
    await expect(cards(homeworkPanel(page, '本周作业'))).toHaveCount(0);
  });

  test('an upload offline is refused with its text', async ({ page, context }) => {
    await skipConsent(page);
    await openLogin(page);
    await loginThroughScreens(page, DEMO_PHONES.student, '学生', '陈思远');
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    const week = await settledPanel(page, '本周作业');
    await cards(week).first().tap();
    const detail = page.locator('[data-entry="app://ClassDetailPage"]');
    const upload = detail.getByRole('button', { name: '添加作业文件' });
    // The homework's detail page is loaded while online, so that the upload is the only thing to
    // meet the missing network.
    await expect(upload).toBeVisible();

    await goOffline(context);
    await expect(offlineBar(page)).toBeVisible();
    await upload.tap();
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    // The refusal comes before the choice of a source: 拍照 must not be offered for a file that
    // could not be sent.
    await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);
  });
});

test.describe('before the service worker holds the release', () => {
  // Applies to this group only. Playwright then lets no service worker register, so nothing can
  // serve the code of a screen from a worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot load says so in its place, and 重新加载 fetches it again', async ({ page, context }) => {
    await skipConsent(page);
    await openLogin(page);
    await loginThroughScreens(page, DEMO_PHONES.student, '学生', '陈思远');
    // The network goes before the first tap on 作业, because code that has been loaded once stays in
    // the page's memory and the tab would open.
    await context.setOffline(true);
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();
    const panel = homeworkTabPanel(page);
    await expect(networkError(panel)).toBeVisible();
    // The rest of the app stays: the tab bar still switches.
    await mainTabs(page).getByRole('tab', { name: '课程' }).tap();
    await expect(page.getByRole('heading', { name: '课程' })).toBeVisible();
    await mainTabs(page).getByRole('tab', { name: '作业' }).tap();

    // The network returns before the tap, as the button starts a new fetch of the code.
    await context.setOffline(false);
    await panel.getByRole('button', { name: '重新加载' }).tap();
    // The 本周作业 tab appears once the screen's code has arrived; the first card then shows that its
    // data came as well.
    await expect(homeworkTab(page, '本周作业')).toBeVisible();
    await expect(cards(await settledPanel(page, '本周作业')).first()).toBeVisible();
  });
});
