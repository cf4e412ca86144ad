/*
 * Checks the running app with Playwright for limits a user meets on the rendered page: text
 * lengths, tap sizes, clipped titles and overlapping boxes. A test gets a session from loginAs,
 * opens a screen with it, and then compares field values, measured boxes or computed styles with
 * fixed expectations. openComplaint brings up the complaint form for two of the tests, while boxOf
 * and intersects turn elements into rectangles that can be compared. The tests share no variables,
 * but they do rely on what the demo backend holds for the student they log in as.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { historyCards, historyTab, openLeavingPage, toast } from './pages/leaving';
import { chooseCourse, openReviews } from './pages/interaction';
import { api, loginAs, openAppAt, screenOf, topScreen } from './pages/study';

// Limits shown while typing, finger-sized targets, full titles and overlays that keep clear of
// what they would hide. Nothing here writes what other journeys read, except one complaint.

/** The box of `locator` on screen; fails when it is not shown. */
async function boxOf(locator: Locator) {
  // boundingBox gives null for an element that is attached but not visible, and it does not wait
  // for it to appear, so callers bring the screen up first.
  const box = await locator.boundingBox();
  expect(box, 'shown on screen').not.toBeNull();
  return box!;
}

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one spanning x 0 to 44
 * and one starting at x 44 fail the test 44 < 44.
 */
const intersects = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The returned locator is scoped to the complaint screen, so later lookups cannot match controls
 * elsewhere on the page. Waiting for the heading lets callers use the form at once.
 */
async function openComplaint(page: Page, s: Awaited<ReturnType<typeof loginAs>>): Promise<Locator> {
  await openAppAt(page, s, `app://ComplaintPage?phone=${s.phone}`);
  const form = screenOf(page, 'app://ComplaintPage');
  await expect(form.getByRole('heading', { name: '投诉', exact: true })).toBeVisible({ timeout: 15_000 });
  return form;
}

test('the complaint box stops at 500 characters as they are typed, an emoji counting one, and the centre takes all 500', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const form = await openComplaint(page, s);
  await form.getByRole('radio', { name: '服务' }).tap();
  const box = form.getByRole('textbox', { name: '您的投诉内容' });
  await expect(form.getByText('0/500', { exact: true })).toBeVisible();
  // 680 characters: the 500th is an emoji (two UTF-16 units, one character to the server).
  const kept = `${'好'.repeat(499)}😀`;
  // The keys arrive one at a time, so the limit has to hold at each input, not just once on a
  // finished text as fill would test it.
  await box.pressSequentially(`${kept}${'多'.repeat(180)}`);
  // A limit counted in UTF-16 units would have 499 used and no room for the two units of the
  // emoji, so it would fail here. The value must end with the whole emoji and none of the 180
  // characters after it.
  await expect(box).toHaveValue(kept);
  await expect(form.getByText('500/500', { exact: true })).toBeVisible();

  // The wait is registered before the tap; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/applet/create'));
  await form.getByRole('button', { name: '提交' }).tap();
  // toEqual compares the whole body, so an extra field fails too. Type 1 is what the 服务 choice
  // made above must send.
  expect((await sent).postDataJSON()).toEqual({ type: 1, content: kept });
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible();
});

