/*
 * Browser journeys through the homework lists, from unread dots and paging to opening a single
 * homework. The first two take the stored token from the page and ask the API for unread counts or
 * list totals, so the cards, dots and footer are compared with the server's own numbers. Swipes go
 * through a CDP session, and waits for requests are created before the gesture that sends them.
 * Opening a homework marks it read on the server, so the second journey reads its counts before
 * the tap and again after it.
 */
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import {
  cards,
  expectDot,
  footer,
  listTotal,
  openHomework,
  showTab,
  pullDown,
  refreshHeader,
  settledPanel,
  storedToken,
  swipeDown,
  swipeUp,
  unreadCards,
  unreadCounts,
} from './pages/homework';

// Each journey looks at its own demo student, so marking homework read in one does not move the
// dots another one checks.

test('the 作业 tab dots its lists with unread homework; pull down refreshes and pulling up pages to the end', async ({
  page,
  context,
  request,
}) => {
  await openHomework(page, DEMO_PHONES.student, '学生', '陈思远');
  const token = await storedToken(page);
  const unread = await unreadCounts(request, token);
  for (const title of ['本周作业', '逾期作业', '作业反馈'] as const) await expectDot(page, title, unread[title]);

  const cdp = await context.newCDPSession(page);
  const list = await showTab(page, '作业反馈');
  const total = await listTotal(request, token, '作业反馈');
  // The list loads 20 cards at a time. With 20 or fewer in total there would be no second page,
  // and the wait for `page=2` below would time out.
  expect(total, 'the demo has more than one page of feedback').toBeGreaterThan(20);
  await expect(cards(list)).toHaveCount(20);
  await expect(list.getByText('已批改').first()).toBeVisible();

  // Pull down: page 1 again, and the header closes when it is back.
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('/weekTask?') && r.url().includes('page=1&') && r.url().includes('homework_feedback'),
  );
  await pullDown(cdp, list);
  await refreshed;
  // Either text will do: a quick answer may have moved the header on from 刷新中 before it is looked
  // at.
  await expect(refreshHeader(list)).toHaveText(/刷新中|刷新成功/);
  await expect(refreshHeader(list)).toHaveText('下拉刷新');
  await expect(cards(list)).toHaveCount(20);

  // Pull up at the end until the server has nothing more.
  await expect(footer(list)).toHaveText('上拉加载更多');
  // Created before the first swipe and awaited after the loop, as any swipe in between may send
  // the request.
  const secondPage = page.waitForRequest(
    (r) => r.url().includes('/weekTask?') && r.url().includes('page=2&') && r.url().includes('homework_feedback'),
  );
  // One swipe need not reach the end of 20 cards, so up to 20 are made. Waiting for 加载中 to go
  // keeps the next round from reading the footer in the middle of a load.
  for (let i = 0; i < 20 && (await footer(list).textContent()) !== '暂无更多数据'; i++) {
    await swipeUp(cdp, list);
    await expect(footer(list)).not.toHaveText('加载中');
  }
  await secondPage;
  await expect(footer(list)).toHaveText('暂无更多数据');
  await expect(cards(list)).toHaveCount(total);

  // Pulling up again asks for nothing; back at the top, pulling down starts over with the footer reset.
  const asked: string[] = [];
  // Records every feedback list request from here on, whatever its page, so an unwanted load of
  // page 3 would show up too.
  page.on('request', (r) => {
    if (r.url().includes('/weekTask?') && r.url().includes('homework_feedback')) asked.push(r.url());
  });
  await swipeUp(cdp, list);
  await expect(footer(list)).toHaveText('暂无更多数据');
  expect(asked).toEqual([]);
  // All pages are loaded by now, so it takes several swipes to get back to the top. The loop stops
  // at the first recorded request.
  for (let i = 0; i < 40 && asked.length === 0; i++) await swipeDown(cdp, list);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toContain('page=1&');
  await expect(cards(list)).toHaveCount(20);
  await expect(footer(list)).toHaveText('上拉加载更多');
});

test('opening an unread homework of this week and coming back clears its dot and recounts the tab', async ({ page, request }) => {
  await openHomework(page, DEMO_PHONES.parent, '家长', '李梓涵');
  const token = await storedToken(page);
  const before = await unreadCounts(request, token);
  expect(before['本周作业'], 'the demo has unread homework this week').toBeGreaterThan(0);
  await expectDot(page, '本周作业', before['本周作业']);

  const list = await settledPanel(page, '本周作业');
  await expect(unreadCards(list)).toHaveCount(before['本周作业']);
  // The position is taken while the dot is still there. A locator filtered by the dot would slide
  // on to the next unread card once this one is read, while `nth(index)` stays on the same
  // homework.
  const index = await cards(list).evaluateAll((items) => items.findIndex((li) => li.querySelector('[role="img"][aria-label="未读"]')));
  const card = cards(list).nth(index);
  await card.getByRole('button', { name: '去提交' }).tap();
  await expect(page.getByText('提交作业').first()).toBeVisible();
  await page.goBack();

  // Back on the same tab, which is still the one shown.
  await settledPanel(page, '本周作业');
  await expect(card.getByRole('img', { name: '未读', exact: true })).toHaveCount(0);
  await expect(unreadCards(list)).toHaveCount(before['本周作业'] - 1);
  await expectDot(page, '本周作业', before['本周作业'] - 1);
  expect((await unreadCounts(request, token))['本周作业']).toBe(before['本周作业'] - 1);
});

test("the feedback tab shows the score, and its homework opens with the teacher's remark", async ({ page }) => {
  await openHomework(page, DEMO_PHONES.parent, '家长', '李子轩');
  const list = await showTab(page, '作业反馈');
  const first = cards(list).first();
  // Matches a whole score such as 95, a decimal one such as 87.5, or 未批改 in place of a number.
  await expect(first).toContainText(/作业得分：(\d+(\.\d+)?|未批改)/);
  await expect(first.getByText('已批改')).toBeVisible();
  await expect(list.getByRole('button', { name: '去提交' })).toHaveCount(0);

  await first.getByRole('button').first().tap();
  await expect(page.getByText('评语：')).toBeVisible();
  await page.goBack();
  await expect(first.getByRole('img', { name: '未读', exact: true })).toHaveCount(0);
});
