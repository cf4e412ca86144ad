/*
 * Breaks one API answer at a time and checks that the word and review screens report the failure
 * instead of passing it off as empty data. Expected plan names are read from the server first;
 * then failApi() spoils one path, and only after that is the app opened, so that its first request
 * meets the bad answer. Once the error has been seen, heal() restores the path and retry() brings
 * the screen back to its real content. One journey differs: it cuts the network after a visit
 * online and expects the plan seen before.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, openAppAt, screenOf, type Session } from './pages/study';
import { BAD_ANSWERS, failApi, loadError, type BadAnswer } from './pages/bad_answers';
import { offlineBar, reopenOffline, serviceWorkerInControl, toast } from './pages/offline';
import { storeStudentId } from './pages/coupon';
import { cards } from './pages/homework';
import { historyPanel, openReviews, showHistory } from './pages/interaction';
import { learnScreen } from './pages/word';

// 青词 and 课程评价 when their data does not come. These journeys only read: no session is run,
// no plan changed, no review written. 陈思远's plan is one no journey switches; 李子轩 has
// courses to review and a long history.

const WORD = '/api/jiaXuApp/englishBook';
/**
 * failApi() is given paths from the root, while api() is called with the part after the prefix,
 * such as 'englishBook/currentPlan'.
 */
const REVIEW = '/api/jiaXuApp/evaluate';

const home = (page: Parameters<typeof screenOf>[0]) => screenOf(page, 'app://wprd/Homepage');

/**
 * Gives the plan heading to expect after recovery, so the journeys do not depend on a fixed plan
 * name. Call it before failApi(), while the server's answers are still untouched.
 */
async function planName(request: APIRequestContext, s: Session): Promise<string> {
  return (await api<{ name: string }>(request, 'GET', 'englishBook/currentPlan', s.token)).name;
}

/**
 * One phone can have several students, so the id is picked by name from the list for the session's
 * phone and identity. The name must be in that list: the `!` only quiets the compiler, and reading
 * id would throw.
 */
async function studentIdOf(request: APIRequestContext, s: Session, name: string): Promise<number> {
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', s.token, {
    phone: s.phone,
    identity: s.identity,
  });
  return list.find((st) => st.name === name)!.id;
}

/**
 * 重新加载 once the bad answers are healed. A lost answer leaves the app "offline" until the next
 * answer to any call, and then the screen loads again by itself: that recovery counts as well.
 */
async function retry(error: Locator, recovered: Locator): Promise<void> {
  const button = error.getByRole('button', { name: '重新加载' });
  // Waits for whichever comes first, the button or the recovered content. Without it the
  // isVisible() below, which does not wait, could say no before either has appeared and the tap
  // would be skipped.
  await expect(button.or(recovered)).toBeVisible();
  if (await button.isVisible()) await button.tap();
  await expect(recovered).toBeVisible();
}

// Registers one test per kind of bad answer. The kind is part of the title, which keeps the titles
// distinct, as Playwright requires within a file.
for (const bad of BAD_ANSWERS) {
  test(`青词 whose current plan meets "${bad}" says so, never "暂无计划"; 重新加载 shows the plan`, async ({ page, context, request }) => {
    const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
    const name = await planName(request, s);
    const failing = await failApi(context, `${WORD}/currentPlan`, bad);
    await openAppAt(page, s, 'app://wprd/Homepage');
    const screen = home(page);
    await expect(screen.getByRole('heading', { name: '青词' })).toBeVisible({ timeout: 15_000 });
    // The error has to be seen before the absence checks below. toHaveCount(0) passes at once on a
    // screen that is still blank, so placed earlier they would prove nothing.
    await expect(loadError(screen, bad)).toBeVisible();
    await expect(screen.getByRole('heading', { name: '暂无计划' })).toHaveCount(0);
    await expect(screen.getByText('0/0')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '背单词' })).toHaveCount(0);
    // Shows that the app really asked for the spoiled path, so the error seen above was not
    // produced with the failure never used.
    expect(failing.hits).toBeGreaterThan(0);

    await failing.heal();
    await retry(loadError(screen, bad), screen.getByRole('heading', { name }));
    await expect(screen.getByText('你好，陈思远')).toBeVisible();
    await expect(loadError(screen)).toHaveCount(0);
  });
}

// `as const satisfies` keeps the literal types and still checks them against BadAnswer, so a
// misspelt kind fails to compile.
for (const bad of ['not json', 'no answer'] as const satisfies readonly BadAnswer[]) {
  test(`青词 whose plan list meets "${bad}" says so; 重新加载 shows the plan and 调整计划 lists the plans`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
    const name = await planName(request, s);
    const failing = await failApi(context, `${WORD}/englishBookPlanList`, bad);
    await openAppAt(page, s, 'app://wprd/Homepage?name=陈思远');
    const screen = home(page);
    await expect(loadError(screen, bad)).toBeVisible({ timeout: 15_000 });
    await expect(screen.getByRole('heading', { name: '暂无计划' })).toHaveCount(0);
    // Only the plan list is spoiled here, yet the homepage shows the error and withholds this
    // button, since there would be no plans to choose from.
    await expect(screen.getByRole('button', { name: '调整计划' })).toHaveCount(0);

    await failing.heal();
    await retry(loadError(screen, bad), screen.getByRole('heading', { name }));
    await screen.getByRole('button', { name: '调整计划' }).tap();
    const adjust = screenOf(page, 'app://wprd/AdjustPlanPage');
    await expect(adjust.getByRole('list', { name: '计划' }).getByRole('listitem')).toHaveCount(3);
  });
}

