/*
 * Browser journeys for course reviews, the trial form, the share screen and the banners on 我的. A
 * journey logs in through the API, opens a screen with that session and then works inside the
 * screen's locator. Where the screen shows server data, such as the history total or the share
 * title, the same data is fetched from the API as the expected value. The review that is really
 * submitted runs on a backend started for it, the others on the shared one. Request waits,
 * permissions and browser stubs are set up before the tap or page load they have to catch.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { cards, footer, swipeUp } from './pages/homework';
import { api, loginAs, screenOf, topScreen, type Session } from './pages/study';
import {
  chooseCourse,
  historyPanel,
  loginOn,
  openInteraction,
  openReviews,
  showHistory,
  tapStar,
  useOwnBackend,
} from './pages/interaction';

// Reviews are written for 李子轩 (many courses to review) on a backend of the journey's own, as a
// review credits his weekly feedback task; 李梓涵 has reviewed everything this month and 陈思远
// has written nothing and gets no campaign.

test('a review in half stars is submitted, heads the history and reads in full in its detail', async ({ page }) => {
  // The login below must go to `own.url` too, as the token has to come from the backend that will
  // receive the review.
  const own = await useOwnBackend(page);
  try {
    await writeAndRereadReview(page, await loginOn(own.url, DEMO_PHONES.parent, 'parent', '李子轩'));
  } finally {
    // Runs on a failed assertion as well, so the backend does not outlive the test.
    own.stop();
  }
});

/**
 * Takes one review from the form to the history, its detail and back to the course sheet. The
 * session has to belong to a student with at least two courses left to review, because the second
 * one in the sheet is chosen. The course name and the comment are kept as the marks by which the
 * review is found again.
 */
async function writeAndRereadReview(page: Page, s: Session): Promise<void> {
  const screen = await openReviews(page, s);
  const course = await chooseCourse(page, screen, 1);
  await expect(screen.getByRole('button', { name: `您要评价的课程：${course}` })).toBeVisible();

  // Stars count from 0, so index 3 is the fourth star. Its left half gives three full stars and a
  // half, which is 3.5.
  await tapStar(screen, 3, 'left');
  const slider = screen.getByRole('slider', { name: '课程评价' });
  await expect(slider).toHaveAttribute('aria-valuenow', '3.5');
  // One key up and one key down must cancel out: the value ends at 3.5 again, so both keys move it
  // by the same step.
  await slider.press('ArrowRight');
  await slider.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', '3.5');
  // The time stamp makes the text unique, so finding it in the history proves that this very
  // review was stored.
  const comment = `老师讲得很好，第二次课更有收获。${Date.now()}`;
  // The blanks around the comment must not reach the server: the request body is compared with the
  // bare text.
  await screen.getByRole('textbox', { name: '您的建议或反馈' }).fill(`  ${comment}  `);

  // The wait starts before the tap, since the request may already be out by the time the tap
  // returns.
  const sent = page.waitForRequest((r) => r.url().includes('/evaluate/create'));
  await screen.getByRole('button', { name: '提交' }).tap();
  expect((await sent).postDataJSON()).toMatchObject({ content: comment, star: 3.5 });
  await expect(page.getByText('提交成功')).toBeVisible();
  // The form is empty again.
  await expect(screen.getByRole('button', { name: '请选择课程' })).toBeVisible();
  // The star slider goes away along with the chosen course.
  await expect(slider).toHaveCount(0);

  const panel = await showHistory(screen);
  // The new review is expected in first place, ahead of the ones the history held before.
  const first = cards(panel).first();
  await expect(first).toContainText(course);
  await expect(first).toContainText(comment);
  await expect(first.getByRole('img', { name: '3.5星' })).toBeVisible();
  await first.getByRole('button').tap();
  const detail = screenOf(page, 'app://interaction/review/detail');
  await expect(detail.getByRole('heading', { name: '课程评价详情' })).toBeVisible();
  await expect(detail).toContainText(comment);

  // The course just reviewed is not offered again this month.
  await page.goBack();
  await screen.getByRole('tab', { name: '开始评价' }).tap();
  await screen.getByRole('button', { name: '请选择课程' }).tap();
  const sheet = page.getByRole('dialog');
  // Waits for the courses to be listed. Without this, the check for absence would pass on a sheet
  // that is still empty.
  await expect(sheet.getByRole('checkbox').first()).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: course, exact: true })).toHaveCount(0);
}

