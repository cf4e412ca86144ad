/*
 * Exercises the screens that show the centre's web pages inside the app: the privacy policy,
 * course booking and trial forms, the back arrow, and the messages pages send to the app. The
 * journeys that need a login seed it into the page's storage and enter through the booking link on
 * the first tab. A screen is then handled in two layers, the app's own frame with heading and
 * buttons, and the site in the iframe within it. The last test opens the site directly, without
 * the app around it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';

// The student phone of the demo centre, with its one student.
const STUDENT_PHONE = '13800000002';
const PASSWORD = 'qinghe123';

/** Logs in through the API and starts the app as a device that stayed logged in. */
async function startLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const login = await (
    await request.post('/api/jiaXuApp/loginByPassword', {
      data: { phone: STUDENT_PHONE, password: PASSWORD, tpns_token: '', equipment_type: 'android' },
    })
  ).json();
  expect(login.code).toBe('0000');
  const token: string = login.content.token;
  const view = await (
    await request.get('/api/jiaXuApp/viewStudent', { params: { identity: 'student', student_id: 0 }, headers: { Authorization: token } })
  ).json();
  expect(view.code).toBe('0000');
  // The stored form the app reads at start: a type tag `t` beside the value `v`. The name and the
  // student's id are taken from the login reply, so they match the token.
  const stored: Record<string, { t: string; v: unknown }> = {
    sp_version: { t: 'string', v: '1.1' },
    firstLaunch: { t: 'bool', v: false },
    token: { t: 'string', v: token },
    phone: { t: 'string', v: STUDENT_PHONE },
    name: { t: 'string', v: login.content.name },
    student_id: { t: 'int', v: login.content.student_id },
    identity: { t: 'string', v: 'student' },
  };
  // An init script runs on every load, so the mark in sessionStorage limits the seeding to the
  // first one. Without it, a later load in the same tab would overwrite whatever the app had
  // stored since.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto('/');
  await page.getByText('跳过').tap();
}

/** From the 课程 tab to the centre's course-booking page. */
async function openBookingPage(page: Page) {
  // Waits for two headings, the app's own and the one of the page inside the iframe, so the caller
  // gets a page that has really loaded. `screen` is for the app's buttons and `site` for the
  // page's content.
  await page.getByRole('button', { name: '探索更多优质课程' }).tap();
  const screen = page.locator('[data-entry="app://webview/bookCourse"]');
  await expect(screen.getByRole('heading', { name: '探索更多优质课程' })).toBeVisible();
  const site = screen.frameLocator('iframe');
  await expect(site.getByRole('heading', { name: '精品课程' })).toBeVisible();
  return { screen, site };
}

/** Collects the app's debug lines, where the web view says what it did with a message. */
function debugLines(page: Page): string[] {
  // The array goes on filling after it is returned. Attach it before the app starts so that no
  // line is missed.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('the consent dialog opens the privacy policy in the web view and comes back to the dialog', async ({ page }) => {
  // Nothing is seeded here, so the app starts as on a new device and asks for consent.
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '隐私协议' });
  await dialog.getByRole('button', { name: '《隐私协议》' }).first().tap();

  const screen = page.locator('[data-entry="app://PrivacyAgreement"]');
  await expect(screen.getByRole('heading', { name: '隐私协议', exact: true })).toBeVisible();
  const policy = screen.frameLocator('iframe');
  await expect(policy.getByRole('heading', { name: '青禾学习中心隐私协议' })).toBeVisible();
  await expect(policy.getByRole('heading', { name: '五、未成年人个人信息保护' })).toBeAttached();
  // The loading bar has to be removed once the page is there, not left running above it.
  await expect(screen.getByRole('progressbar')).toHaveCount(0);

  await screen.getByRole('button', { name: '返回' }).tap();
  // A count of zero means the screen was taken away, not merely covered; the dialog it was opened
  // from is still waiting for an answer.
  await expect(screen).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '同意并使用' })).toBeVisible();
});

