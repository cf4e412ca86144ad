/*
 * Follows notices from the server to the phone: the unread dot, the paged list, the help page for
 * phone settings, and live pushes shown as banners. The server's own answers, read directly
 * through the API, serve as the expected values for what the screen shows. The push test runs
 * separate browser contexts side by side for the receiving family, another family and the sender.
 * Both devices must be started before anything is sent, or a missing banner would prove nothing.
 */
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, backendUrl, loginAs, openAppAt, screenOf, type Session } from './pages/study';
import { demoPush, familyLogin, listFooter, messageItems, messageList, ownFamily, pushBanner, startApp } from './pages/messages';
import { swipeUp } from './pages/homework';
import type { APIRequestContext } from '@playwright/test';

/** Every notice of the session's student, newest first, as the server pages them. */
async function allNotices(request: APIRequestContext, s: Session): Promise<string[]> {
  const texts: string[] = [];
  // Pages are requested until the collected total reaches count: 45 notices take pages of 20, 20
  // and 5. The empty-page check ends the loop even if count is higher than what the server hands
  // out, and an account without notices gives an empty array. A notice arriving between two
  // requests would shift the pages, so the list must be stable meanwhile.
  for (let page = 1; ; page++) {
    const { list, count } = await api<{ list: { content: string }[]; count: number }>(
      request,
      'GET',
      `message/list?page=${page}&pageSize=20`,
      s.token,
    );
    texts.push(...list.map((m) => m.content));
    if (list.length === 0 || texts.length >= count) return texts;
  }
}

test('the 通知 dot leads to the notices, which are read once the list is open', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const { count } = await api<{ count: number }>(request, 'POST', 'message/noRead', s.token);
  // A precondition on the demo data. The test uses it up: opening the list marks the notices read,
  // so another run needs unread ones again.
  expect(count, 'the demo student has unread notices').toBeGreaterThan(0);

  await startApp(page, s);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '作业' }).tap();
  const study = page.getByRole('tabpanel', { name: '作业' });
  const notice = study.getByRole('button', { name: /^通知/ });
  await expect(notice.getByRole('img', { name: '有未读通知' })).toBeVisible();
  await notice.tap();

  const list = messageList(page);
  await expect(list.getByRole('heading', { name: '通知' })).toBeVisible();
  // No pulling happens here, so this holds as long as the student's notices fit on the first page
  // of 20.
  await expect(messageItems(page)).toHaveCount((await allNotices(request, s)).length);
  // Reading is reported to the server in the background, so the unread count is polled until it
  // drops to 0.
  await expect.poll(async () => (await api<{ count: number }>(request, 'POST', 'message/noRead', s.token)).count).toBe(0);

  await list.getByRole('button', { name: '返回' }).tap();
  await expect(list).toHaveCount(0);
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('img', { name: '有未读通知' })).toHaveCount(0);
});