test('a paste into the review comment is cut at 200 where it goes in, and the counter says 200/200', async ({ page, context, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const screen = await openReviews(page, s);
  await chooseCourse(page, screen, 0);
  const comment = screen.getByRole('textbox', { name: '您的建议或反馈' });
  await expect(screen.getByText('0/200', { exact: true })).toBeVisible();
  // Two characters on either side of the caret make it visible where the paste lands and whether
  // the text behind it survives.
  await comment.fill('开头结尾');
  await expect(screen.getByText('4/200', { exact: true })).toBeVisible();

  // The page writes the clipboard itself in the next step, which the browser may refuse without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), '赞'.repeat(300));
  // The caret goes between 开头 and 结尾. Four of the 200 places are taken, so 196 of the 300 pasted
  // characters fit. Cutting the joined text at its end instead would keep 198 of them and lose 结尾.
  await comment.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  await comment.press('ControlOrMeta+V');
  await expect(comment).toHaveValue(`开头${'赞'.repeat(196)}结尾`);
  await expect(screen.getByText('200/200', { exact: true })).toBeVisible();
  // Typing on at the limit adds nothing.
  await comment.press('End');
  await comment.pressSequentially('再');
  await expect(comment).toHaveValue(`开头${'赞'.repeat(196)}结尾`);
});

// The title is the longest among the leaves already read on the first page of 20. At least one
// such leave must exist, or taking the name of the first result throws.
test('请假详情 shows the whole lesson title, wrapped, where the list cuts it to one line', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  const { list } = await api<{ list: { name: string; is_read: number }[] }>(
    request,
    'GET',
    'class/leavingList?page=1&pageSize=20',
    s.token,
  );
  // A leave already read: opening it moves no mark other journeys look at.
  const name = list.filter((l) => l.is_read === 1).sort((a, b) => b.name.length - a.name.length)[0].name;

  const leaving = await openLeavingPage(page, s);
  await historyTab(leaving).tap();
  // Several leaves may carry the same title, so the first matching card is taken.
  const card = historyCards(leaving).filter({ hasText: name }).first();
  // Content wider than its own box means the title is cut off sideways. A wrapped title fits its
  // width and gives false.
  const clipped = (title: Locator) => title.evaluate((el) => el.scrollWidth > el.clientWidth);
  // This is the precondition for the rest: if the title fitted in the list, seeing it whole on the
  // detail screen would prove nothing.
  expect(await clipped(card.getByText(name, { exact: true })), 'the list cuts this title').toBe(true);

  await card.tap();
  const detail = screenOf(page, 'app://LeavingDetailPage');
  const title = detail.getByText(name, { exact: true });
  await expect(title).toBeVisible();
  expect(await clipped(title)).toBe(false);
  await expect(title).toHaveText(name);
  // More than one line tall: wrapped, not shrunk.
  const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.6);
  // The threshold takes one line to be at most 1.6 times the font size: at 16px that is 25.6px,
  // which a title on two lines exceeds.
  expect((await boxOf(title)).height).toBeGreaterThan(lineHeight);
});

test('controls a finger taps are at least 44 × 44', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // Each entry pairs a label for the failure message with a function that opens a screen, waits
  // for its controls and returns those to measure.
  const targets: [string, (page: Page) => Promise<Locator[]>][] = [
    [
      '投诉: the type and subject choices',
      async (p) => {
        const form = await openComplaint(p, s);
        const subjects = form.getByRole('group', { name: '您要投诉的学科' }).getByRole('radio');
        await expect(subjects.first()).toBeVisible();
        return [form.getByRole('radio', { name: '课程' }), form.getByRole('radio', { name: '其他' }), subjects.first()];
      },
    ],
    [
      '请假列表: the check boxes',
      async (p) => {
        await openAppAt(p, s, 'app://LeavingListPage');
        const boxes = screenOf(p, 'app://LeavingListPage').getByRole('list', { name: '请假列表' }).getByRole('checkbox');
        await expect(boxes.first()).toBeVisible({ timeout: 15_000 });
        return [boxes.first(), boxes.last()];
      },
    ],
    [
      '课程评价: the course box and every star',
      async (p) => {
        const screen = await openReviews(p, s);
        await chooseCourse(p, screen, 0);
        const stars = screen.getByRole('slider', { name: '课程评价' }).locator('[data-star]');
        // all() does not wait for elements, so the count is settled first. Otherwise the list
        // could be read before the stars are drawn, leaving some unmeasured.
        await expect(stars).toHaveCount(5);
        return [screen.getByRole('button', { name: /^您要评价的课程：/ }), ...(await stars.all())];
      },
    ],
    [
      '青词: 查词 and 调整计划',
      async (p) => {
        await openAppAt(p, s, 'app://wprd/Homepage');
        const home = screenOf(p, 'app://wprd/Homepage');
        await expect(home.getByRole('button', { name: '背单词' })).toBeVisible({ timeout: 15_000 });
        return [home.getByRole('button', { name: '查词' }), home.getByRole('button', { name: '调整计划' })];
      },
    ],
  ];
  // Each round opens one screen, waits for its running animations and then measures. Animations
  // that repeat forever are let through, because waiting for them would never end.
  for (const [what, open] of targets) {
    // Leaving for a blank page unloads the app, so the next entry starts from a new load and not
    // from the previous screen.
    await page.goto('about:blank');
    const found = await open(page);
    // Measured at rest: while a screen slides in, a box's edges come out a hair off its size.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    for (const target of found) {
      const box = await boxOf(target);
      // The smaller side decides, so both must reach 44: a 60 × 40 control yields 40 and fails.
      expect(Math.min(box.width, box.height), `${what}: ${await target.textContent()}`).toBeGreaterThanOrEqual(44);
    }
  }
});

