/*
 * Checks what a test of texts would miss: computed colours, sizes, tap areas, font sizes, console
 * messages and single frames. The helpers run scripts inside the page and hand plain values back,
 * and the tests judge them. Motion spoils such readings, so `transitionsDone` and `settled` hold a
 * test back until the page is still. The tap-area tests are generated from a table whose entries
 * open a screen and then find its controls in order. The one test that hands in an upload runs on
 * a backend and a client build of its own.
 */
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { join } from 'node:path';
import { test, expect } from './support/fixtures';
import { buildClient, ownBackend } from './support/own_backend';
import { DEMO_PHONES } from './pages/login';
import { api, loginAs, openAppAt, screenOf, storeLogin, topScreen, type Session } from './pages/study';
import { loginOn, openInteraction } from './pages/interaction';
import { offers, showWalletTab, storeStudentId, tickets } from './pages/coupon';
import { openMeTab, openScreen, picture, toast } from './pages/points';

// For real hands: a QR code the counter scans, screens that decide before they show, a sold-out
// item that says so, 日常任务 after an upload, and controls a thumb can hit.

/** The area that takes a tap through the middle of `target`, across and down, in CSS px (measured up to 120). */
async function touchArea(target: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` works in viewport coordinates and returns null outside it, so the target
  // has to be in view first.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A hit on a child counts, as a tap on an icon inside a button reaches the button. Anything
    // lying over the target returns a foreign element and counts as a miss.
    const hits = (px: number, py: number) => {
      const at = document.elementFromPoint(px, py);
      return at !== null && (at === el || el.contains(at));
    };
    // Walks from the middle one pixel at a time until the first miss, or 60 steps at most. A
    // button spanning 0 to 44 has its middle at 22: 22 steps to the left, 21 to the right and the
    // middle itself make 44.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    // A covered middle gives 0 × 0, which fails any minimum size, rather than a partial figure.
    return hits(x, y) ? { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 } : { width: 0, height: 0 };
  });
}

/** Waits until no view transition runs. */
async function transitionsDone(page: Page): Promise<void> {
  // Only running animations on `::view-transition` pseudo-elements hold this up, so a spinner does
  // not. Ordinary animations have no pseudo-element and fall back to the empty string. With no
  // animations at all it returns at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition'),
      ),
  );
}

/**
 * Parts of messages, searched for anywhere in a console line.
 */
const TRANSITION_FAULTS = ['Unexpected duplicate view-transition-name', 'Transition was aborted'];

test('the big coupon QR: opaque behind the code from the start, at least 240 px, named; opening and closing log no transition fault', async ({
  page,
  request,
}) => {
  const logged: string[] = [];
  // Attached before the app opens, so no message is lost. Everything is collected, but only the
  // transition faults are judged at the end.
  page.on('console', (m: ConsoleMessage) => logged.push(m.text()));
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  const { list } = await api<{ list: { id: number; name: string }[] }>(request, 'POST', 'identityStudents', s.token, {
    phone: s.phone,
    identity: 'parent',
  });
  await storeStudentId(page, list.find((x) => x.name === '李梓涵')!.id);
  await openAppAt(page, s, 'app://Coupon');
  const panel = await showWalletTab(page, '未使用');
  await tickets(panel).getByRole('button', { name: '去使用' }).first().tap();
  const detail = screenOf(page, 'app://Coupon/detail');
  const small = detail.getByRole('img', { name: 'qr code' });
  await expect(small).toBeVisible();

  // Unlike `screenOf`, this has no inert filter: a count of 0 means that the big image has left
  // the page, not that something covers it.
  const big = page.locator('[data-entry="CouponBigImagePage"]');
  const bigCode = big.getByRole('img', { name: 'qr code' });
  // Functions, not started actions, since each has to wait for its round. The label names the way
  // of closing in a failed check.
  const closings: [string, () => Promise<void>][] = [
    ['a tap beside the code', () => big.tap({ position: { x: 40, y: 760 } })],
    ['关闭', () => big.getByRole('button', { name: '关闭' }).tap()],
    ['the back button', async () => void (await page.goBack())],
  ];
  // Each round opens the code from the same detail screen, so every way of closing has to lead
  // back to the small code.
  for (const [how, closeIt] of closings) {
    await small.tap();
    await expect(bigCode, how).toBeVisible();
    // The code and its quiet zone sit on opaque white: nothing of the page below shows in them.
    const backgrounds = await bigCode.evaluate((svg) => [svg, svg.parentElement!].map((el) => getComputedStyle(el).backgroundColor));
    // Read without waiting for the opening transition, since the white has to be there from the
    // start. An element with no background of its own would read "rgba(0, 0, 0, 0)" and fail.
    expect(backgrounds).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    const box = (await bigCode.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(240);
    // Closing in the middle of the opening could cut that transition short and log one of the very
    // faults this test looks for. The wait at the end of the round protects the next opening in
    // the same way.
    await transitionsDone(page);
    await closeIt();
    await expect(big, how).toHaveCount(0);
    await expect(small).toBeVisible();
    await transitionsDone(page);
  }
  expect(logged.filter((text) => TRANSITION_FAULTS.some((f) => text.includes(f)))).toEqual([]);
});

/** Notes, frame by frame, whether anything of the share screen is drawn black. */
async function watchForBlackShareScreen(page: Page): Promise<() => Promise<boolean>> {
  // The flag and the loop live in the current document, so call this after the app has loaded and
  // before the tap to be watched. A reload would wipe both.
  await page.evaluate(() => {
    const w = window as unknown as { blackShareScreen: boolean };
    w.blackShareScreen = false;
    // Looks at the screen's entry and everything inside it, once per frame. The flag is only ever
    // set, never cleared, so a single black frame is remembered after the screen has gone.
    const look = () => {
      const layer = document.querySelector('[data-entry="app://SharePage"]');
      if (layer && [layer, ...layer.querySelectorAll('*')].some((el) => getComputedStyle(el).backgroundColor === 'rgb(0, 0, 0)'))
        w.blackShareScreen = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Hands back a reader instead of a value: the caller asks once the journey is over.
  return () => page.evaluate(() => (window as unknown as { blackShareScreen: boolean }).blackShareScreen);
}

test('推荐青禾 without a campaign never draws the black page: straight to "获取分享数据失败" and back', async ({ page, request }) => {
  await openInteraction(page, await loginAs(request, DEMO_PHONES.student, 'student', '陈思远'));
  const blackSeen = await watchForBlackShareScreen(page);
  await page.getByRole('button', { name: '推荐青禾' }).tap();
  await expect(toast(page, '获取分享数据失败')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  // Asked after the toast and the top screen are confirmed, when a black page that flashed up
  // would already be gone from view but still noted in the flag.
  expect(await blackSeen()).toBe(false);
});

test('推荐青禾 with a campaign: the black page, and its toasts on an opaque box with an edge', async ({ page, request }) => {
  // Runs before the app's own scripts, so the app finds no `navigator.share`, whatever the browser
  // offers.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await openInteraction(page, await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩'));
  const blackSeen = await watchForBlackShareScreen(page);
  await page.getByRole('button', { name: '推荐青禾' }).tap();
  const screen = screenOf(page, 'app://SharePage');
  await screen.getByRole('button', { name: '朋友圈' }).tap();
  // Also the counter-check for the test above: it shows that the watcher does notice the black
  // page, so `false` there means something.
  expect(await blackSeen()).toBe(true);
  const shown = page.getByRole('status').filter({ hasText: '未安装微信' });
  await expect(shown).toBeVisible();
  // The colours are read from the status element's first child, which is the visible box. Any
  // shadow on it counts as the edge.
  const look = await shown.evaluate((status) => {
    const box = status.firstElementChild!;
    const css = getComputedStyle(box);
    return { background: css.backgroundColor, edge: css.boxShadow !== 'none' };
  });
  expect(look).toEqual({ background: 'rgb(31, 31, 31)', edge: true });
});

test('青商城: the item the list gives no stock for says "已兑完" and a tap on it asks nothing', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // The sold-out item is taken from the server's list, so the test follows the seed and needs no
  // fixed name.
  const goods = (await api<{ goods: { name: string; num: number }[] }>(request, 'GET', 'integral/list', s.token)).goods;
  const gone = goods.find((g) => g.num === 0)!;
  expect(gone, 'the seed has a sold-out item').toBeDefined();
  const shop = await openScreen(page, s, 'app://IntegralPage');
  // Climbs from the name to the nearest ancestor with `data-id`; on this axis `[1]` counts
  // outwards from the text. The card cannot be found by role, as it is no button.
  const card = shop.getByText(gone.name).locator('xpath=ancestor::*[@data-id][1]');
  await expect(card).toContainText('已兑完');
  await expect(shop.getByRole('button', { name: new RegExp(gone.name) })).toHaveCount(0);
  await card.tap();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The counter-check: an item in stock still offers 兑换, so the missing button above is due to the
  // stock.
  await expect(shop.getByRole('button', { name: /青禾笔记本/ })).toContainText('兑换');
});

test('日常任务 shows an upload made from its 去上传 as soon as it is back on top', async ({ page }) => {
  // Building a client and starting a backend come on top of the journey itself.
  test.setTimeout(120_000);
  // The upload credits the week's task: a backend of its own, so no other journey sees it change.
  const own = await ownBackend();
  try {
    const dist = join(own.dir, 'dist');
    // The build is given the backend's port and has to be finished before `start` is handed the
    // folder.
    buildClient(dist, own.port, '1.0.0');
    await own.start(dist);
    // The login is made on this backend, as its data is separate from the shared one. It is stored
    // before `goto` because `storeLogin` only takes effect when a page loads.
    await storeLogin(page, await loginOn(own.url, DEMO_PHONES.parent, 'parent', '李梓涵'));
    await page.goto(`${own.url}/#app://LearningTaskPage`);
    const tasks = screenOf(page, 'app://LearningTaskPage');
    const row = tasks.getByRole('listitem').filter({ hasText: '上传校内作业' });
    // The starting point: with nothing earned yet, the later 10 of 10 can only come from this
    // upload.
    await expect(row).toContainText('已获0青币/每周上限10青币', { timeout: 30_000 });

    await row.getByRole('button', { name: '去上传' }).tap();
    const upload = screenOf(page, 'app://SchoolHomeworkPage');
    await upload.getByRole('button', { name: '添加图片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await picture(page, '#2f3c94') }]);
    await expect(upload.getByRole('img', { name: '作业图片' })).toHaveCount(1);
    await upload.getByRole('button', { name: '考试试卷' }).tap();
    await upload.getByRole('button', { name: '科学' }).tap();
    await upload.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(upload).toHaveCount(0);

    // The page is not reloaded or opened again, so the row has to fetch its new figures by itself
    // when the upload screen closes.
    await expect(row).toContainText('已获10青币/每周上限10青币');
    await expect(row).toContainText('已完成');
    await expect(row.getByRole('button', { name: '去上传' })).toHaveCount(0);
  } finally {
    // Runs after a failed step too, so the backend does not outlive the test.
    await own.dispose();
  }
});

