import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { contactSheet, dots, historyCards, historyTab, openLeavingPage, openMeTab, toast } from './pages/leaving';
import { api, loginAs, openAppAt, screenOf, topScreen } from './pages/study';

// 李子轩's demo leaves: more than a page of approved ones, the newest two unread (the second of
// them with a ten-line reason), the third of a kind the app does not know, and a few applications
// for lessons to come. Only the history journey reads leaves and only the withdrawal journey
// withdraws, so the journeys do not move each other's marks.

test('我的 → 联系班主任 lists the head teachers without a note; the leave rules offer the same sheet with one', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const me = await openMeTab(page, s);
  await me.getByRole('button', { name: '联系班主任' }).tap();
  const sheet = contactSheet(page);
  await expect(sheet.getByText('刘晓燕：13900000011')).toBeVisible();
  await expect(sheet.getByText(/孙浩：13900000012/)).toBeVisible();
  await expect(sheet.getByText('如需请假请联系班主任')).toHaveCount(0);
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();

  await me.getByRole('button', { name: '我的请假' }).tap();
  const leaving = screenOf(page, 'app://LeavingPage');
  await expect(leaving.getByRole('tab', { name: '我要请假' })).toHaveAttribute('aria-selected', 'true');
  const rules = leaving.getByRole('tabpanel', { name: '我要请假' });
  await expect(rules.getByText(/^请假类型：/)).toBeVisible();
  for (const line of ['Ⅰ、个人原因', 'Ⅱ、病假', 'Ⅲ、个人社会实践', 'Ⅳ、学校集体活动', '最迟不得超课程结束后的48小时'])
    await expect(rules.getByText(line, { exact: false })).toBeVisible();

  await rules.getByRole('button', { name: '联系班主任' }).tap();
  await expect(sheet.getByText('如需请假请联系班主任')).toBeVisible();
  await expect(sheet.getByText(/刘晓燕：13900000011/)).toBeVisible();
  // The back button closes the sheet, not the page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://LeavingPage');
});

test('the history dots its unread leaves and the tab; a leave opens in full and its dot goes only when it is read', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const leaving = await openLeavingPage(page, s);
  // The tab's dot shows before the history is opened.
  await expect(dots(historyTab(leaving))).toHaveCount(1);

  await historyTab(leaving).tap();
  const cards = historyCards(leaving);
  await expect(cards).toHaveCount(20);
  await expect(dots(cards)).toHaveCount(2);
  await expect(dots(cards.nth(0))).toHaveCount(1);
  await expect(dots(cards.nth(1))).toHaveCount(1);
  // A kind the status table does not know shows nothing after its label.
  await expect(cards.nth(2).getByText('请假类型：', { exact: true })).toBeVisible();
  await expect(cards.nth(0)).toContainText('已通过');
  await expect(cards.nth(0)).toContainText('如需撤销请假请联系班主任');

  // Re-opening a leave already read changes no mark.
  await cards.nth(2).tap();
  await expect(screenOf(page, 'app://LeavingDetailPage').getByRole('heading', { name: '请假详情' })).toBeVisible();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://LeavingPage');
  await expect(dots(historyTab(leaving))).toHaveCount(1);
  await expect(dots(cards)).toHaveCount(2);

  // The first unread one: its dot goes, the tab's stays for the other.
  await cards.nth(0).tap();
  await expect(screenOf(page, 'app://LeavingDetailPage')).toBeVisible();
  await screenOf(page, 'app://LeavingDetailPage').getByRole('button', { name: '返回' }).tap();
  await expect(dots(cards.nth(0))).toHaveCount(0);
  await expect(dots(cards)).toHaveCount(1);
  await expect(dots(historyTab(leaving))).toHaveCount(1);

  // The ten-line reason: four lines on the card, all of them on the detail.
  const long = cards.nth(1);
  const clamped = await long.evaluate((el) => {
    const reason = [...el.querySelectorAll('div')].find((d) => d.textContent?.startsWith('孩子本周三晚上开始发烧'));
    return reason ? reason.scrollHeight > reason.clientHeight + 2 : false;
  });
  expect(clamped, 'the reason is clamped on the card').toBe(true);
  await long.tap();
  const detail = screenOf(page, 'app://LeavingDetailPage');
  await expect(detail.getByText('如有需要补充的材料请随时联系我们。', { exact: false })).toBeVisible();
  await expect(dots(detail)).toHaveCount(0);
  await page.goBack();
  await expect(dots(cards)).toHaveCount(0);
  await expect(dots(historyTab(leaving))).toHaveCount(0);

  // The server keeps the marks: a new visit shows no dot.
  const list = await api<{ noReadCount: number }>(request, 'GET', 'class/leavingList?page=1&pageSize=20', s.token);
  expect(list.noReadCount).toBe(0);
});

test('the pending leaves open by address: nothing chosen is refused, a chosen one is withdrawn', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://LeavingListPage');
  const screen = screenOf(page, 'app://LeavingListPage');
  await expect(screen.getByRole('heading', { name: '请假列表' })).toBeVisible({ timeout: 15_000 });
  const rows = screen.getByRole('list', { name: '请假列表' }).getByRole('checkbox');
  // The list loads after the screen is there.
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  expect(before).toBeGreaterThanOrEqual(2);
  await expect(screen.getByRole('list', { name: '请假列表' }).getByText('请假中').first()).toBeVisible();
  await expect(screen.getByText(/^时间：\d\d-\d\d \d\d:\d\d$/).first()).toBeVisible();

  await screen.getByRole('button', { name: '取消请假' }).tap();
  await expect(toast(page, '请选择要取消的请假')).toBeVisible();
  await expect(toast(page, '取消成功')).toHaveCount(0);

  // Check, uncheck, check: the leave is chosen once. The last one is months away, so the
  // timetable journeys, which look at this student's coming weeks, never see it change.
  const first = rows.last();
  const name = (await first.evaluate((el) => el.closest('label')?.textContent ?? '')).trim();
  await first.tap();
  await first.tap();
  await first.tap();
  await expect(first).toBeChecked();
  const sent = page.waitForRequest((r) => r.url().includes('/class/cancelApplyLeave'));
  await screen.getByRole('button', { name: '取消请假' }).tap();
  const body = (await sent).postDataJSON() as { class_student_id: number[] };
  expect(body.class_student_id).toHaveLength(1);
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(rows).toHaveCount(before - 1);
  await expect(screen.getByRole('list', { name: '请假列表' })).not.toContainText(name);
  await expect(rows.first()).not.toBeChecked();
});
