/*
 * Checks how the 我的 tab, 日常任务 and 推荐青禾 behave when their API calls fail or the phone is offline.
 * The failure tests break chosen calls before the screen opens, expect an error view with no
 * leftover numbers or buttons beside it, then heal the calls and reload from the page itself. The
 * offline tests work the other way round: they load the tab first, cut the network, and expect the
 * last answers to stay on show. Faults are set on the browser context, so they must be in place
 * before the screen sends its first request.
 */
import { test, expect } from './support/fixtures';
import { BAD_ANSWERS, failApi, loadError, type BadAnswer } from './pages/bad_answers';
import { DEMO_PHONES, mainTabs } from './pages/login';
import { checkinCard, mePanel, openMe, recovers, showMeTab, shownBalance } from './pages/me';
import { goOffline, goOnline, offlineBar, toast } from './pages/offline';
import { openScreen } from './pages/points';
import { loginAs, topScreen } from './pages/study';

// These journeys only read (签到 is only tried offline, where it is refused), so they share 李子轩.

const api = (name: string) => `/api/jiaXuApp/${name}`;

/** Today in the centre's zone as the sign-in dates write it. */
function today(): string {
  // The en-CA locale gives year-month-day with zero padding. The fixed time zone matters near
  // midnight: at 17:00 UTC on the 1st this already returns the 2nd, whatever zone the test machine
  // runs in.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
}

// Alternating by index covers both card calls without running every bad answer twice: entry 0
// breaks integral/getIntegral, entry 1 signInCount, entry 2 integral/getIntegral again.
for (const [i, bad] of BAD_ANSWERS.entries()) {
  // The card fails as one, whichever of its two calls failed.
  const cardCall = i % 2 === 0 ? 'integral/getIntegral' : 'signInCount';
  test(`我的 with ${bad} for the student and ${cardCall}: each card says so, never a 0, and 重新加载 recovers`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const header = await failApi(context, api('showStudent'), bad);
    const card = await failApi(context, api(cardCall), bad);
    const me = await openMe(page, request, s);

    // One error view for the student header and one for the card. The card's other call still
    // succeeds, and its half of the data must not be shown on its own, which the next checks
    // confirm.
    await expect(loadError(mePanel(page), bad)).toHaveCount(2);
    await expect(loadError(checkinCard(page), bad)).toBeVisible();
    await expect(me).not.toContainText('我的青分');
    await expect(me).not.toContainText('今日已获得');
    await expect(me.getByRole('button', { name: '签到', exact: true })).toHaveCount(0);
    await expect(me.getByText('李子轩', { exact: true })).toHaveCount(0);
    // The way to the settings stays.
    await expect(me.getByRole('button', { name: '设置' })).toBeVisible();

    // Both calls are healed before the first reload, so neither retry can run into a fault that is
    // still set.
    await header.heal();
    await card.heal();
    // The card goes first. Once it shows its numbers, the header's error is the one left in the
    // panel, so the later call can be given the whole panel.
    await recovers(checkinCard(page), checkinCard(page).getByText(/^今日已获得\d+青分$/));
    await expect(checkinCard(page)).toContainText(/我的青分:\d+/);
    await recovers(me, me.getByText('李子轩', { exact: true }));
  });
}

// satisfies checks the names against BadAnswer but keeps the literal types, so a misspelt answer
// fails to compile.
for (const bad of ['http 500', 'no answer'] satisfies BadAnswer[]) {
  test(`日常任务 with ${bad}: the error view under its app bar, no streak, and 重新加载 recovers`, async ({ page, context, request }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const tasks = await failApi(context, api('dailyTask'), bad);
    const screen = await openScreen(page, s, 'app://LearningTaskPage');
    await expect(screen.getByRole('heading', { name: '日常任务' })).toBeVisible();
    await expect(loadError(screen, bad)).toBeVisible();
    await expect(screen.getByRole('region', { name: '签到' })).toHaveCount(0);
    await expect(screen).not.toContainText('已连续签到');

    await tasks.heal();
    // The list holds several tasks, and first() narrows it to one element, as a Playwright
    // assertion on a single locator needs.
    await recovers(screen, screen.getByRole('list', { name: '任务列表' }).getByRole('listitem').first());
    await expect(screen.getByRole('region', { name: '签到' })).toContainText(/已连续签到\d+天/);
  });
}

