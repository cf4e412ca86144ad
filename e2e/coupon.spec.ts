/*
 * Follows coupons from the offer to the code shown to the staff: the wallet with its tabs and
 * paging, the detail with its QR code, and the redeem page with and without a campaign. Expected
 * numbers come from the API through a second login as the same student, so the screens are
 * measured against the backend and not against fixed counts. How a journey logs in matters: going
 * through the login screens stores the student id that the QR code needs, while opening the app by
 * address does not. The campaign journey uses up its student's offers; the others leave the
 * coupons as they are.
 */
import { test, expect } from './support/fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONES,
  chooseIdentity,
  chooseStudent,
  expectMainScreen,
  loginScreen,
  loginWithPassword,
  openLogin,
  skipConsent,
} from './pages/login';
import { fingerDrag, footer } from './pages/homework';
import { loginAs, openAppAt, screenOf, storeLogin, topScreen } from './pages/study';
import {
  campaignDialog,
  offers,
  openWallet,
  redeemPage,
  showWalletTab,
  swipeSideways,
  tickets,
  toast,
  wallet,
  walletCoupons,
  walletTab,
} from './pages/coupon';

/**
 * Builds the text the app is expected to print for a QR code. JSON keeps the order in which keys
 * are written, so id must come before studentId or the strings differ.
 */
const base64Json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

test("the second child's wallet: tickets by state, stamps, an empty tab and the QR code for the staff", async ({
  page,
  context,
  request,
}) => {
  // Collects the debug messages from the start, before any page is loaded. The picture of the code
  // is not decoded here; its content is checked through the message printed for it.
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  // Goes through the real login screens, because the check of the QR code below needs the student
  // id they store.
  await skipConsent(page);
  await openLogin(page);
  await loginWithPassword(page, DEMO_PHONES.parent, DEMO_PASSWORD);
  await chooseIdentity(page, '家长');
  await chooseStudent(page, '李梓涵');
  await expectMainScreen(page);
  await openWallet(page);

  // A separate login on the API side for the same child, used only to learn what the wallet should
  // hold.
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const unused = await walletCoupons(request, s, 1);
  const usedCount = (await walletCoupons(request, s, 2)).length;

  const panel = await showWalletTab(page, '未使用');
  await expect(tickets(panel)).toHaveCount(unused.length);
  // Only a coupon the staff have not marked opens; the marked ones say what they are.
  await expect(panel.getByRole('button', { name: '去使用' })).toBeEnabled();
  // These locators must each match a single button, as Playwright refuses to judge several at
  // once. The demo wallet therefore needs one ticket of each kind.
  await expect(panel.getByRole('button', { name: '已核销' })).toBeDisabled();
  await expect(panel.getByRole('button', { name: '已使用' })).toBeDisabled();
  await expect(panel.getByRole('img', { name: '国宝节优惠券' })).toBeVisible();

  const used = await showWalletTab(page, '已使用');
  await expect(tickets(used)).toHaveCount(usedCount);
  // As many stamps as tickets, so no used coupon goes without one.
  await expect(used.getByRole('img', { name: '已使用', exact: true })).toHaveCount(usedCount);
  const expired = await showWalletTab(page, '已过期');
  await expect(expired.getByText('暂无内容')).toBeVisible();

  // A swipe to the right goes back a tab.
  const cdp = await context.newCDPSession(page);
  await swipeSideways(cdp, page, 300);
  // The expired tab was open, so one step back is the used tab and not the first.
  await expect(walletTab(page, '已使用')).toHaveAttribute('aria-selected', 'true');
  await showWalletTab(page, '未使用');
  const toUse = unused.find((c) => c.is_used === 2)!;
  await tickets(panel).filter({ hasText: toUse.name }).getByRole('button', { name: '去使用' }).tap();
  const detail = screenOf(page, 'app://Coupon/detail');
  await expect(detail.getByRole('heading', { name: '优惠券详情' })).toBeVisible();
  await expect(detail.getByText('待使用')).toBeVisible();
  await expect(detail.getByText(/^请于(\d{4}年)?\d{1,2}月\d{1,2}日前使用本券$/)).toBeVisible();
  // The id is filled up with zeros on the right to twelve digits and split into fours: 37 becomes
  // 370000000000 and shows as "3700 0000 0000".
  await expect(detail.getByText(`${toUse.id}000000000000`.slice(0, 12).replace(/^(\d{4})(\d{4})(\d{4})$/, '$1 $2 $3'))).toBeVisible();
  const qr = detail.getByRole('img', { name: 'qr code' });
  await expect(qr).toBeVisible();
  // The app stores the id wrapped in an object under v. If nothing is stored, "null" is parsed and
  // reading v throws, which fails the test here.
  const studentId = await page.evaluate(() => (JSON.parse(localStorage.getItem('student_id') ?? 'null') as { v: number }).v);
  expect(debug).toContain(base64Json({ id: toUse.id, studentId }));

  // The big code over the page; any tap closes it.
  await qr.tap();
  const big = page.locator('[data-entry="CouponBigImagePage"]');
  await expect(big.getByRole('img', { name: 'qr code' })).toBeVisible();
  // The position counts from the top left corner of the page element, so the tap lands near the
  // left edge.
  await big.tap({ position: { x: 40, y: 700 } });
  await expect(big).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://Coupon/detail');
});

