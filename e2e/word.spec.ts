import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, openAppAt, screenOf, topScreen } from './pages/study';
import { correctOption, currentPlan, expectCount, learnScreen } from './pages/word';

// Each journey works on a student of its own, in this order, since answers change the counts.
test.describe.configure({ mode: 'serial' });

const home = (page: Parameters<typeof screenOf>[0]) => screenOf(page, 'app://wprd/Homepage');

test('a student without a plan sees the empty state', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await openAppAt(page, s, 'app://wprd/Homepage');
  await expect(home(page).getByRole('heading', { name: '暂无计划' })).toBeVisible();
  await expect(home(page).getByText('你好，李梓涵')).toBeVisible();
  // With no plan to draw on, this tap is answered with the message for a finished day, and the
  // next one leaves the homepage on top.
  await home(page).getByRole('button', { name: '背单词' }).tap();
  await expect(page.getByText('今日单词已背完')).toBeVisible();
  await home(page).getByRole('button', { name: '调整计划' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://wprd/Homepage');
});

test('search finds words as they are typed and opens one in full', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://wprd/Homepage?name=李子轩');
  await home(page).getByRole('button', { name: '查词' }).tap();
  const search = screenOf(page, 'app://wprd/SearchPage');
  // Typing key by key fires an input event per letter, which is what a search-as-you-type box
  // reacts to; fill() would set the text in one go.
  await search.getByPlaceholder('请输入部分单词/整体单词').pressSequentially('ear');
  const results = search.getByRole('list', { name: '搜索结果' }).getByRole('button');
  await expect(results.first()).toHaveText('early');
  // The anchors matter: a plain 'pear' filter matches substrings and would also accept an entry
  // such as 'appear'.
  await expect(results.filter({ hasText: /^pear$/ })).toBeVisible();
  await results.filter({ hasText: /^pear$/ }).tap();
  const detail = screenOf(page, 'app://wprd/WordDetailPage');
  await expect(detail.getByRole('heading', { name: 'pear', exact: true })).toBeVisible();
  await expect(detail.getByText('n.梨')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '双语例句' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '英文释义' })).toBeVisible();
  // A detail reached from search has no question to go back to, so the button that a wrong answer
  // brings must be absent here.
  await expect(detail.getByRole('button', { name: '继续做题' })).toHaveCount(0);
  await page.goBack();
  await search.getByPlaceholder('请输入部分单词/整体单词').fill('');
  await expect(results).toHaveCount(0);
});

test('a wrong answer shows the hint, a second one opens the detail, and "继续做题" comes back to the same question', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const plan = await currentPlan(request, s);
  await openAppAt(page, s, 'app://wprd/Homepage');
  await home(page).getByRole('button', { name: '背单词' }).tap();
  const learn = learnScreen(page);
  const headline = learn.getByRole('heading', { level: 2 });
  // textContent() does not wait for a question to arrive, so this wait for a non-empty headline
  // has to come first.
  await expect(headline).not.toHaveText('');
  const asked = await headline.textContent();
  const right = await correctOption(page, plan.today_un_finished_words);
  // A locator is looked up afresh at each use, so `wrong` stays the same button only while the
  // question and the order of its options stay put. hasNotText compares substrings, so an option
  // that merely contains the right text is passed over too.
  const wrong = learn
    .getByRole('group', { name: '选项' })
    .getByRole('button')
    .filter({ hasNotText: (await right.textContent()) ?? '' })
    .first();
  await wrong.tap();
  await expect(learn.getByRole('note', { name: '提示内容' })).toBeVisible();
  // The first miss must release the option again, so that the second tap is a new answer and not
  // the undoing of the first.
  await expect(wrong).toHaveAttribute('aria-pressed', 'false');
  await wrong.tap();
  const detail = screenOf(page, 'app://wprd/WordDetailPage');
  await expect(detail.getByRole('button', { name: '继续做题' })).toBeVisible();
  await detail.getByRole('button', { name: '继续做题' }).tap();
  await expect(headline).toHaveText(asked ?? '');
  await expect(learn.getByRole('note', { name: '提示内容' })).toBeVisible();
});