for (const bad of ['html error page', 'empty body', 'no answer'] satisfies BadAnswer[]) {
  test(`推荐青禾 with ${bad}: the error view (on the plain page: no poster to show) instead of an endless spinner; back works; 重新加载 recovers`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const share = await failApi(context, api('activity/showShare'), bad);
    const screen = await openScreen(page, s, 'app://SharePage');
    await expect(loadError(screen, bad)).toBeVisible();
    await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    // The poster's absence is checked while the call fails, so its appearance after the reload
    // proves that the new answer was used.
    await expect(screen.getByRole('img', { name: '分享海报' })).toHaveCount(0);

    await share.heal();
    await recovers(screen, screen.getByRole('img', { name: '分享海报' }));
    await expect(screen.getByRole('button', { name: '生成链接' })).toBeVisible();
    await screen.getByRole('button', { name: '返回' }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  });
}

test('我的 offline shows the last student and balance under the bar, refuses 签到, and recovers by itself back online', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const me = await openMe(page, request, s);
  await expect(me.getByText('李子轩', { exact: true })).toBeVisible();
  const balance = await shownBalance(checkinCard(page));
  // textContent reads the card once, without waiting for this text, so the count must already be
  // on show; with no match, exec returns null and the test stops here.
  const todayText = /今日已获得\d+青分/.exec((await checkinCard(page).textContent()) ?? '')![0];

  await goOffline(context);
  // Leaving the tab and coming back makes 我的 show itself again while there is no network, rather
  // than just staying on screen.
  await mainTabs(page).getByRole('tab', { name: '课程' }).tap();
  await showMeTab(page);
  await expect(offlineBar(page)).toBeVisible();
  await expect(me.getByText('李子轩', { exact: true })).toBeVisible();
  await expect(me.getByText('上海市静安区第一中心小学 五(2)班')).toBeVisible();
  await expect(checkinCard(page)).toContainText(`我的青分:${balance}`);
  await expect(checkinCard(page)).toContainText(todayText);
  await expect(loadError(me)).toHaveCount(0);

  await checkinCard(page).getByRole('button', { name: '签到', exact: true }).tap();
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  await expect(toast(page, '签到成功')).toHaveCount(0);

  // Back online, without leaving the tab: it asks the server again.
  const asked = page.waitForRequest((r) => r.url().endsWith(api('showStudent')));
  // Both waits are registered before the network returns; started later, they could miss requests
  // sent at the moment of reconnecting. endsWith also means that a URL with a query string would
  // not match.
  const counted = page.waitForResponse((r) => r.url().endsWith(api('signInCount')));
  await goOnline(context);
  await expect(offlineBar(page)).toBeHidden();
  await asked;
  await counted;
  await expect(me.getByText('李子轩', { exact: true })).toBeVisible();
  await expect(checkinCard(page)).toContainText(/我的青分:\d+/);
});

test('我的 offline with today signed in the kept copy shows 已签到, not a 签到 to tap', async ({ page, context, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // The server's counts as they read once today is signed (this journey does not sign in).
  await context.route(
    (url) => url.pathname.endsWith(api('signInCount')),
    async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { content: { consecutive_sign_in_count: number; sign_in_dates: string[] } };
      // The real answer is fetched and only the date list is extended; the streak count passes
      // through as it came. If the server already lists today, the date simply appears twice.
      body.content.sign_in_dates = [...body.content.sign_in_dates, today()];
      await route.fulfill({ response: res, json: body });
    },
  );
  const me = await openMe(page, request, s);
  await expect(checkinCard(page).getByRole('button', { name: '已签到' })).toBeDisabled();

  await goOffline(context);
  await mainTabs(page).getByRole('tab', { name: '课程' }).tap();
  await showMeTab(page);
  await expect(offlineBar(page)).toBeVisible();
  await expect(me.getByText('李子轩', { exact: true })).toBeVisible();
  await expect(checkinCard(page).getByRole('button', { name: '已签到' })).toBeDisabled();
  // exact is needed because 已签到 contains 签到: a substring match would find the disabled button and
  // the count would be 1.
  await expect(checkinCard(page).getByRole('button', { name: '签到', exact: true })).toHaveCount(0);
});
