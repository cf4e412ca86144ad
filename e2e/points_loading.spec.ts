/*
 * Gives the points and coupon screens bad answers or no network, and checks that they show an
 * error view or the last known data, never a false "empty". The bad-answer tests break one API
 * path before the screen opens, look for the error view, heal the path and tap 重新加载. The offline
 * tests go the other way round: one good visit fills the device, then the network is cut and the
 * same content is expected again. The chosen student has to be stored before that first visit.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, screenOf, type Session } from './pages/study';
import { openScreen, toast } from './pages/points';
import { offers, redeemPage, showWalletTab, storeStudentId, tickets, walletCoupons } from './pages/coupon';
import { BAD_ANSWERS, failApi, loadError, type BadAnswer } from './pages/bad_answers';
import { goOffline, goOnline, offlineBar, serviceWorkerInControl } from './pages/offline';

// The points and coupon screens when their data does not come. These journeys only read (an
// exchange or a redeem offline is refused before it is sent), so they share the demo students.

const SHOP = 'app://IntegralPage';
const EXCHANGES = 'app://IntegralExchangeListPage';
// The 青商城's three calls, failed in turn: any one of them fails the whole screen.
const SHOP_CALLS = ['/api/jiaXuApp/integral/list', '/api/jiaXuApp/integral/getIntegral', '/api/jiaXuApp/showStudent'];

const assetsOf = (shop: Locator) => shop.getByRole('region', { name: '我的资产' });
/**
 * Found by attribute rather than by button role, since a sold-out card offers no button and would
 * be left out of the count.
 */
const goodsOf = (shop: Locator) => shop.locator('[data-id]');
const records = (list: Locator) => list.getByRole('list', { name: '兑换记录' }).getByRole('listitem');

/** The balances in the 青商城's next `getIntegral` answer. */
function nextBalances(page: Page): Promise<{ integral: number; diamond: number }> {
  // Call this before the action that triggers the request and await it afterwards. Answers with an
  // error status are passed over. In the body the outer `integral` is an object holding both
  // balances, the inner one the 青币 number.
  return page
    .waitForResponse((r) => r.url().includes('/integral/getIntegral') && r.ok())
    .then(async (r) => ((await r.json()) as { content: { integral: { integral: number; diamond: number } } }).content.integral);
}

/**
 * `exact` matters: as a substring, "我的青币4" would also be found in "我的青币40".
 */
async function expectBalances(shop: Locator, b: { integral: number; diamond: number }): Promise<void> {
  await expect(assetsOf(shop).getByLabel(`我的青币${b.integral}`, { exact: true })).toBeVisible();
  await expect(assetsOf(shop).getByLabel(`我的青钻${b.diamond}`, { exact: true })).toBeVisible();
}

/** Keeps answers for offline reading needs the chosen student on the device, as a login through the screens leaves it. */
async function storeStudentOf(page: Page, request: APIRequestContext, s: Session, name: string): Promise<void> {
  // A `Session` carries no student id, so it is looked up again by name. A name missing from this
  // login's list throws at the `!`.
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', s.token, {
    phone: s.phone,
    identity: s.identity,
  });
  await storeStudentId(page, list.find((st) => st.name === name)!.id);
}

// One test per bad answer, with the three calls taken in rotation: entries 0, 1 and 2 break the
// goods, the balances and the student, and entry 3 starts again with the goods. Not every answer
// meets every call.
for (const [i, bad] of BAD_ANSWERS.entries()) {
  const path = SHOP_CALLS[i % SHOP_CALLS.length];
  test(`青商城 with ${bad} for ${path.split('/').pop()}: the error view, never 0 or 暂无商品; 重新加载 shows goods and balances`, async ({
    page,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    // The path has to be broken before the screen opens, or the first load would get a good
    // answer.
    const route = await failApi(page, path, bad);
    const shop = await openScreen(page, s, SHOP);
    await expect(shop.getByRole('heading', { name: '青商城' })).toBeVisible();
    await expect(loadError(shop, bad)).toBeVisible();
    // Shows that the broken path was really asked for, so the error view cannot be put down to
    // something else.
    expect(route.hits).toBeGreaterThan(0);
    // These absences are checked after the error view is visible; on a screen still loading they
    // would hold for the wrong reason.
    await expect(assetsOf(shop)).toHaveCount(0);
    await expect(shop.getByText('暂无商品')).toHaveCount(0);
    await expect(goodsOf(shop)).toHaveCount(0);

    await route.heal();
    // The expected balances come from the very answer the screen receives. A fixed number could
    // not hold, as another journey spends this student's 青币.
    const shown = nextBalances(page);
    await loadError(shop, bad).getByRole('button', { name: '重新加载' }).tap();
    await expectBalances(shop, await shown);
    await expect(shop.getByRole('button', { name: /青禾书包/ })).toBeVisible();
    await expect(loadError(shop)).toHaveCount(0);
  });
}

test('青商城 offline after one visit shows the last balances and goods under the bar; 兑换 is refused', async ({
  page,
  context,
  request,
}) => {
  // Triples the time limit: the test loads the shop twice and waits for the service worker in
  // between.
  test.slow();
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await storeStudentOf(page, request, s, '李梓涵');
  const shown = nextBalances(page);
  let shop = await openScreen(page, s, SHOP);
  const balances = await shown;
  await expectBalances(shop, balances);
  await expect(goodsOf(shop).first()).toBeVisible();
  // `allInnerTexts` does not wait for anything, hence the visible first item above.
  const goods = await goodsOf(shop).allInnerTexts();
  // The shop is opened again without a network below, so the worker has to be in control before
  // the connection goes.
  await serviceWorkerInControl(page);

  await goOffline(context);
  shop = await openScreen(page, s, SHOP);
  await expect(offlineBar(page)).toBeVisible();
  await expectBalances(shop, balances);
  // The count retries until the list is complete; the text comparison after it reads just once.
  await expect(goodsOf(shop)).toHaveCount(goods.length);
  expect(await goodsOf(shop).allInnerTexts()).toEqual(goods);

  // Offline the tap is turned down before the question is asked: a toast appears and no dialog
  // opens.
  await goodsOf(shop).first().tap();
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await goOnline(context);
});

test('兑换列表 with an HTML error page: the error view, not 暂无内容; 重新加载 shows the records', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // Used both to break the path and to pick the expected error view, so the two cannot drift
  // apart.
  const bad: BadAnswer = 'html error page';
  const route = await failApi(page, '/api/jiaXuApp/integral/exchangeList', bad);
  const list = await openScreen(page, s, EXCHANGES);
  await expect(list.getByRole('heading', { name: '兑换列表' })).toBeVisible();
  await expect(loadError(list, bad)).toBeVisible();
  await expect(list.getByText('暂无内容')).toHaveCount(0);
  await route.heal();
  await loadError(list, bad).getByRole('button', { name: '重新加载' }).tap();
  await expect(records(list).filter({ hasText: '青禾书包' })).toHaveCount(1);
});