test('a booking page opens another one through the channel, which asks for 预约试听, which books a trial', async ({ page, request }) => {
  await startLoggedIn(page, request);
  const { site } = await openBookingPage(page);

  await site.getByRole('link', { name: /小学数学思维训练/ }).tap();
  // The first booking page stays in the document under the new one and both carry the same entry
  // name, so the new one is at index 1.
  const detail = page.locator('[data-entry="app://webview/bookCourse"]').nth(1);
  await expect(detail.getByRole('heading', { name: '小学数学思维训练' })).toBeVisible();
  await expect(detail.frameLocator('iframe').getByRole('heading', { name: '课程介绍' })).toBeVisible();
  // In the app the page leaves the booking button to the app.
  await expect(detail.frameLocator('iframe').getByRole('link', { name: '预约试听' })).toHaveCount(0);

  // This button belongs to the app's screen, not to the page in the iframe, where the check above
  // found none.
  await detail.getByRole('button', { name: '预约试听' }).tap();
  const trial = page.locator('[data-entry="app://webview"]');
  await expect(trial.getByRole('heading', { name: '预约试听' })).toBeVisible();
  const form = trial.frameLocator('iframe');
  // Sent empty first, to see the form name the missing field; the same form is then filled in and
  // sent again.
  await form.getByRole('button', { name: '提交预约' }).tap();
  await expect(form.getByText('请填写学生姓名')).toBeVisible();
  await form.getByLabel('学生姓名').fill('陈思远');
  await form.getByLabel('年级').selectOption('初一');
  await form.getByLabel('意向科目').selectOption('数学');
  await form.getByLabel('联系电话').fill('13912345678');
  await form.getByRole('button', { name: '提交预约' }).tap();
  await expect(form.getByRole('heading', { name: '预约成功' })).toBeVisible();

  // Back through the screens: the thank-you page replaced the form, so one back closes it.
  await trial.getByRole('button', { name: '返回' }).tap();
  await expect(trial).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '预约试听' })).toBeVisible();
});

