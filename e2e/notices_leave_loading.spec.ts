/*
 * Checks what the notices, the two leave views and the head-teacher sheet show when their data
 * call fails or the phone is offline. A failure journey logs in over the API, puts a bad answer in
 * place with failApi before the view asks for its data, waits for the error view, then heals the
 * route and taps 重新加载. An offline journey loads the view once online, notes its texts, waits for
 * the service worker, reopens without a network and compares. In both kinds the order matters: a
 * view that had its data before the failure was set up would prove nothing.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, openAppAt, screenOf, type Session } from './pages/study';
import { BAD_ANSWERS, failApi, loadError, type BadAnswer } from './pages/bad_answers';
import { goOnline, reopenOffline, offlineBar, serviceWorkerInControl } from './pages/offline';
import { messageItems, messageList } from './pages/messages';
import { contactSheet, historyCards, historyTab, openLeavingPage, openMeTab } from './pages/leaving';
import { storeStudentId } from './pages/coupon';

// The notices and the leave screens when their data does not come. Opening 通知 marks the
// notices read, so these journeys open 陈思远's, whose unread count no journey checks; the leave
// journeys only read 李子轩's leaves (no card opened, nothing withdrawn).

const NOTICES = '/api/jiaXuApp/message/list';
/**
 * Both the 请假记录 tab and the 请假列表 page are made to fail through this one path.
 */
const LEAVES = '/api/jiaXuApp/class/leavingList';

/**
 * Asks for the students under the session's phone and identity and takes the first whose name
 * matches exactly. A name that is not in the list throws here, before the page is opened.
 */
async function studentIdOf(request: APIRequestContext, s: Session, name: string): Promise<number> {
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', s.token, {
    phone: s.phone,
    identity: s.identity,
  });
  return list.find((st) => st.name === name)!.id;
}

// One journey for each of the six bad answers. They differ in the text expected: "no answer" must
// read 网络异常，请检查网络后重试, the other five 加载失败，请稍后重试.
for (const bad of BAD_ANSWERS) {
  test(`通知 whose first page meets "${bad}" says so, never "暂无内容"; 重新加载 lists the notices`, async ({ page, context, request }) => {
    const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
    const failing = await failApi(context, NOTICES, bad);
    // The read mark goes out with the list; its answer ends any "offline" a lost list call caused.
    const marked = page.waitForResponse((r) => r.url().includes('/message/readAll'));
    await openAppAt(page, s, 'app://MessageListPage');
    const list = messageList(page);
    await expect(list.getByRole('heading', { name: '通知' })).toBeVisible({ timeout: 15_000 });
    // The wait was registered before the page opened, because waitForResponse sees only responses
    // that arrive after it is called.
    await marked;
    await expect(loadError(list, bad)).toBeVisible();
    // A count of 0 also holds on a screen that has drawn nothing yet, so these two checks come
    // after the error view is visible.
    await expect(list.getByText('暂无内容')).toHaveCount(0);
    await expect(messageItems(page)).toHaveCount(0);
    // Shows that the error came from the answer served here: if the app called another path, the
    // handler would count nothing.
    expect(failing.hits).toBeGreaterThan(0);

    // Healing comes before the tap, or the reload would meet the same bad answer again.
    await failing.heal();
    await loadError(list, bad).getByRole('button', { name: '重新加载' }).tap();
    // The count is exact, so the demo data must keep filling a first page of 20.
    await expect(messageItems(page)).toHaveCount(20);
    // Without a bad answer given, loadError matches an alert by its 重新加载 button whatever its text,
    // so neither error text may remain.
    await expect(loadError(list)).toHaveCount(0);
  });
}

test('通知 opened offline after one visit online shows the first page seen last, under the 离线 bar', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  await storeStudentId(page, await studentIdOf(request, s, '陈思远'));
  await openAppAt(page, s, 'app://MessageListPage');
  await expect(messageItems(page)).toHaveCount(20, { timeout: 15_000 });
  // allInnerTexts reads at once and does not retry. The count of 20 above is what makes this a
  // full first page and not a half-drawn one.
  const seen = await messageItems(page).allInnerTexts();
  // The reopening below has no network, so a worker must already be in control to serve the page.
  await serviceWorkerInControl(page);

  await reopenOffline(page, context, '/#app://MessageListPage');
  await expect(offlineBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(messageItems(page)).toHaveCount(20, { timeout: 15_000 });
  // Compares texts and order, so a notice that is missing, changed or moved fails.
  expect(await messageItems(page).allInnerTexts()).toEqual(seen);
  await expect(loadError(messageList(page))).toHaveCount(0);
  // The read mark waits for the network: no refused write is told.
  await expect(page.getByText('网络异常，请稍后再试', { exact: true })).toHaveCount(0);

  await goOnline(context);
  await expect(offlineBar(page)).toBeHidden();
  // Coming back online must neither empty the list nor add the page a second time.
  await expect(messageItems(page)).toHaveCount(20);
});