test('兑换列表 offline: a tab never loaded says so instead of spinning, a tab seen before shows its records under the bar', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await storeStudentOf(page, request, s, '李子轩');
  // This visit loads only the tab shown first. 已兑换 stays unfetched, and that makes the two tabs
  // behave differently offline.
  const list = await openScreen(page, s, EXCHANGES);
  await expect(records(list).filter({ hasText: '青禾书包' })).toHaveCount(1);
  const seen = await records(list).allInnerTexts();

  await goOffline(context);
  await list.getByRole('tab', { name: '已兑换' }).tap();
  // A tab with nothing kept ends in the same error view as a request that gets no answer.
  await expect(loadError(list, 'no answer')).toBeVisible();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await expect(records(list)).toHaveCount(0);

  await list.getByRole('tab', { name: '未兑换' }).tap();
  await expect(offlineBar(page)).toBeVisible();
  await expect(records(list)).toHaveCount(seen.length);
  expect(await records(list).allInnerTexts()).toEqual(seen);

  // Back online, choosing the tab again is enough to load it; the test never taps 重新加载.
  await goOnline(context);
  await list.getByRole('tab', { name: '已兑换' }).tap();
  await expect(records(list).filter({ hasText: '益智拼图' })).toHaveCount(1);
});

for (const bad of ['silent refusal', 'no answer'] as const) {
  test(`我的券包 with ${bad}: the tab shows the error view, not 暂无内容; 重新加载 shows its coupons`, async ({ page, request }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    // Counted through the API before the path is broken, to know what the healed tab has to show.
    const unused = (await walletCoupons(request, s, 1)).length;
    const route = await failApi(page, '/api/jiaXuApp/coupon/studentCouponList', bad);
    await openScreen(page, s, 'app://Coupon');
    const panel = await showWalletTab(page, '未使用');
    await expect(loadError(panel, bad)).toBeVisible();
    await expect(panel.getByText('暂无内容')).toHaveCount(0);
    await expect(tickets(panel)).toHaveCount(0);

    await route.heal();
    await loadError(panel, bad).getByRole('button', { name: '重新加载' }).tap();
    // The tab starts with at most ten coupons: 13 unused ones give 10 tickets, 4 give 4.
    await expect(tickets(panel)).toHaveCount(Math.min(unused, 10));
    await expect(loadError(panel)).toHaveCount(0);
  });
}

for (const bad of ['empty body', 'http 500'] as const) {
  test(`领取优惠券 with ${bad}: the error view and no 一键领取; 重新加载 shows the offers`, async ({ page, request }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const route = await failApi(page, '/api/jiaXuApp/coupon/validCouponList', bad);
    const screen = await openScreen(page, s, 'app://Coupon/get');
    await expect(screen.getByRole('heading', { name: '领取优惠券' })).toBeVisible();
    await expect(loadError(screen, bad)).toBeVisible();
    await expect(screen.getByText('暂无内容')).toHaveCount(0);
    // With no offers loaded there is nothing to claim, so the button must be gone too, not just
    // the list.
    await expect(screen.getByRole('button', { name: '一键领取' })).toHaveCount(0);

    await route.heal();
    await loadError(screen, bad).getByRole('button', { name: '重新加载' }).tap();
    // A fixed number: this student's seed has to keep exactly two offers.
    await expect(offers(page)).toHaveCount(2);
    await expect(redeemPage(page).getByRole('button', { name: '一键领取' })).toBeVisible();
    await expect(screenOf(page, 'app://Coupon/get').getByRole('alert')).toHaveCount(0);
  });
}
