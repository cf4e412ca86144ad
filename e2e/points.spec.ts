/*
 * Plays through earning and spending points as demo students, and checks both the screen and the
 * backend's own figures. Each test logs in with `loginAs`, which also chooses the student on the
 * server, then opens a screen with that session. Balances and tasks are read through the API, so
 * most expected texts are worked out from live numbers. After an action that credits or spends,
 * the API is asked again, because a screen could show a sum the server never booked. The tests
 * lean on the seeded state, such as a student who has not signed in today.
 */
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, screenOf, topScreen } from './pages/study';
import { balances, dailyTasks, openMeTab, openScreen, picture, toast, todayWeekday } from './pages/points';

// Each journey uses its own student where it changes points, so they can run side by side.

test('checking in on 我的 adds the reward, and 日常任务 shows the same day signed', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const card = await openMeTab(page, s);
  const button = card.getByRole('button', { name: '签到', exact: true });
  await expect(button).toBeEnabled();
  // Read before the tap: the card's text and the server's later answer are both held against this
  // number plus 5.
  const before = await balances(request, s);
  await expect(card).toContainText(`我的青分:${before.integral}`);
  const day = todayWeekday();
  await expect(card.getByRole('img', { name: `${day}未签到` })).toBeVisible();

  // A quick second tap while the first runs signs in once.
  await button.tap();
  // The locator wants the exact name "签到", so once the button turns into "已签到" it matches nothing
  // and the tap would wait. The 500 ms limit and the `catch` let the test go on whether or not the
  // second tap lands.
  await button.tap({ timeout: 500 }).catch(() => undefined);
  await expect(toast(page, '签到成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已签到' })).toBeDisabled();
  await expect(card).toContainText(`我的青分:${before.integral + 5}`);
  await expect(card.getByRole('img', { name: `${day}已签到` })).toBeVisible();
  // Exactly 5 more also proves that the second tap earned nothing; two sign-ins would give 10.
  expect((await balances(request, s)).integral).toBe(before.integral + 5);

  const tasks = await openScreen(page, s, 'app://LearningTaskPage');
  await expect(tasks.getByRole('heading', { name: '日常任务' })).toBeVisible();
  const sign = tasks.getByRole('region', { name: '签到' });
  await expect(sign).toContainText('已连续签到1天');
  await expect(sign.getByText('已签到', { exact: true })).toBeVisible();
  // A plain string name matches as a substring, so this rules out a button "已签到" as well as "签到":
  // the signed state is text here, not a disabled button.
  await expect(sign.getByRole('button', { name: '签到' })).toHaveCount(0);
  await expect(sign.getByRole('img', { name: `${day}已签到` })).toBeVisible();
});

test('日常任务 shows the tasks as the server sends them; 去背诵 and 去反馈 lead on', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const screen = await openScreen(page, s, 'app://LearningTaskPage');
  const rows = screen.getByRole('list', { name: '任务列表' }).getByRole('listitem');
  const sent = await dailyTasks(request, s);
  // The loop only visits as many rows as the server sent, so surplus rows would go unnoticed
  // without this count. Inside it, row i is compared with task i, which also fixes the order.
  await expect(rows).toHaveCount(sent.length);
  for (const [i, t] of sent.entries()) {
    // A daily limit below 1 makes the row speak of the week, yet the number printed is the weekly
    // limit in both cases, with 0 shown as 1. For example 0 earned, daily 0 and weekly 10 reads
    // "已获0青币/每周上限10青币".
    const period = t.date_max_integral < 1 ? '周' : '日';
    await expect(rows.nth(i)).toContainText(t.name);
    await expect(rows.nth(i)).toContainText(`${t.integral}青币`);
    await expect(rows.nth(i)).toContainText(`已获${t.has_integral}青币/每${period}上限${t.week_max_integral || 1}青币`);
  }
  // Homework is under way, recitation not started.
  await expect(rows.filter({ hasText: '完成课后作业' }).getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((sent[1].has_integral / sent[1].week_max_integral) * 100)),
  );

  // This tap only raises a toast and leaves the task screen on top, so the same `screen` can be
  // used for 去反馈 below.
  await screen.getByRole('button', { name: '去背诵' }).tap();
  await expect(toast(page, '暂无背诵')).toBeVisible();

  const { class_student_ids: ids } = await api<{ class_student_ids: number[] }>(request, 'GET', 'unReviewIds', s.token);
  // Waiting starts before the tap and is awaited later; a request sent before anyone listens would
  // be missed.
  const opened = page.waitForRequest((r) => r.url().includes('/classDetail'));
  await screen.getByRole('button', { name: '去反馈' }).tap();
  const detail = screenOf(page, 'app://ClassDetailPage');
  await expect(detail.getByRole('heading', { name: '课时详情' })).toBeVisible();
  // The newest lesson not reviewed yet.
  expect(new URL((await opened).url()).searchParams.get('class_student_id')).toBe(String(ids[0]));
});