// One answer for each error text: a refusal inside an HTTP 200, and a connection that fails. The
// satisfies clause lets the compiler reject a name that is not a BadAnswer.
for (const bad of ['silent refusal', 'no answer'] as const satisfies readonly BadAnswer[]) {
  test(`请假记录 whose first page meets "${bad}" says so, never "暂无请假记录"; 重新加载 lists the leaves`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    // In place before the page opens, so it holds whether the history is fetched on opening or on
    // the tap of its tab.
    const failing = await failApi(context, LEAVES, bad);
    const leaving = await openLeavingPage(page, s);
    await historyTab(leaving).tap();
    const history = leaving.getByRole('tabpanel', { name: '请假记录' });
    await expect(loadError(history, bad)).toBeVisible();
    await expect(history.getByText('暂无请假记录')).toHaveCount(0);
    await expect(historyCards(leaving)).toHaveCount(0);

    await failing.heal();
    await loadError(history, bad).getByRole('button', { name: '重新加载' }).tap();
    await expect(historyCards(leaving)).toHaveCount(20);
    await expect(loadError(history)).toHaveCount(0);
  });
}

// The HTML page comes with status 502 and a body that does not parse as JSON; "no answer" gives no
// response at all. Neither may leave the progress bar turning.
for (const bad of ['html error page', 'no answer'] as const satisfies readonly BadAnswer[]) {
  test(`请假列表 whose list meets "${bad}" says so instead of spinning; 重新加载 lists the applications`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const failing = await failApi(context, LEAVES, bad);
    await openAppAt(page, s, 'app://LeavingListPage');
    const screen = screenOf(page, 'app://LeavingListPage');
    await expect(loadError(screen, bad)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expect(screen.getByText('暂无内容')).toHaveCount(0);
    // With no applications loaded there is nothing to withdraw, so the button must be absent; it
    // is expected again after the reload.
    await expect(screen.getByRole('button', { name: '取消请假' })).toHaveCount(0);

    await failing.heal();
    await loadError(screen, bad).getByRole('button', { name: '重新加载' }).tap();
    await expect(screen.getByRole('list', { name: '请假列表' }).getByRole('checkbox').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: '取消请假' })).toBeVisible();
  });
}

test('请假列表 opened offline after one visit online shows the applications seen last, under the 离线 bar', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await storeStudentId(page, await studentIdOf(request, s, '李子轩'));
  await openAppAt(page, s, 'app://LeavingListPage');
  // Locators find their elements at each use, so this serves both before and after the reopening.
  const list = () => screenOf(page, 'app://LeavingListPage').getByRole('list', { name: '请假列表' });
  await expect(list().getByRole('checkbox').first()).toBeVisible({ timeout: 15_000 });
  const seen = await list().getByRole('listitem').allInnerTexts();
  await serviceWorkerInControl(page);

  await reopenOffline(page, context, '/#app://LeavingListPage');
  await expect(offlineBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(list().getByRole('checkbox').first()).toBeVisible({ timeout: 15_000 });
  expect(await list().getByRole('listitem').allInnerTexts()).toEqual(seen);
  await expect(loadError(screenOf(page, 'app://LeavingListPage'))).toHaveCount(0);

  await goOnline(context);
  await expect(offlineBar(page)).toBeHidden();
});

test('the head-teacher sheet whose load fails says so instead of spinning; 重新加载 shows the numbers', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const me = await openMeTab(page, s);
  // Set once 我的 is open and before the tap, so the sheet's own load meets it. The answer has
  // status 200 and a JSON content type but a body cut off midway, so the status alone looks like
  // success.
  const failing = await failApi(context, '/api/jiaXuApp/common/getHeadteachers', 'not json');
  await me.getByRole('button', { name: '联系班主任' }).tap();
  const sheet = contactSheet(page);
  await expect(loadError(sheet, 'not json')).toBeVisible();
  await expect(sheet.getByRole('progressbar')).toHaveCount(0);

  await failing.heal();
  await loadError(sheet, 'not json').getByRole('button', { name: '重新加载' }).tap();
  await expect(sheet.getByText(/刘晓燕：13900000011/)).toBeVisible();
  // Closing the sheet shows that it still works after a failed load and a reload.
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();
});