test('pulling up brings the notices page by page, each once, down to "暂无更多数据"', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const expected = await allNotices(request, s);
  // More than 40 makes a third page certain. The loop below reaches the end in two steps, 20 to 40
  // and 40 to the total, so the total must not exceed 60.
  expect(expected.length, 'the demo student has more than two pages').toBeGreaterThan(40);

  await openAppAt(page, s, 'app://MessageListPage');
  const items = messageItems(page);
  await expect(items).toHaveCount(20);
  const cdp = await page.context().newCDPSession(page);
  const panel = messageList(page);
  for (const n of [40, expected.length]) {
    // A single swipe may not trigger loading, so swipe and count are retried together; the short
    // inner timeout leaves time for several tries within 20 seconds.
    await expect(async () => {
      await swipeUp(cdp, panel);
      await expect(items).toHaveCount(n, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
  }
  await expect(listFooter(page)).toHaveText('暂无更多数据');
  // Further pulls bring nothing.
  await swipeUp(cdp, panel);
  await expect(listFooter(page)).toHaveText('暂无更多数据');
  const shown = await messageList(page).locator('article > div:last-child').allTextContents();
  // Comparing whole arrays catches missing, repeated and reordered notices at once. The screen
  // shows links without their scheme, so it is removed from the expected text too, at every
  // occurrence.
  expect(shown).toEqual(expected.map((t) => t.replace(/https?:\/\//g, '')));
});

test('"打开通知" explains how to allow notifications on each phone', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  await openAppAt(page, s, 'app://MessageListPage');
  await messageList(page).getByRole('button', { name: '打开通知' }).tap();
  const help = screenOf(page, 'app://PushSettingsPage');
  await expect(help.getByRole('heading', { name: '打开通知' })).toBeVisible();
  for (const brand of [
    '华为手机通知设置',
    'VIVO手机通知设置',
    'OPPO手机通知设置',
    '小米手机通知设置',
    '三星手机通知设置',
    'iOS手机通知设置',
    '其他安卓手机通知设置',
  ]) {
    await expect(help.getByText(brand, { exact: false })).toBeVisible();
  }
  await expect(help.getByText(/确保“允许通知”或类似的选项是启用的$/)).toBeVisible();
  await page.goBack();
  await expect(messageList(page)).toBeVisible();
});

test('a pushed notice shows as a banner over the current screen, opens the notices, and its link its page; another family sees nothing', async ({
  page,
  browser,
  request,
}) => {
  // Three browser contexts and two app starts need more time than a single-page test.
  test.setTimeout(90_000);
  const own = await ownFamily(request);
  // Another family's device, logged in and on its main screen at the same time.
  const otherContext = await browser.newContext({
    baseURL: backendUrl(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const other = await otherContext.newPage();
  await startApp(other, await familyLogin(request, DEMO_PHONES.parent, 'parent', '李梓涵'));

  await startApp(page, own.session);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();

  const site = `${backendUrl()}/demo/site/`;
  // The address is followed directly by a Chinese comma, so the link must end before it; the
  // iframe's src check below would show any extra character.
  const content = `期末家长会安排见${site}，请查收`;
  // Sent by hand from the demo page, in a browser of its own.
  const senderContext = await browser.newContext({ baseURL: backendUrl(), locale: 'zh-CN' });
  const sender = await senderContext.newPage();
  await sender.goto('/demo/push');
  await sender.getByLabel('学生').selectOption(String(own.studentId));
  await sender.getByLabel(/^标题/).fill('家长会');
  await sender.getByLabel(/^内容/).fill(content);
  await sender.getByRole('button', { name: '发送' }).click();
  // Waiting for the delivery report before closing the sender makes sure the push has gone out.
  await expect(sender.getByRole('status')).toContainText('送达设备：1');
  await senderContext.close();
  const banner = pushBanner(page);
  await expect(banner).toContainText('家长会');
  await expect(banner).toContainText(content);
  await banner.getByRole('button', { name: /家长会/ }).tap();
  await expect(banner).toHaveCount(0);

  // The list opens over the 我的 tab, the new notice on top.
  const list = messageList(page);
  await expect(list.getByRole('heading', { name: '通知' })).toBeVisible();
  const first = messageItems(page).first();
  await expect(first).toContainText('期末家长会安排见');
  // The link's visible name lacks the scheme, while the page it opens must get the full address.
  const link = first.getByRole('link', { name: site.replace('http://', '') });
  await expect(link).toBeVisible();
  await link.tap();
  const web = screenOf(page, 'app://webview');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', site);
  // Each step back removes one layer: first the web page, then the list, leaving the 我的 tab.
  await page.goBack();
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();

  // A closable banner, and none at all on the other family's device.
  await demoPush(request, own.studentId, '第二条通知');
  await expect(pushBanner(page)).toContainText('第二条通知');
  await pushBanner(page).getByRole('button', { name: '关闭' }).tap();
  await expect(pushBanner(page)).toHaveCount(0);
  await expect(messageList(page)).toHaveCount(0);
  // An absence check passes at once, even if a banner is still on its way. The second push has
  // already reached its own family by now, so one more second gives a stray copy time to show up.
  await other.waitForTimeout(1000);
  await expect(pushBanner(other)).toHaveCount(0);
  await otherContext.close();
});
