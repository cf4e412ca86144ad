/*
 * Follows an offered update from the dialog through download and restart, against backends started
 * for these tests. A session is obtained from that backend over HTTP and stored for the page, the
 * offer is set through a demo address, and then the app is opened and its dialog watched. The
 * first group shares one backend and one 1.0.0 build and clears the offer after each test; the
 * last test serves two builds in turn on one port. Addresses are written in full, because the
 * relative ones would go to the backend shared by the other journeys.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { test, expect } from './support/fixtures';
import { buildClient, ownBackend, type OwnBackend } from './support/own_backend';
import { DEMO_PASSWORD, DEMO_PHONES } from './pages/login';
import { storeLogin, type Session } from './pages/study';
import { serviceWorkerInControl } from './pages/offline';

// What a release on offer changes is seen by every app that starts: these journeys have a
// backend of their own, and the client built for it (once per version).

async function loginOn(request: APIRequestContext, base: string): Promise<Session> {
  // A small API caller bound to `base`. As elsewhere in the API, success is the code '0000' in the
  // body, and anything else fails the test with the path and the reply.
  const call = async <T>(method: 'GET' | 'POST', path: string, token?: string, data?: unknown) => {
    const res = await request.fetch(`${base}/api/jiaXuApp/${path}`, { method, data, headers: token ? { Authorization: token } : {} });
    const body = (await res.json()) as { code: string; content: T };
    expect(body.code, `${path}: ${JSON.stringify(body)}`).toBe('0000');
    return body.content;
  };
  const phone = DEMO_PHONES.student;
  const { token } = await call<{ token: string }>('POST', 'loginByPassword', undefined, {
    phone,
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  await call('GET', 'viewStudent?identity=student&student_id=0', token);
  return { token, phone, identity: 'student' };
}

/**
 * Sets what the backend offers to every app that asks it, so it has to come before the page is
 * opened. The reply's text is the failure message, which shows why an offer was refused.
 */