test('plans: switch to the self plan and set words per day; add an earlier day to today', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://wprd/Homepage');
  await expect(home(page).getByRole('heading', { name: '小学英语核心词汇' })).toBeVisible();
  // Read before anything is added, as the baseline for the poll below: from the label up to its
  // parent, then the first span inside.
  const before = Number(await home(page).getByText('需新学').locator('..').locator('span').first().textContent());
  await home(page).getByRole('button', { name: '调整计划' }).tap();
  const adjust = screenOf(page, 'app://wprd/AdjustPlanPage');
  await expect(adjust.getByRole('heading', { name: '往日计划' })).toBeVisible();
  const days = adjust.locator('details');
  // The student must start with exactly two earlier days; adding one to today takes it off this
  // list, which leaves the 1 expected below.
  await expect(days).toHaveCount(2);
  await days.first().locator('summary').tap();
  await days.first().getByRole('button', { name: '添加到今日' }).tap();
  await expect(page.getByText('成功添加到今日')).toBeVisible();
  await expect(days).toHaveCount(1);
  await page.goBack();
  // The homepage may still show the old number just after going back. poll() reads it again until
  // it has grown, where a single read could compare too early.
  await expect
    .poll(async () => Number(await home(page).getByText('需新学').locator('..').locator('span').first().textContent()))
    .toBeGreaterThan(before);

  await home(page).getByRole('button', { name: '调整计划' }).tap();
  await adjust.getByRole('button', { name: '自然拼读三百词' }).tap();
  await adjust.getByRole('button', { name: '切换到该计划' }).tap();
  await expect(adjust.getByRole('heading', { name: '自定计划' })).toBeVisible();
  await expect(adjust.getByRole('heading', { name: '往日计划' })).toHaveCount(0);
  const counts = adjust.getByRole('listbox', { name: '选择个数' });
  // Names match by substring unless exact is set, so '30' alone could also pick an option such as
  // '130'.
  await counts.getByRole('option', { name: '30', exact: true }).tap();
  await expect(counts.getByRole('option', { name: '30', exact: true })).toHaveAttribute('aria-selected', 'true');
  const { plans } = await api<{ plans: { schema_id: number; words_count: number }[] }>(
    request,
    'GET',
    'englishBook/englishBookPlanList',
    s.token,
  );
  // The expected number of days is worked out from the server's own word count. At 30 a day, 300
  // words take 10 days and 301 take 11, because the division is rounded up.
  const size = plans.find((p) => p.schema_id === 3)!.words_count;
  // Turning the count wheel moves the day wheel to the days that count takes.
  await expect(adjust.getByRole('listbox', { name: '选择天数' }).getByRole('option', { selected: true })).toHaveText(
    String(Math.ceil(size / 30)),
  );
  await adjust.getByRole('button', { name: '确认调整' }).tap();
  await expect(page.getByText('设置成功')).toBeVisible();
  await page.goBack();
  await expect(home(page).getByRole('heading', { name: '自然拼读三百词' })).toBeVisible();
  // Asks the server, not the screen, so the new daily count is known to be saved and not just
  // displayed.
  await expect.poll(async () => (await currentPlan(request, s)).today_un_finished_words.length).toBe(30);
});

test("a session to the day's end: a double tap counts once, 我已掌握 retires, a reload keeps every count", async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  const plan = await currentPlan(request, s);
  // Taken before any answer is given: it bounds the loop below and is the number of learned words
  // expected at the end.
  const total = plan.today_un_finished_words.length;
  expect(total).toBeGreaterThanOrEqual(10);
  await openAppAt(page, s, 'app://wprd/Homepage');
  await expect(home(page).getByText('你好，陈思远')).toBeVisible();
  await home(page).getByRole('button', { name: '背单词' }).tap();
  const learn = learnScreen(page);
  const headline = learn.getByRole('heading', { level: 2 });
  await expect(headline).not.toHaveText('');
  const first = await headline.textContent();
  const right = await correctOption(page, plan.today_un_finished_words);
  await right.tap();
  // force skips the checks that the button is ready, so the second tap follows at once. The catch
  // accepts that the button may already be gone because the next question has come.
  await right.tap({ force: true }).catch(() => undefined);
  // The headline is matched against the plan fetched before the session to get the id under which
  // the server counts this word.
  const word = plan.today_un_finished_words.find((w) => w.english_word === first)!;
  await expectCount(request, s, word.book_plan_word_id, 1);
  await expect(headline).not.toHaveText(first ?? '');

  // Retire every word: the session closes itself at the end.
  for (let i = 0; i < total; i++) {
    // isVisible() answers at once without waiting. The session can close before `total` rounds are
    // used up, and tapping on would then wait for a button that is gone.
    if (!(await learn.isVisible())) break;
    await learn.getByRole('button', { name: '我已掌握' }).tap();
    await page.waitForTimeout(50);
  }
  await expect(learn).toHaveCount(0);
  const learned = home(page).getByRole('button', { name: /已背完/ });
  await expect(learned).toContainText(String(total));
  // Leaving for a blank page throws away the running app, so the counts checked next cannot come
  // from its memory.
  await page.goto('about:blank');
  await openAppAt(page, s, 'app://wprd/Homepage');
  await expect(home(page).getByRole('button', { name: /已背完/ })).toContainText(String(total));
  expect((await currentPlan(request, s)).today_un_finished_words).toHaveLength(0);
});