test('a refused submission keeps course, stars and comment', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const screen = await openReviews(page, s);
  // A course and a comment are filled in but no star is tapped, so the missing rating is the
  // reason for the refusal.
  const course = await chooseCourse(page, screen, 0);
  await screen.getByRole('textbox', { name: '您的建议或反馈' }).fill('还没打分');
  await screen.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请为课程打分')).toBeVisible();
  await expect(screen.getByRole('button', { name: `您要评价的课程：${course}` })).toBeVisible();
  await expect(screen.getByRole('textbox', { name: '您的建议或反馈' })).toHaveValue('还没打分');

  // A comment over the limit is cut at 200 characters as it is typed.
  await screen.getByRole('textbox', { name: '您的建议或反馈' }).fill('好'.repeat(230));
  // 230 characters go in and the first 200 stay.
  await expect(screen.getByRole('textbox', { name: '您的建议或反馈' })).toHaveValue('好'.repeat(200));
});

test('the history pages to its end: page 2, then "暂无更多数据"', async ({ page, context, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { total } = await api<{ total: number }>(request, 'GET', 'evaluate/list?page=1&pageSize=20', s.token);
  // A page holds 20 reviews, so a second page exists only above that number.
  expect(total).toBeGreaterThan(20);
  const screen = await openReviews(page, s);
  const panel = await showHistory(screen);
  await expect(cards(panel)).toHaveCount(20);
  const cdp = await context.newCDPSession(page);
  const secondPage = page.waitForRequest((r) => r.url().includes('/evaluate/list?') && r.url().includes('page=2'));
  // Each round waits until 加载中 is gone before the footer is read again, and 20 rounds bound the
  // loop should the end never come.
  for (let i = 0; i < 20 && (await footer(panel).textContent()) !== '暂无更多数据'; i++) {
    await swipeUp(cdp, panel);
    await expect(footer(panel)).not.toHaveText('加载中');
  }
  await secondPage;
  await expect(footer(panel)).toHaveText('暂无更多数据');
  // The total was read at the start, so a review added since then may make the list longer but
  // never shorter.
  expect(await cards(panel).count()).toBeGreaterThanOrEqual(total);
});

test('nothing to review: the box asks once more and says so; an empty history says "暂无评价记录"', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const screen = await openReviews(page, s);
  // The courses may have been asked for when the screen opened. This wait begins after that, so it
  // is met by a request that follows the tap on the box.
  const asked = page.waitForRequest((r) => r.url().includes('/evaluate/studentCourse'));
  await screen.getByRole('button', { name: '请选择课程' }).tap();
  await asked;
  await expect(page.getByText('暂无可以评价的课程')).toBeVisible();
  // Checked once the message is there, when a sheet would have had its chance to open.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The same page goes on with a second student, whose login takes the place of the first.
  const other = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const screen2 = await openReviews(page, other);
  const panel = await showHistory(screen2);
  await expect(panel.getByText('暂无评价记录')).toBeVisible();
  await expect(historyPanel(screen2).getByRole('listitem')).toHaveCount(0);
});

test('预约试听 opens the trial form in the web view', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  await openInteraction(page, s);
  await page.getByRole('button', { name: '预约试听' }).tap();
  const screen = screenOf(page, 'app://webview');
  await expect(screen.getByRole('heading', { name: '预约试听' })).toBeVisible();
  // The form is a document of its own inside an iframe, which locators on the screen do not reach
  // into.
  await expect(screen.frameLocator('iframe').getByRole('textbox', { name: '学生姓名' })).toBeVisible();
});