async function offer(request: APIRequestContext, base: string, body: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${base}/demo/app-update`, { data: body });
  expect(res.status(), await res.text()).toBe(200);
}

function updateDialog(page: Page) {
  return page.getByRole('alertdialog', { name: '有新版本啦' });
}

/**
 * Tests look for this screen as attached rather than visible, because the update dialog may be
 * lying over it.
 */
function mainScreen(page: Page) {
  return page.locator('[data-entry="app://ContainerPage"]');
}

/**
 * Storage holds JSON with the value under `v`. A missing key is read as the text 'null', so the
 * result is undefined instead of a parse error.
 */
async function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('token') ?? 'null') as { v?: string } | null)?.v);
}

test.describe('a release on offer', () => {
  // The offer is state of the one backend these tests share; run side by side they would overwrite
  // each other's. In serial mode a failure also skips the tests after it.
  test.describe.configure({ mode: 'serial' });
  let own: OwnBackend;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // The order matters: the port is chosen first, the client is built with that port in it, and
    // then the backend is started on the finished folder.
    own = await ownBackend();
    const dist = join(own.dir, 'dist');
    buildClient(dist, own.port, '1.0.0');
    await own.start(dist);
  });
  // `own` is still undefined if the setup failed before the backend object existed, hence the
  // `?.`.
  test.afterAll(async () => own?.dispose());
  test.afterEach(async ({ request }) => offer(request, own.url, {}));

  test('a newer release cannot be dismissed; 更新 counts up, 点击安装 restarts the app with the same login', async ({ page, request }) => {
    await offer(request, own.url, { version: '1.1.0', seconds: 3 });
    const session = await loginOn(request, own.url);
    await storeLogin(page, session);
    await page.goto(`${own.url}/`);
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('您现在可以将App从版本1.0.0升级到版本1.1.0');
    await serviceWorkerInControl(page);

    // Nothing takes it away: not Escape, not the back button, not a tap on the dimmed app;
    // the countdown underneath goes on to the main screen.
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => {});
    await page.mouse.click(10, 400);
    await expect(mainScreen(page)).toBeAttached({ timeout: 10_000 });
    await expect(dialog).toBeVisible();

    // One button carries the whole progress in its label: 更新, then 下载中 with a percentage, then
    // 点击安装. Locators are strict, so a second button in the dialog, such as one to close it, would
    // fail these steps.
    const action = dialog.getByRole('button');
    await expect(action).toHaveText('更新');
    await action.tap();
    await expect(action).toHaveText(/^下载中 \d+%$/);
    await expect(action).toHaveText('点击安装', { timeout: 20_000 });

    // The wait is set up before the tap, as the load event could otherwise pass before anyone
    // listens. The same order is used in the last test.
    const restarted = page.waitForEvent('load');
    await action.tap();
    await restarted;
    await expect(mainScreen(page)).toBeAttached({ timeout: 15_000 });
    expect(await storedToken(page)).toBe(session.token);
    // The demo version is this same build under the newer version: once installed, the app counts
    // as that version and the offer does not come back (the splash, which makes it, is gone).
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
  });

  // One test is registered per entry. The client is built as 1.0.0, so the equal and the lower
  // version are no update, and the last two offers name no version to compare with.
  for (const [name, body] of [
    ['the same version', { version: '1.0.0' }],
    ['an older version', { version: '0.9.9' }],
    ['an address without a version', { url: '/download/app-release.apk' }],
    ['no address at all', { url: null }],
  ] as const) {
    test(`${name}: nothing is shown`, async ({ page, request }) => {
      await offer(request, own.url, body);
      await storeLogin(page, await loginOn(request, own.url));
      await page.goto(`${own.url}/`);
      // Reaching the main screen first gives the check below its meaning: asked earlier, the
      // dialog would be absent simply because the app had not got that far.
      await expect(mainScreen(page)).toBeAttached({ timeout: 15_000 });
      await expect(updateDialog(page)).toHaveCount(0);
    });
  }

  test('a failed download returns to 更新 with its toast', async ({ page, request }) => {
    // The address names 1.1.0, but the server has only the package of 1.2.0.
    await offer(request, own.url, { version: '1.2.0', url: '/download/qinghe-1.1.0.apk' });
    await storeLogin(page, await loginOn(request, own.url));
    await page.goto(`${own.url}/`);
    const action = updateDialog(page).getByRole('button');
    await action.tap();
    await expect(page.getByText('下载失败，请重试', { exact: true })).toBeVisible();
    await expect(action).toHaveText('更新');
    await expect(updateDialog(page)).toBeVisible();
  });
});

test('two builds served one after the other at one address: the app then runs the newer one', async ({ page, request }) => {
  test.setTimeout(120_000);
  const own = await ownBackend();
  try {
    const older = join(own.dir, 'dist-1.0.0');
    const newer = join(own.dir, 'dist-1.1.0');
    // Both builds are made for the same port before anything is served, since they take turns
    // behind one address.
    buildClient(older, own.port, '1.0.0');
    buildClient(newer, own.port, '1.1.0');
    // The source of the page's module script tells which build is running, because Vite puts a
    // hash of the content into the file name.
    const script = (dir: string) =>
      page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src')).then((src) => ({ dir, src }));

    await own.start(older);
    // One login serves the whole test: the second start keeps the data folder and passes
    // QINGHE_FRESH as '0', so the database lives on.
    const session = await loginOn(request, own.url);
    await storeLogin(page, session);
    await page.goto(`${own.url}/`);
    await expect(mainScreen(page)).toBeAttached({ timeout: 15_000 });
    await expect(updateDialog(page)).toHaveCount(0);
    // The older build must be under its service worker before the backend is swapped. Without it
    // the reload would fetch the newer build straight from the server and there would be no update
    // to offer.
    await serviceWorkerInControl(page);
    const before = await script(older);

    // The centre deploys the newer build; the app, still on the older one, starts again.
    await own.start(newer);
    await page.reload();
    const dialog = updateDialog(page);
    await expect(dialog).toContainText('您现在可以将App从版本1.0.0升级到版本1.1.0');
    // The server already hands out the newer build, yet the page still runs the older script until
    // the user installs.
    expect((await script(older)).src).toBe(before.src);
    const action = dialog.getByRole('button');
    await action.tap();
    await expect(action).toHaveText('点击安装', { timeout: 20_000 });
    const restarted = page.waitForEvent('load');
    await action.tap();
    await restarted;

    await expect(mainScreen(page)).toBeAttached({ timeout: 15_000 });
    const after = await script(newer);
    expect(after.src).not.toBe(before.src);
    expect(await storedToken(page)).toBe(session.token);
    // Now on the release on offer: nothing more to offer.
    await expect(updateDialog(page)).toHaveCount(0);
    // Lists the app's versioned caches, leaving out the runtime one. A single name shows that the
    // older release's cache is gone, and 'no worker' is added when no worker is active, so that
    // case fails the comparison too.
    const version = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return (await caches.keys())
        .filter((k) => k.startsWith('qinghe-') && k !== 'qinghe-runtime')
        .concat(reg?.active ? [] : ['no worker']);
    });
    expect(version).toEqual(['qinghe-1.1.0']);
  } finally {
    await own.dispose();
  }
});