test('the back arrow goes back inside the page first, then closes the screen', async ({ page, request }) => {
  await startLoggedIn(page, request);
  const { screen, site } = await openBookingPage(page);
  const stages = site.getByRole('navigation', { name: '学段' });

  // Choosing a stage is a step within the page, so it adds to the page's history and not to the
  // app's screens. The first back arrow further down undoes exactly this step.
  await stages.getByRole('link', { name: '初中' }).tap();
  await expect(stages.getByRole('link', { name: '初中' })).toHaveAttribute('aria-current', 'page');
  await expect(site.getByRole('link', { name: /初中数学同步提升/ })).toBeVisible();

  // A booking page opened from there, and closed again, leaves the page's own history in place.
  await site.getByRole('link', { name: /初中物理实验探究/ }).tap();
  const detail = page.locator('[data-entry="app://webview/bookCourse"]').nth(1);
  await expect(detail.getByRole('heading', { name: '初中物理实验探究' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-entry="app://webview/bookCourse"]')).toHaveCount(1);

  // The page still has a step to take back, so the arrow returns it to 全部 and the screen stays.
  // With no step left, the next tap closes the screen.
  await screen.getByRole('button', { name: '返回' }).tap();
  await expect(stages.getByRole('link', { name: '全部' })).toHaveAttribute('aria-current', 'page');
  await expect(screen).toHaveCount(1);

  await screen.getByRole('button', { name: '返回' }).tap();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('button', { name: '探索更多优质课程' })).toBeVisible();

  // The app's history is still in step: a new screen and the browser's back button.
  await openBookingPage(page);
  await page.goBack();
  await expect(page.locator('[data-entry="app://webview/bookCourse"]')).toHaveCount(0);
});

test('channel messages with a javascript: address or from a foreign origin do nothing', async ({ page, request, baseURL }) => {
  const lines = debugLines(page);
  // A script address that did run would open an alert; it would end up here and raise an error.
  page.on('dialog', (d) => {
    throw new Error(`a page dialog opened: ${d.message()}`);
  });
  await startLoggedIn(page, request);
  const { screen } = await openBookingPage(page);
  // Running code inside the page needs the Frame object itself, which a frame locator does not
  // offer, so it is found by its address.
  const frame = page.frames().find((f) => f.url().includes('/demo/site/'))!;

  // Two routes to the app: the QingheApp object that the page is given, and a bare postMessage in
  // the same envelope. The second does not pass through the object, so the refusal has to happen
  // on the app's side. One carries a javascript: address, the other a data: address.
  await frame.evaluate(() => {
    const evil = JSON.stringify({ action: 'open', url: 'javascript:alert(document.domain)', title: 'x' });
    (window as unknown as { QingheApp: { postMessage(t: string): void } }).QingheApp.postMessage(evil);
    window.parent.postMessage(
      { channel: 'QingheApp', message: JSON.stringify({ action: 'open', url: 'data:text/html,<script>alert(1)</script>' }) },
      '*',
    );
  });
  // Waiting for both refusals proves the messages have been handled, so the unchanged number of
  // screens below is not just a check made too early.
  await expect.poll(() => lines.filter((l) => l.startsWith('open refused, not an http(s) address')).length).toBe(2);
  await expect(page.locator('[data-entry^="app://webview"]')).toHaveCount(1);

  // The same site under another host name is another origin.
  const foreign = new URL('/demo/site/#/course/2/', baseURL!.replace('127.0.0.1', 'localhost')).href;
  await frame.evaluate((url) => window.location.assign(url), foreign);
  const foreignFrame = page.frameLocator('iframe');
  // The heading shows that the frame has arrived at the other host; until then no frame with that
  // address need exist for the lookup below.
  await expect(foreignFrame.getByRole('heading', { name: '精品课程' })).toBeVisible();
  const other = page.frames().find((f) => f.url().startsWith('http://localhost'))!;
  // Both messages would be acceptable in themselves, one asking for the booking button and one for
  // an https address, so it is the sender's origin that has to stop them. The checks below look
  // for both effects: a further screen and the button.
  await other.evaluate(() => {
    window.parent.postMessage({ channel: 'QingheApp', message: JSON.stringify({ action: 'showBookingButton' }) }, '*');
    window.parent.postMessage({ channel: 'QingheApp', message: JSON.stringify({ action: 'open', url: 'https://example.com/' }) }, '*');
  });
  await expect.poll(() => lines.filter((l) => l.includes('from http://localhost') && l.includes('ignored')).length).toBe(2);
  await expect(page.locator('[data-entry^="app://webview"]')).toHaveCount(1);
  await expect(screen.getByRole('button', { name: '预约试听' })).toHaveCount(0);
});

test("the principal's mailbox page names a wrong field, keeps what was typed, and thanks for the letter", async ({ page }) => {
  await page.goto('/demo/site/#/app/qinghe-edu/mailbox');
  await expect(page).toHaveTitle('校长信箱');
  await page.getByLabel('留言类型').selectOption('建议');
  await page.getByLabel('留言内容').fill('希望增加周末的英语口语课。');
  // Seven digits, while the form asks for eleven. The field may be left empty, but what is typed
  // is still checked.
  await page.getByLabel('联系电话（选填）').fill('1391234');
  await page.getByRole('button', { name: '提交留言' }).tap();
  await expect(page.getByText('请填写正确的11位手机号')).toBeVisible();
  // The refused letter is still in its field, which is why just the number is typed again before
  // the second try.
  await expect(page.getByLabel('留言内容')).toHaveValue('希望增加周末的英语口语课。');
  await page.getByLabel('联系电话（选填）').fill('13912345678');
  await page.getByRole('button', { name: '提交留言' }).tap();
  await expect(page.getByRole('heading', { name: '留言已收到' })).toBeVisible();
});