test('the word home puts 需新学 and 已背完 over their numbers; the search bar draws its focus along its rounded edge', async ({
  page,
  request,
}) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://wprd/Homepage?name=李子轩');
  const home = screenOf(page, 'app://wprd/Homepage');
  await expect(home.getByRole('button', { name: '背单词' })).toBeVisible({ timeout: 15_000 });
  for (const label of ['需新学', '已背完']) {
    // The label is a bare text node and the number a span, both inside the element found here, so
    // the two are measured separately.
    const column = home.getByText(label);
    const [text, number] = await column.evaluate((el, label) => {
      const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === label)!;
      // A text node has no bounding box of its own; a range around it supplies one.
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const n = el.querySelector('span')!.getBoundingClientRect();
      return [
        { top: r.top, bottom: r.bottom },
        { top: n.top, text: el.querySelector('span')!.textContent },
      ];
    }, label);
    expect(number.text, label).toMatch(/^\d+$/);
    // One pixel of slack absorbs fractional layout: a label ending at 50.6 passes over a number
    // starting at 50.
    expect(text.bottom, `${label} over its number`).toBeLessThanOrEqual(number.top + 1);
  }

  await home.getByRole('button', { name: '查词' }).tap();
  const search = screenOf(page, 'app://wprd/SearchPage');
  const field = search.getByPlaceholder('请输入部分单词/整体单词');
  await field.focus();
  const look = await field.evaluate((el) => {
    // The outline is expected on the label around the field and not on the field itself, so both
    // styles are read while the field has focus.
    const bar = el.closest('label')!;
    return {
      field: getComputedStyle(el).outlineStyle,
      bar: getComputedStyle(bar).outlineStyle,
      radius: getComputedStyle(bar).borderRadius,
    };
  });
  expect(look).toEqual({ field: 'none', bar: 'solid', radius: '22px' });
});

test("the session's help bubble keeps clear of every answer, with the hint shown too", async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openAppAt(page, s, 'app://wprd/Homepage');
  const home = screenOf(page, 'app://wprd/Homepage');
  await home.getByRole('button', { name: '背单词' }).tap();
  const learn = screenOf(page, 'app://wprd/LearnPage');
  const options = learn.getByRole('group', { name: '选项' }).getByRole('button');
  await expect(options.first()).toBeVisible({ timeout: 15_000 });
  // The hint is opened before the bubble, so the positions measured below include the room it
  // takes.
  await learn.getByRole('button', { name: '提示' }).tap();
  await expect(learn.getByRole('note', { name: '提示内容' })).toBeVisible();

  await learn.getByRole('button', { name: '说明' }).tap();
  // The bubble is looked up on the whole page, which works wherever in the document it is
  // attached.
  const bubble = page.getByRole('tooltip');
  await expect(bubble).toHaveText(/点击“我已掌握”/);
  const at = await boxOf(bubble);
  // The wait for the first option above keeps this loop from passing on an empty list.
  for (const option of await options.all()) expect(intersects(at, await boxOf(option)), (await option.textContent()) ?? '').toBe(false);
  // A tap anywhere closes it; the question is still there.
  await page.touchscreen.tap(5, 400);
  await expect(bubble).toHaveCount(0);
  // The learning screen must still be on top, which shows that the tap closed the bubble without
  // navigating.
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://wprd/LearnPage');
});