test('调整计划 whose earlier days meet "html error page" says so in place of the days; 重新加载 lists them', async ({
  page,
  context,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const name = await planName(request, s);
  // The homepage does not depend on this path, so it loads normally. The error belongs to the
  // earlier days alone: their heading and the three plans stay on screen around it.
  const failing = await failApi(context, `${WORD}/unFinishedPlanDateList`, 'html error page');
  await openAppAt(page, s, 'app://wprd/Homepage?name=陈思远');
  await expect(home(page).getByRole('heading', { name })).toBeVisible({ timeout: 15_000 });
  await home(page).getByRole('button', { name: '调整计划' }).tap();
  const adjust = screenOf(page, 'app://wprd/AdjustPlanPage');
  await expect(adjust.getByRole('heading', { name: '往日计划' })).toBeVisible();
  await expect(loadError(adjust, 'html error page')).toBeVisible();
  await expect(adjust.getByRole('list', { name: '计划' }).getByRole('listitem')).toHaveCount(3);
  await expect(adjust.locator('details')).toHaveCount(0);

  await failing.heal();
  // A first earlier day is the sign of recovery, so the student must have at least one unfinished
  // day.
  await retry(loadError(adjust, 'html error page'), adjust.locator('details').first());
  await expect(loadError(adjust)).toHaveCount(0);
});

test('青词 opened offline after one visit online shows the plan seen last under the 离线 bar, and 背单词 waits for the network', async ({
  page,
  context,
  request,
}) => {
  // 李子轩 always has words left for today.
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await storeStudentId(page, await studentIdOf(request, s, '李子轩'));
  await openAppAt(page, s, 'app://wprd/Homepage?name=李子轩');
  const name = home(page).getByRole('heading', { level: 2 });
  await expect(name).not.toHaveText('暂无计划', { timeout: 15_000 });
  await expect(name).toBeVisible();
  // Name and progress are taken from the screen while online, because the offline visit must show
  // these same values.
  const seen = await name.textContent();
  const progress = await home(page)
    .getByText(/^\d+\/\d+$/)
    .textContent();
  // Without a network only a service worker can answer the page load, so it must be in control
  // before the connection is cut.
  await serviceWorkerInControl(page);

  // The part after # is never sent in a request, so the page to be served offline is just '/'.
  await reopenOffline(page, context, '/#app://wprd/Homepage?name=李子轩');
  await expect(offlineBar(page)).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByRole('heading', { name: seen ?? '', exact: true })).toBeVisible({ timeout: 15_000 });
  // With exact set, a progress of '12/40' is not confused with one that contains it, such as
  // '112/40'.
  await expect(home(page).getByText(progress ?? '', { exact: true })).toBeVisible();
  await expect(loadError(home(page))).toHaveCount(0);

  // The plan can be shown from what was kept, but starting a session needs the server: the tap
  // must give the network message and open no question screen.
  await home(page).getByRole('button', { name: '背单词' }).tap();
  await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  await expect(learnScreen(page)).toHaveCount(0);
});

for (const bad of ['http 500', 'no answer'] as const satisfies readonly BadAnswer[]) {
  test(`课程评价 whose courses meet "${bad}" offers no empty picker; 重新加载 brings the course box`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const failing = await failApi(context, `${REVIEW}/studentCourse`, bad);
    const screen = await openReviews(page, s);
    const start = screen.getByRole('tabpanel', { name: '开始评价' });
    await expect(loadError(start, bad)).toBeVisible();
    // A picker over courses that never arrived would open with nothing in it, so the error has to
    // stand in its place.
    await expect(start.getByRole('button', { name: '请选择课程' })).toHaveCount(0);

    await failing.heal();
    await retry(loadError(start, bad), start.getByRole('button', { name: '请选择课程' }));
    await start.getByRole('button', { name: '请选择课程' }).tap();
    await expect(page.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
    // Checked once a course is on show, when the message for having no courses would be plainly
    // wrong.
    await expect(toast(page, '暂无可以评价的课程')).toHaveCount(0);
  });
}

for (const bad of ['empty body', 'silent refusal'] as const satisfies readonly BadAnswer[]) {
  test(`评价记录 whose first page meets "${bad}" says so, never "暂无评价记录"; 重新加载 lists the reviews`, async ({
    page,
    context,
    request,
  }) => {
    const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
    const failing = await failApi(context, `${REVIEW}/list`, bad);
    const screen = await openReviews(page, s);
    const panel = await showHistory(screen);
    await expect(loadError(panel, bad)).toBeVisible();
    // A failed first page must not be read as an empty history, so neither the empty note nor a
    // card may appear beside the error.
    await expect(panel.getByText('暂无评价记录')).toHaveCount(0);
    await expect(cards(historyPanel(screen))).toHaveCount(0);

    await failing.heal();
    await retry(loadError(panel, bad), cards(panel).first());
    // The student needs at least 20 reviews for this. The exact count also catches a retry that
    // adds the first page twice, which would give 40.
    await expect(cards(panel)).toHaveCount(20);
    await expect(loadError(panel)).toHaveCount(0);
  });
}