/** Waits until nothing moves: no finite animation or transition runs (spinners may go on). */
async function settled(page: Page): Promise<void> {
  // Wider than `transitionsDone`: any running animation counts unless it repeats for ever. A
  // spinner would otherwise keep this waiting until it timed out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function openSettings(page: Page, s: Session): Promise<Locator> {
  await openMeTab(page, s);
  await screenOf(page, 'app://ContainerPage')
    .getByRole('button', { name: /上海市/ })
    .tap();
  const settings = screenOf(page, 'app://SettingPage');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  return settings;
}

// Screen by screen, the controls a finger taps there; each measured where it takes the tap.
const TOUCH_TARGETS: readonly {
  screen: string;
  /**
   * Both names are students of the parent login, which the loop below uses for every entry.
   */
  student: '李子轩' | '李梓涵';
  /**
   * Returns the area in which the controls are looked up, which may be a card, a whole screen or a
   * tab's panel.
   */
  open: (page: Page, s: Session) => Promise<Locator>;
  /**
   * A finder may act on the page before it returns its control, so the order of the list matters.
   */
  controls: [string, (screen: Locator, page: Page) => Promise<Locator>][];
}[] = [
  {
    screen: '我的',
    student: '李梓涵',
    open: (page, s) => openMeTab(page, s),
    controls: [['签到', async (card) => card.getByRole('button', { name: /签到/ })]],
  },
  {
    screen: '日常任务',
    student: '李子轩',
    open: (page, s) => openScreen(page, s, 'app://LearningTaskPage'),
    controls: ['签到', '找作业', '去背诵', '去反馈', '去上传'].map((name) => [
      name,
      async (screen) => screen.getByRole('button', { name, exact: true }),
    ]),
  },
  {
    screen: '设置',
    student: '李梓涵',
    open: openSettings,
    controls: [
      ['切换身份', async (screen) => screen.getByRole('button', { name: '切换身份' })],
      ['退出登录', async (screen) => screen.getByRole('button', { name: '退出登录' })],
      ['the filing lookup link', async (screen) => screen.getByRole('link')],
      [
        '联系班主任 关闭',
        async (screen, page) => {
          // Opens the sheet to reach its 关闭 and leaves it open, so this entry has to stay last:
          // the sheet would lie over the other controls of the screen.
          await screen.getByRole('button', { name: '换绑手机' }).tap();
          const sheet = page.getByRole('dialog', { name: '联系班主任' });
          await expect(sheet.getByText('如需换绑手机请联系班主任')).toBeVisible();
          return sheet.getByRole('button', { name: '关闭' });
        },
      ],
    ],
  },
  {
    screen: '我的券包',
    student: '李梓涵',
    // The screen from `openScreen` is dropped and the tab's panel returned, so the tickets are
    // searched for in 未使用 alone.
    open: async (page, s) => {
      await openScreen(page, s, 'app://Coupon');
      return showWalletTab(page, '未使用');
    },
    controls: ['去使用', '已核销'].map((name) => [name, async (panel) => tickets(panel).getByRole('button', { name }).first()]),
  },
];

