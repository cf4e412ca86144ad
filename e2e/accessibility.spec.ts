/*
 * Opens the app's screens one by one and holds each against axe. A table pairs a screen's name
 * with a function that brings a fresh page there and waits for a sign of its content, and the loop
 * at the end makes one test of every row. The test runs the opener, waits until no loading
 * indicator is left on the top screen, then scans. Rows share helpers but no page or session, so a
 * row can be added, removed or run alone without touching the others.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { axeFaults } from './pages/axe';
import { DEMO_PASSWORD, DEMO_PHONES, chooseIdentity, loginWithPassword, mainTabs, openLogin, skipConsent } from './pages/login';
import { openMe } from './pages/me';
import { showWalletTab, storeStudentId, tickets, walletCoupons } from './pages/coupon';
import { historyCards, historyTab } from './pages/leaving';
import { api, loginAs, openAppAt, screenOf, topScreen, type Session } from './pages/study';

// Each screen as a person first sees it, checked by axe. The students are chosen so that only
// looking changes nothing another journey counts: 陈思远's notices are read by nobody else, and
// the word session is opened without an answer.

// axe is injected as a script of the page, which the app's script policy would refuse.
test.use({ bypassCSP: true });

/**
 * An opener must not resolve before its screen can be judged, because the loop below knows nothing
 * about single screens. Rows that walk through the login by hand leave out the request parameter,
 * which TypeScript allows.
 */
type Open = (page: Page, request: APIRequestContext) => Promise<void>;

/**
 * Logs in anew on every call, so tests share no session. The parent phone has more than one child,
 * and the name decides which of them the session is for.
 */
const ziXuan = (request: APIRequestContext) => loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');

/** A screen opened by its address (for 李子轩 unless another student is given), once `ready` shows. */
function byAddress(route: string, ready: (screen: Locator) => Locator, who: (r: APIRequestContext) => Promise<Session> = ziXuan): Open {
  // Returns the opener instead of opening anything: the table is built while the file loads, when
  // no page or request exists yet, so the login has to wait until the test runs.
  return async (page, request) => {
    await openAppAt(page, await who(request), route);
    await expect(ready(screenOf(page, route.replace(/\?.*$/, '')))).toBeVisible({ timeout: 15_000 });
  };
}

/**
 * Gives byAddress its `ready` function. The match is exact because Playwright otherwise accepts
 * part of a name, so a longer title containing the same word would also count as ready.
 */
const heading = (name: string) => (screen: Locator) => screen.getByRole('heading', { name, exact: true });

// What each tab shows once its data is in.
const tabContent: Record<'课程' | '作业' | '互动' | '我的', (panel: Locator) => Locator> = {
  课程: (panel) => panel.getByRole('button', { name: '展开全部' }),
  // Fixes only the start of the button's name, so whatever follows the word does not matter.
  作业: (panel) => panel.getByRole('button', { name: /^通知/ }),
  互动: (panel) => panel.getByRole('button', { name: '课程评价' }),
  我的: (panel) => panel.getByRole('button', { name: '联系班主任' }),
};

/**
 * Because the tab's type is taken from the keys of tabContent, a tab without a known sign of
 * readiness does not compile. The sign is looked for inside the panel of the same name, so content
 * of another tab cannot end the wait early.
 */
async function mainTab(page: Page, request: APIRequestContext, tab: keyof typeof tabContent): Promise<void> {
  await openMe(page, request, await ziXuan(request));
  await mainTabs(page).getByRole('tab', { name: tab }).tap();
  await expect(tabContent[tab](page.getByRole('tabpanel', { name: tab, exact: true }))).toBeVisible({ timeout: 15_000 });
}

/**
 * The first leg of three rows: by itself it opens the request form, and the two history rows
 * continue from where it stops.
 */
async function leaving(page: Page, request: APIRequestContext): Promise<void> {
  const me = await openMe(page, request, await ziXuan(request));
  await me.getByRole('button', { name: '我的请假' }).tap();
  await expect(screenOf(page, 'app://LeavingPage').getByRole('heading', { name: '我的请假' })).toBeVisible();
}