test('without a stored student the detail asks for a new login: 取消 closes it, 确定 goes to the login screen', async ({
  page,
  request,
}) => {
  // The address route's login stores no student id.
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await openAppAt(page, s, 'app://Coupon');
  const panel = await showWalletTab(page, '未使用');
  // Used for both rounds, since a locator looks for its button again at each tap.
  const use = panel.getByRole('button', { name: '去使用' });

  await use.tap();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('登录信息无效，请重新登录');
  // The code contains the student id, so none may be shown while the id is missing.
  await expect(screenOf(page, 'app://Coupon/detail').getByRole('img', { name: 'qr code' })).toHaveCount(0);
  await alert.getByRole('button', { name: '取消' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://Coupon');

  await use.tap();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(loginScreen(page)).toBeVisible();
});

test('the first child\'s unused coupons page by ten until "暂无更多数据"', async ({ page, context, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // Paging can be seen only with more than one page of ten, so the demo data is checked before the
  // screen.
  const total = (await walletCoupons(request, s, 1)).length;
  expect(total).toBeGreaterThan(10);
  await openAppAt(page, s, 'app://Coupon');
  const panel = await showWalletTab(page, '未使用');
  await expect(tickets(panel)).toHaveCount(10);
  await expect(footer(panel)).toHaveText('上拉加载更多');

  const cdp = await context.newCDPSession(page);
  const box = (await panel.boundingBox())!;
  // Drags until the footer reports the end, ten times at most. The limit turns a list that never
  // ends into a failed check below instead of an endless loop.
  for (let i = 0; i < 10 && (await footer(panel).textContent()) !== '暂无更多数据'; i++) {
    await fingerDrag(cdp, box.x + box.width / 2, box.y + box.height - 60, -500);
    // Lets the page arrive before the footer is read again; otherwise the loop would spend its
    // drags while loading.
    await expect(footer(panel)).not.toHaveText('加载中');
  }
  await expect(footer(panel)).toHaveText('暂无更多数据');
  await expect(tickets(panel)).toHaveCount(total);
});

test('the campaign picture after start: back closes it, a tap opens the redeem page; redeem one, then all; then it stays away', async ({
  page,
  request,
}) => {
  // The redeeming below changes this student's offers in the backend, so the journey needs a state
  // in which at least two are still open.
  const s = await loginAs(request, DEMO_PHONES.campaign, 'student', '周子墨');
  // Stored before the first page load, so that the app starts already logged in and the campaign
  // check runs.
  await storeLogin(page, s);
  await page.goto('/');
  await expectMainScreen(page);
  const dialog = campaignDialog(page);
  await expect(dialog.getByRole('button', { name: '优惠券活动' })).toBeVisible({ timeout: 15_000 });
  // A tap beside the picture does nothing; back closes it.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // Next start it is there again, until its offers are all redeemed.
  await page.reload();
  await expect(dialog.getByRole('button', { name: '优惠券活动' })).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: '优惠券活动' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(redeemPage(page).getByRole('heading', { name: '领取优惠券' })).toBeVisible();

  // Evaluated anew at each use: an offer whose button changes drops out, so the count falls as
  // offers are redeemed. \s* allows for a space or line break within the label.
  const open = offers(page).filter({ has: page.getByRole('button', { name: /^立即\s*领取$/ }) });
  // The offers load after the page is there.
  await expect(open.first()).toBeVisible();
  // count() does not wait, hence the wait for the first offer before it. Two are needed so that
  // something is left for 一键领取 after one is redeemed singly.
  const openBefore = await open.count();
  expect(openBefore).toBeGreaterThanOrEqual(2);
  await expect(offers(page).getByRole('button', { name: '已领取' }).first()).toBeDisabled();

  await open
    .first()
    .getByRole('button', { name: /^立即\s*领取$/ })
    .tap();
  await expect(toast(page, '在“我的-我的券包”里查看')).toBeVisible();
  await expect(open).toHaveCount(openBefore - 1);

  const getAll = redeemPage(page).getByRole('button', { name: '一键领取' });
  const done = toast(page, '在“我的-我的券包”里查看');
  // Redeeming all shows the same message as redeeming one, so the first must be gone before it can
  // prove anything.
  await expect(done).toBeHidden();
  await getAll.tap();
  await expect(done).toBeVisible();
  await expect(open).toHaveCount(0);
  // Equal counts mean that every offer on the page is now marked as redeemed.
  await expect(offers(page).getByRole('button', { name: '已领取' })).toHaveCount(await offers(page).count());
  // Nothing left: the server says so (a moment later, as a person taps again).
  await expect(done).toBeHidden();
  await getAll.tap();
  await expect(toast(page, '暂无可领取的优惠券')).toBeVisible();

  // The redeemed coupons are in the wallet; the next start shows no picture.
  expect((await walletCoupons(request, s, 1)).length).toBeGreaterThanOrEqual(openBefore);
  // The wait is set up before the reload, so that the answer cannot slip past.
  const checked = page.waitForResponse((r) => r.url().includes('/activity/showCoupon'));
  await page.reload();
  await expectMainScreen(page);
  // The missing picture is judged after this answer has arrived. Checked earlier, it could merely
  // not have appeared yet.
  expect(((await (await checked).json()) as { content: unknown }).content).toBeNull();
  await expect(dialog).toHaveCount(0);
  await expect(wallet(page)).toHaveCount(0);
});

test('"#app://Coupon/get" opens the offers without a campaign: plain tickets, no picture', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // Set up before the app opens, for the check that is made at start.
  const checked = page.waitForResponse((r) => r.url().includes('/activity/showCoupon'));
  await openAppAt(page, s, 'app://Coupon/get');
  await expect(redeemPage(page).getByRole('heading', { name: '领取优惠券' })).toBeVisible({ timeout: 15_000 });
  await expect(offers(page)).toHaveCount(2);
  await expect(offers(page).getByText('现金券', { exact: true })).toBeVisible();
  await expect(offers(page).getByText('折扣券', { exact: true })).toBeVisible();
  // Null means that no campaign runs for this student, yet the two offers above are there: the
  // redeem page does not depend on one.
  expect(((await (await checked).json()) as { content: unknown }).content).toBeNull();
  await expect(campaignDialog(page)).toHaveCount(0);
});