for (const { screen: title, student, open, controls } of TOUCH_TARGETS) {
  test(`${title}: every control takes taps on at least 44 × 44`, async ({ page, request }) => {
    const screen = await open(page, await loginAs(request, DEMO_PHONES.parent, 'parent', student));
    for (const [name, find] of controls) {
      // One control at a time is found, awaited and measured, as a finder may change the screen
      // for those after it. Measuring before the motion ends could catch a control halfway to its
      // place.
      const target = await find(screen, page);
      await expect(target, name).toBeVisible();
      await settled(page);
      const { width, height } = await touchArea(target);
      // The shorter side decides: 60 × 40 fails although it is wide enough.
      expect(Math.min(width, height), `${name}: ${width} × ${height}`).toBeGreaterThanOrEqual(44);
    }
  });
}

test('no text under 11 px on the campaign cards and the task rows', async ({ page, request }) => {
  const smallest = (scope: Locator) =>
    scope.evaluate((root) => {
      let min = Infinity;
      for (const el of [root, ...root.querySelectorAll('*')]) {
        // Only elements with text of their own count. A container's font size says nothing if its
        // children set theirs, and whitespace between tags is no text.
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        // The computed size is always in pixels, such as "10.5px", and `parseFloat` drops the
        // unit. Texts of 14 and 10.5 px give 10.5, which fails the limit of 11.
        if (hasText) min = Math.min(min, parseFloat(getComputedStyle(el).fontSize));
      }
      return min;
    });
  const campaign = await loginAs(request, DEMO_PHONES.campaign, 'student', '周子墨');
  await openScreen(page, campaign, 'app://Coupon/get');
  // `evaluate` reads once, so the card has to be on screen before its fonts are measured.
  await expect(offers(page).first()).toBeVisible();
  expect(await smallest(offers(page).first())).toBeGreaterThanOrEqual(11);

  const tasks = await openScreen(page, await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩'), 'app://LearningTaskPage');
  await expect(tasks.getByRole('list', { name: '任务列表' })).toBeVisible();
  expect(await smallest(tasks.getByRole('list', { name: '任务列表' }))).toBeGreaterThanOrEqual(11);
});