const screens: { name: string; open: Open }[] = [
  {
    name: '隐私协议 on first launch',
    open: async (page) => {
      // Goes straight to the start page without skipConsent. Playwright gives every test an empty
      // browser context, so this is a true first launch.
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '隐私协议' })).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      // Storage is empty here as well, so the consent dialog of the row above has to be dealt with
      // before the login.
      await skipConsent(page);
      await openLogin(page);
    },
  },
  {
    name: '请选择您的身份',
    open: async (page) => {
      await skipConsent(page);
      await openLogin(page);
      // The demo parent must still pick an identity after the password, and that choice is the
      // screen wanted. The next row goes one step further.
      await loginWithPassword(page, DEMO_PHONES.parent, DEMO_PASSWORD);
    },
  },
  {
    name: 'the student list',
    open: async (page) => {
      await skipConsent(page);
      await openLogin(page);
      await loginWithPassword(page, DEMO_PHONES.parent, DEMO_PASSWORD);
      await chooseIdentity(page, '家长');
      await expect(page.getByRole('radio', { name: /李梓涵/ })).toBeVisible();
    },
  },
  { name: 'tab 课程', open: (page, request) => mainTab(page, request, '课程') },
  { name: 'tab 作业', open: (page, request) => mainTab(page, request, '作业') },
  { name: 'tab 互动', open: (page, request) => mainTab(page, request, '互动') },
  { name: 'tab 我的', open: (page, request) => mainTab(page, request, '我的') },
  {
    name: '设置',
    open: async (page, request) => {
      await openMe(page, request, await ziXuan(request));
      // The way into the settings is a main screen button with 上海市 in its name, so this row breaks
      // if that text changes.
      await screenOf(page, 'app://ContainerPage')
        .getByRole('button', { name: /上海市/ })
        .tap();
      await expect(screenOf(page, 'app://SettingPage').getByRole('heading', { name: '设置' })).toBeVisible();
    },
  },
  {
    name: '优惠券详情',
    open: async (page, request) => {
      const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
      // Takes a coupon that can still be opened: others in the unused list may already be marked
      // by the staff, and their buttons are disabled. If the demo data has none, reading its name
      // below fails the test.
      const toUse = (await walletCoupons(request, s, 1)).find((c) => c.is_used === 2)!;
      const { student } = await api<{ student: { id: number } }>(request, 'GET', 'showStudent', s.token);
      // Has to be stored before the app opens the wallet. A login by address leaves no student id,
      // and without one the detail asks for a new login in place of the QR code.
      await storeStudentId(page, student.id);
      await openAppAt(page, s, 'app://Coupon');
      const panel = await showWalletTab(page, '未使用');
      await tickets(panel).filter({ hasText: toUse.name }).getByRole('button', { name: '去使用' }).tap();
      await expect(screenOf(page, 'app://Coupon/detail').getByRole('img', { name: 'qr code' })).toBeVisible();
    },
  },
  {
    name: '背单词',
    open: async (page, request) => {
      await openAppAt(page, await ziXuan(request), 'app://wprd/Homepage');
      await screenOf(page, 'app://wprd/Homepage').getByRole('button', { name: '背单词' }).tap();
      // Waits for text in the heading, not just for the heading, so that axe does not scan an
      // empty frame.
      await expect(screenOf(page, 'app://wprd/LearnPage').getByRole('heading', { level: 2 })).not.toHaveText('');
    },
  },
  {
    name: '我的请假: 我要请假',
    open: leaving,
  },
  {
    name: '我的请假: 请假记录',
    open: async (page, request) => {
      await leaving(page, request);
      const screen = screenOf(page, 'app://LeavingPage');
      await historyTab(screen).tap();
      // One visible card is enough to know that the history has loaded; how many there are does
      // not matter here.
      await expect(historyCards(screen).first()).toBeVisible();
    },
  },
  {
    name: '请假详情',
    open: async (page, request) => {
      await leaving(page, request);
      const screen = screenOf(page, 'app://LeavingPage');
      await historyTab(screen).tap();
      // One already read: opening it changes no mark another journey counts.
      await historyCards(screen)
        .filter({ hasNot: page.getByRole('img', { name: /未读/ }) })
        .first()
        .tap();
      await expect(screenOf(page, 'app://LeavingDetailPage').getByRole('heading', { name: '请假详情' })).toBeVisible();
    },
  },
  {
    name: '#app://CourseList',
    open: byAddress('app://CourseList', (screen) => screen.getByRole('list', { name: '课程列表' }).getByRole('listitem').first()),
  },
  {
    name: 'the semester picker',
    open: async (page, request) => {
      // byAddress hands back an opener, which is called at once with this test's page and request.
      // Waiting for the semester button makes sure there is something to tap.
      await byAddress('app://CourseList', (screen) => screen.getByRole('button', { name: /^学期：/ }))(page, request);
      await topScreen(page)
        .getByRole('button', { name: /^学期：/ })
        .tap();
      await expect(page.getByRole('dialog', { name: '选择学期' }).getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'a course',
    open: async (page, request) => {
      await byAddress('app://CourseList', (screen) => screen.getByRole('list', { name: '课程列表' }).getByRole('listitem').first())(
        page,
        request,
      );
      // Opens whichever course comes first. The check that follows holds for any course, so the
      // order of the demo data is free to change.
      await topScreen(page).getByRole('list', { name: '课程列表' }).getByRole('button').first().tap();
      await expect(screenOf(page, 'app://CoursePage').getByRole('tab', { name: '待上的课' })).toBeVisible();
    },
  },
  { name: '#app://LeavingListPage', open: byAddress('app://LeavingListPage', heading('请假列表')) },
  { name: '#app://ComplaintPage', open: byAddress('app://ComplaintPage', heading('投诉')) },
  { name: '#app://wprd/Homepage', open: byAddress('app://wprd/Homepage', (screen) => screen.getByRole('button', { name: '背单词' })) },
  { name: '#app://LearningTaskPage', open: byAddress('app://LearningTaskPage', heading('日常任务')) },
  { name: '#app://SchoolHomeworkPage', open: byAddress('app://SchoolHomeworkPage', heading('上传作业')) },
  { name: '#app://IntegralPage', open: byAddress('app://IntegralPage', heading('青商城')) },
  { name: '#app://IntegralExchangeListPage', open: byAddress('app://IntegralExchangeListPage', heading('兑换列表')) },
  { name: '#app://Coupon', open: byAddress('app://Coupon', heading('我的券包')) },
  { name: '#app://Coupon/get', open: byAddress('app://Coupon/get', heading('领取优惠券')) },
  {
    name: '#app://MessageListPage',
    open: byAddress('app://MessageListPage', heading('通知'), (request) => loginAs(request, DEMO_PHONES.student, 'student', '陈思远')),
  },
  { name: '#app://PushSettingsPage', open: byAddress('app://PushSettingsPage', heading('打开通知')) },
  { name: '#app://SharePage', open: byAddress('app://SharePage', (screen) => screen.getByRole('img', { name: '分享海报' })) },
  {
    name: '#app://ChangeSignaturePage',
    open: byAddress(`app://ChangeSignaturePage?signature=${encodeURIComponent('每天进步一点点')}`, heading('个人设置')),
  },
];

// The names become test titles, and Playwright refuses two equal titles in one file, so every row
// needs a name of its own.
for (const { name, open } of screens) {
  test(`${name}: no serious or critical accessibility fault`, async ({ page, request }) => {
    await open(page, request);
    // Some openers wait only for a heading, which can be there before the data. This wait covers
    // the rest of the loading. It cannot replace the opener's own wait, since a count of zero is
    // also true before loading has begun.
    await expect(topScreen(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    // Compared with an empty list instead of counted, so a failing test prints the faults
    // themselves.
    expect(await axeFaults(page)).toEqual([]);
  });
}