test('去反馈 with every lesson reviewed says so', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const screen = await openScreen(page, s, 'app://LearningTaskPage');
  await screen.getByRole('button', { name: '去反馈' }).tap();
  await expect(toast(page, '暂无课程可以反馈')).toBeVisible();
  // `topScreen` takes the last entry that is not inert, so finding the task page there shows that
  // no lesson was pushed over it.
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://LearningTaskPage');
});

test('去上传: the checks in order, then photos of school work handed in and the weekly task credited', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const tasks = await openScreen(page, s, 'app://LearningTaskPage');
  await tasks.getByRole('button', { name: '去上传' }).tap();
  const screen = screenOf(page, 'app://SchoolHomeworkPage');
  await expect(screen.getByRole('heading', { name: '上传作业' })).toBeVisible();
  const submit = screen.getByRole('button', { name: '提交' });
  const photos = screen.getByRole('list', { name: '作业图片列表' }).getByRole('img', { name: '作业图片' });

  // Counts upload requests over the whole test: the three refused submits must leave it at 0 and
  // the accepted one must bring it to 1.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/uploadSchoolHomework')) sent++;
  });
  // The form reports one missing thing at a time, in the order photos, type, subject. Each step
  // below fills in just one, so the next submit meets the next check.
  await submit.tap();
  await expect(toast(page, '请上传图片')).toBeVisible();

  // Three from the gallery, within the sheet's tap; the second taken out again.
  await screen.getByRole('button', { name: '添加图片' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  // The chooser event fires during the tap, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).tap();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: await picture(page, '#2f3c94') },
    { name: 'b.png', mimeType: 'image/png', buffer: await picture(page, '#f2a93b') },
    { name: 'c.png', mimeType: 'image/png', buffer: await picture(page, '#2e9d7e') },
  ]);
  await expect(sheet).toBeHidden();
  await expect(photos).toHaveCount(3);
  // Kept in display order before the removal. `nth(1)` counts from zero and takes out b.png, so
  // the first and third addresses must remain, here and in the request.
  const urls = await photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  await screen.getByRole('button', { name: '删除图片' }).nth(1).tap();
  await expect(photos).toHaveCount(2);
  expect(await photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([urls[0], urls[2]]);

  await submit.tap();
  await expect(toast(page, '请选择类型')).toBeVisible();
  await screen.getByRole('button', { name: '考试试卷' }).tap();
  await submit.tap();
  await expect(toast(page, '请选择学科')).toBeVisible();
  expect(sent).toBe(0);

  await screen.getByRole('button', { name: '科学' }).tap();
  const answer = page.waitForRequest((r) => r.url().includes('/uploadSchoolHomework'));
  await submit.tap();
  const query = new URL((await answer).url()).searchParams;
  expect(query.get('category_id')).toBe('3');
  expect(query.get('subject_id')).toBe('10');
  // The `photos` key is repeated once per picture, hence `getAll`; `get` would return only the
  // first.
  expect(query.getAll('photos')).toEqual([urls[0], urls[2]]);
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(screenOf(page, 'app://SchoolHomeworkPage')).toHaveCount(0);
  expect(sent).toBe(1);
  // Found by id, not by position. A single upload has to fill the weekly limit completely.
  const upload = (await dailyTasks(request, s)).find((t) => t.id === 6)!;
  expect(upload.has_integral).toBe(upload.week_max_integral);
});