test.describe('推荐青禾', () => {
  test('the poster shows with its buttons; "生成链接" copies title and address', async ({ page, context, request }) => {
    // Reading the clipboard back in the page needs this permission. It belongs to the context, so
    // it holds for the pages opened in it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const { activity } = await api<{ activity: { share_title: string; share_url: string } }>(request, 'GET', 'activity/showShare', s.token);
    await openInteraction(page, s);
    await page.getByRole('button', { name: '推荐青禾' }).tap();
    const screen = screenOf(page, 'app://SharePage');
    const poster = screen.getByRole('img', { name: '分享海报' });
    await expect(poster).toBeVisible();
    // An image that failed to load can still take up room and count as visible. Its natural width
    // is 0 then, so this proves that the picture was decoded.
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    for (const name of ['微信好友', '朋友圈', '生成链接']) await expect(screen.getByRole('button', { name })).toBeVisible();

    await screen.getByRole('button', { name: '生成链接' }).tap();
    await expect(page.getByText('已复制')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Resolves the address as the browser would: a path gets the origin of the page, a full
    // address stays as it is.
    const address = new URL(activity.share_url, page.url()).href;
    expect(copied).toBe(`${activity.share_title} ${address}`);
  });

  test('without a share target: only "未安装微信", no loading toast', async ({ page, request }) => {
    // Init scripts run before the page's own code on each load, so this has to come before the app
    // is opened. The property stays on the prototype but reads as undefined, like in a browser
    // without sharing.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    await openInteraction(page, s);
    await page.getByRole('button', { name: '推荐青禾' }).tap();
    const screen = screenOf(page, 'app://SharePage');
    await screen.getByRole('button', { name: '朋友圈' }).tap();
    await expect(page.getByText('未安装微信')).toBeVisible();
    await expect(page.getByText('请稍等...')).toHaveCount(0);
  });

  test('a share target gets title, description and address from the tap', async ({ page, request }) => {
    await page.addInitScript(() => {
      // Kept on `window` so that the test can read it back later. Each page load runs the script
      // again and starts with an empty list.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          // A real share sheet refuses without the tap's user activation.
          if (!navigator.userActivation.isActive) return Promise.reject(new DOMException('no activation', 'NotAllowedError'));
          shared.push(data);
          // Resolves at once, as if the user had finished sharing.
          return Promise.resolve();
        },
      });
    });
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const { activity } = await api<{ activity: { share_title: string; share_desc: string; share_url: string } }>(
      request,
      'GET',
      'activity/showShare',
      s.token,
    );
    await openInteraction(page, s);
    await page.getByRole('button', { name: '推荐青禾' }).tap();
    const screen = screenOf(page, 'app://SharePage');
    await screen.getByRole('button', { name: '微信好友' }).tap();
    // The app may call `share` a little after the tap, so the list is polled. The comparison is
    // with the whole list, so a second call would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: activity.share_title, text: activity.share_desc, url: new URL(activity.share_url, page.url()).href }]);
  });

  test('no activity for the student: "获取分享数据失败" and the screen closes', async ({ page, request }) => {
    const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
    await openInteraction(page, s);
    await page.getByRole('button', { name: '推荐青禾' }).tap();
    await expect(page.getByText('获取分享数据失败')).toBeVisible();
    // The share screen has closed by itself: the main screen is on top again without a step back.
    await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  });
});

test('我的 shows the banners, looping; a tap on one with a page opens it', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openInteraction(page, s);
  await page.getByRole('tab', { name: '我的' }).tap();
  const carousel = page.getByRole('region', { name: '活动横幅' });
  await expect(carousel).toBeVisible();
  // Asks for the looping state by its attribute, which spares the test from waiting for the
  // banners to turn.
  await expect(carousel).toHaveAttribute('data-loop', 'true');
  await carousel.getByRole('button', { name: '寒假集训营' }).tap();
  const web = screenOf(page, 'app://webview');
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '寒假集训营报名中' })).toBeVisible();
});

test('我的 without banners shows no carousel', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  await openInteraction(page, s);
  await page.getByRole('tab', { name: '我的' }).tap();
  // Waits for a button of the tab first, as a missing carousel proves nothing before the tab is
  // drawn.
  await expect(page.getByRole('button', { name: '我的请假' })).toBeVisible();
  await expect(page.getByRole('region', { name: '活动横幅' })).toHaveCount(0);
});

test('"#app://SharePage" opens the share screen by address', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { storeLogin } = await import('./pages/study');
  // The login is stored before the address is opened, so the app finds it when it starts on this
  // route.
  await storeLogin(page, s);
  await page.goto('/#app://SharePage');
  await expect(screenOf(page, 'app://SharePage').getByRole('img', { name: '分享海报' })).toBeVisible({ timeout: 30_000 });
});