test('青商城: 取消 spends nothing, a double-tapped 确定 spends once and the item waits under 未兑换; a too-dear item is refused', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const shop = await openScreen(page, s, 'app://IntegralPage');
  await expect(shop.getByRole('heading', { name: '青商城' })).toBeVisible();
  // The whole object is kept, so the later comparisons also show that an exchange paid in 青币
  // leaves the 青钻 alone.
  const before = await balances(request, s);
  const assets = shop.getByRole('region', { name: '我的资产' });
  await expect(assets.getByLabel(`我的青币${before.integral}`)).toBeVisible();
  await expect(assets.getByLabel(`我的青钻${before.diamond}`)).toBeVisible();
  // A locator is looked up anew at each use, so this one serves all four times the dialog opens.
  const dialog = page.getByRole('alertdialog');

  // A 青钻 item asks in 青钻.
  await shop.getByRole('button', { name: /青禾书包/ }).tap();
  await expect(dialog.getByRole('heading')).toHaveText('是否消耗3个钻石兑换：青禾书包');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();

  const card = shop.getByRole('button', { name: /试听课兑换券/ });
  await card.tap();
  await expect(dialog.getByRole('heading')).toHaveText('是否消耗40个青币兑换：试听课兑换券');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  expect(await balances(request, s)).toEqual(before);

  await card.tap();
  // A double tap: both clicks reach 确定 before the dialog has gone.
  await dialog.getByRole('button', { name: '确定' }).evaluate((b) => {
    // Both clicks run in one script, with no timer, network answer or repaint between them. Two
    // separate taps would leave the dialog time to close.
    (b as HTMLElement).click();
    (b as HTMLElement).click();
  });
  await expect(toast(page, '兑换成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(assets.getByLabel(`我的青币${before.integral - 40}`)).toBeVisible();
  // Nothing on screen marks a second exchange that does not happen, so a fixed pause gives a
  // wrongly sent one time to reach the balance. From 100 the right result is 60; a double spend
  // would leave 20.
  await page.waitForTimeout(500);
  expect(await balances(request, s)).toEqual({ ...before, integral: before.integral - 40 });

  await shop.getByRole('button', { name: /护眼台灯/ }).tap();
  // The refusal comes only after 确定: a too-dear item still opens the dialog.
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '青币不足')).toBeVisible();
  expect((await balances(request, s)).integral).toBe(before.integral - 40);

  const list = await openScreen(page, s, 'app://IntegralExchangeListPage');
  await expect(list.getByRole('heading', { name: '兑换列表' })).toBeVisible();
  const records = list.getByRole('list', { name: '兑换记录' }).getByRole('listitem');
  await expect(records.first()).toContainText('试听课兑换券');
  await expect(records.filter({ hasText: '试听课兑换券' })).toHaveCount(1);
  // The bag was cancelled above, so this record was there before the test began.
  await expect(records.filter({ hasText: '青禾书包' }).getByRole('img', { name: '青钻' })).toBeVisible();
  await list.getByRole('tab', { name: '已兑换' }).tap();
  // The record expected in this tab is awaited first; the zero count after it could otherwise pass
  // while the list is still loading.
  await expect(records.filter({ hasText: '益智拼图' })).toHaveCount(1);
  await expect(records.filter({ hasText: '试听课兑换券' })).toHaveCount(0);
});
