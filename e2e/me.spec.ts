/*
 * Browser journeys through the 我的 tab and the settings behind it: entries, photo viewer, avatar,
 * password, logout and the change of student. Most start from an API login whose session is put
 * into the page, then go through the tab header to the settings. The stack of open screens is read
 * from `data-entry` attributes, which tell the screen on top and whether others lie beneath it.
 * The password and logout journeys also call the API with the session's token, to see whether the
 * server still takes it. The password journey registers a fresh account and has to respect the
 * pause between two SMS codes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, backendLog } from './support/fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONES,
  chooseIdentity,
  chooseStudent,
  field,
  loginScreen,
  mainTabs,
  requestCode,
  smsCodeFor,
} from './pages/login';
import { loginAs, screenOf, storeLogin, topScreen, type Session } from './pages/study';
import { openMain } from './pages/interaction';
import { picture } from './pages/points';

// Journeys that change an account (avatar, password, logout) use a student or phone of their own.

async function openMe(page: Page, s: Session): Promise<void> {
  // Takes a session that already has a token, as no login form is filled in on the way.
  await openMain(page, s);
  await mainTabs(page).getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

/**
 * Expects the 我的 tab to be showing. The header button is found by 上海市 in the school line, so this
 * works for a student with such a school. An account without a student has no such text, and the
 * password journey finds the button by its position.
 */
async function openSettings(page: Page): Promise<void> {
  await screenOf(page, 'app://ContainerPage')
    .getByRole('button', { name: /上海市/ })
    .tap();
  await expect(screenOf(page, 'app://SettingPage').getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * A new account of its own: registered through the API with the code the backend printed.
 * `codeSentAt` is when that code went out (a phone gets one code a minute).
 */
async function freshAccount(request: APIRequestContext): Promise<Session & { codeSentAt: number }> {
  // Four fixed digits and the last seven of the clock make the 11 digits of a phone number. The
  // milliseconds repeat after 10,000 seconds, so runs within that time get different numbers
  // unless they start in the same millisecond.
  const phone = `1390${String(Date.now()).slice(-7)}`;
  // Marks the end of the backend's log before the code is requested, so the search for the code
  // starts behind older output.
  const since = backendLog().length;
  const url = process.env.E2E_BASE_URL!;
  const codeSentAt = Date.now();
  await request.post(`${url}/api/jiaXuApp/sendVerificationCode`, { data: { phone } });
  const captcha = await smsCodeFor(phone, since);
  // Registering comes before the login because the token is taken from the login answer. The code
  // from the log is used up here, so a later step that needs one must request another.
  const reg = await (
    await request.post(`${url}/api/jiaXuApp/register`, {
      data: { phone, captcha, password: DEMO_PASSWORD, rePassword: DEMO_PASSWORD, tpns_token: '', equipment_type: 'android' },
    })
  ).json();
  // Success is told by `code` in the body. The whole answer is the failure message, so a refusal
  // shows its reason in the report.
  expect(reg.code, JSON.stringify(reg)).toBe('0000');
  const login = await (
    await request.post(`${url}/api/jiaXuApp/loginByPassword`, {
      data: { phone, password: DEMO_PASSWORD, tpns_token: '', equipment_type: 'android' },
    })
  ).json();
  expect(login.code, JSON.stringify(login)).toBe('0000');
  // The identity is set here and not read from the answer. The account has no student yet.
  return { token: login.content.token as string, phone, identity: 'student', codeSentAt };
}

test('the header shows the student; every entry opens its screen', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openMe(page, s);
  const me = screenOf(page, 'app://ContainerPage');
  await expect(me.getByText('李子轩', { exact: true })).toBeVisible();
  await expect(me.getByText('上海市静安区第一中心小学 五(2)班')).toBeVisible();
  // The entries are opened one after another from the same tab, so each round has to end on the
  // main screen again before the next button can be tapped.
  for (const [title, route] of [
    ['我的请假', 'app://LeavingPage'],
    ['我的券包', 'app://Coupon'],
    ['校长信箱', 'app://webview'],
  ] as const) {
    await me.getByRole('button', { name: title }).tap();
    await expect(topScreen(page)).toHaveAttribute('data-entry', route);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ContainerPage');
  }
  await me.getByRole('button', { name: '联系班主任' }).tap();
  await expect(page.getByRole('dialog', { name: '联系班主任' })).toBeVisible();
  // Closes the contact sheet, which would otherwise lie over the header that is tapped next.
  await page.goBack();
  await openSettings(page);
});

test('a tap on the avatar opens only the photo viewer', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openMe(page, s);
  await screenOf(page, 'app://ContainerPage').getByRole('button', { name: '头像' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'MyPhotoView');
  // Looks through all open screens and not just the top one, so settings opened underneath the
  // viewer would be found as well.
  await expect(page.locator('[data-entry="app://SettingPage"]')).toHaveCount(0);
});

test('the settings rows and footer; no developer block even with the developer switch on', async ({ page, request }) => {
  // Stored before the app's code runs, as a value with its type beside it: `t` names the type and
  // `v` holds the switch.
  await page.addInitScript(() => localStorage.setItem('developMode', JSON.stringify({ t: 'bool', v: true })));
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openMe(page, s);
  await openSettings(page);
  const settings = screenOf(page, 'app://SettingPage');
  for (const name of ['头像', '修改密码', '换绑手机', '隐私协议', '切换身份', '退出登录'])
    await expect(settings.getByRole('button', { name, exact: true })).toBeVisible();
  // Matches a version of three numbers with a build number in brackets, such as v1.2.3(45).
  await expect(settings.getByText(/^版本号：v\d+\.\d+\.\d+\(\d+\)$/)).toBeVisible();
  await expect(settings.getByText(/^App备案编号：/)).toBeVisible();
  await expect(settings.getByText('以下功能或废弃，仅开发模式可见')).toHaveCount(0);
  for (const row of ['签名', '青词', '请假列表', '投诉', '青商城', '课程1', '日常任务', '消息'])
    await expect(settings.getByRole('button', { name: row, exact: true })).toHaveCount(0);

  // The lookup site is outside the test machine's reach: a stand-in answers for it.
  await page
    .context()
    .route(/^https:\/\/beian\.miit\.gov\.cn\//, (r) => r.fulfill({ contentType: 'text/html', body: '<title>备案查询</title>' }));
  // The link opens a new page, so the wait is on the context and starts before the tap. The route
  // above is set on the context for the same reason: it has to cover a page that does not exist
  // yet.
  const popup = page.context().waitForEvent('page');
  await settings.getByRole('link', { name: /^https?:\/\// }).tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://beian.miit.gov.cn/');
  // Opened without a handle back to the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  await settings.getByRole('button', { name: '换绑手机' }).tap();
  const sheet = page.getByRole('dialog', { name: '联系班主任' });
  await expect(sheet.getByText('如需换绑手机请联系班主任')).toBeVisible();
  await page.goBack();
  // Stepping back must take away the sheet and leave the settings, whose next row is tapped right
  // after.
  await expect(sheet).toHaveCount(0);

  await settings.getByRole('button', { name: '隐私协议' }).tap();
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://PrivacyAgreement');
});

test('a new avatar through a cancelled crop: "上传成功", shown in the settings and on 我的', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李梓涵');
  await openMe(page, s);
  await openSettings(page);
  const settings = screenOf(page, 'app://SettingPage');
  // The old address is kept to tell the new picture from it later.
  const before = await settings.getByRole('button', { name: '头像' }).locator('img').getAttribute('src');

  const file = { name: 'me.png', mimeType: 'image/png', buffer: await picture(page, '#e86a7f', 320, 200) };

  await settings.getByRole('button', { name: '头像' }).tap();
  // The wait must be in place before the album button is tapped, or the chooser would open with
  // nobody to hand it the file. The variable is used again for the second chooser.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(file);
  const crop = screenOf(page, 'ImageCropPage');
  await expect(crop.getByRole('button', { name: '完成' })).toBeVisible();
  // "取消" on the crop screen opens the album again at once.
  chooser = page.waitForEvent('filechooser');
  await crop.getByRole('button', { name: '取消' }).tap();
  await (await chooser).setFiles(file);
  await screenOf(page, 'ImageCropPage').getByRole('button', { name: '完成' }).tap();
  // The upload runs after the crop is confirmed, so this gets more time than a plain screen
  // change.
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 15_000 });

  const avatar = settings.getByRole('button', { name: '头像' }).locator('img');
  // An avatar without a `src` gives null, which is compared as an empty string.
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
  const after = await avatar.getAttribute('src');
  // The address must be one of the two storage paths, so a local preview of the chosen file would
  // not pass.
  expect(after).toMatch(/\/(cos\/qinghe-app|filestore)\//);
  await page.goBack();
  // The tab behind the settings must show the same address without a reload.
  await expect(screenOf(page, 'app://ContainerPage').getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute('src', after!);
});

test('a changed password ends in the logout dialog over the password screen; "取消" stays logged in', async ({ page, request }) => {
  // A password change ends the account's other logins: this journey has a phone of its own, and
  // its second SMS code waits for the minute between codes.
  test.setTimeout(120_000);
  const s = await freshAccount(request);
  await openMain(page, s);
  await mainTabs(page).getByRole('tab', { name: '我的' }).tap();
  // No student yet: the header has no name, its button is the tab's first.
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button').first().tap();
  const settings = screenOf(page, 'app://SettingPage');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await settings.getByRole('button', { name: '修改密码' }).tap();
  const screen = screenOf(page, 'app://ChangePassword');
  await expect(screen.getByRole('heading', { name: '修改密码' })).toBeVisible();
  // The phone number is already filled in from the account.
  await expect(field(page, '请输入手机号')).toHaveValue(s.phone);
  // Waits for what is left of 61 seconds since the first code: if 20 have passed, 41 remain, and
  // after more than 61 the result is 0. Asking sooner would run into the limit of one code a
  // minute.
  await page.waitForTimeout(Math.max(0, s.codeSentAt + 61_000 - Date.now()));
  await requestCode(page, s.phone);
  await field(page, '请输入密码').fill('newpass123');
  await field(page, '请确认密码').fill('newpass123');
  await screen.getByRole('button', { name: '修改密码' }).tap();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  await expect(dialog).toBeVisible();
  // The password screen is still open beneath the dialog, so cancelling has something to return
  // to.
  await expect(page.locator('[data-entry="app://ChangePassword"]')).toHaveCount(1);
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-entry', 'app://ChangePassword');
  // Still logged in.
  const res = await (
    await request.get(`${process.env.E2E_BASE_URL}/api/jiaXuApp/finishLoginTask`, { headers: { Authorization: s.token } })
  ).json();
  // 1007 is the answer a logged-out token gets in the logout journey, so any other code means that
  // the token is still accepted.
  expect(res.code).not.toBe('1007');
});

test('logout leaves only the login screen and a token the server refuses', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.student, 'student', '陈思远');
  await openMe(page, s);
  await screenOf(page, 'app://ContainerPage')
    .getByRole('button', { name: /上海市/ })
    .tap();
  const settings = screenOf(page, 'app://SettingPage');
  await settings.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/jiaXuApp/logout'));
  await dialog.getByRole('button', { name: '确定' }).tap();
  // The request has to carry the token, so the app must not drop it before the logout is sent. The
  // server could not tell otherwise which login to end.
  expect((await sent).headers()['authorization']).toBe(s.token);
  await expect(loginScreen(page)).toBeVisible();
  // One open screen in all: nothing of the account is left beneath the login for the back button
  // to reach.
  await expect(page.locator('[data-entry]')).toHaveCount(1);
  // Both ends are checked: the token is gone from the browser, and the server refuses the copy the
  // test has kept.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const res = await (
    await request.get(`${process.env.E2E_BASE_URL}/api/jiaXuApp/showStudent`, { headers: { Authorization: s.token } })
  ).json();
  expect(res.code).toBe('1007');
});

test('切换身份 leads to the other child', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  await openMe(page, s);
  await openSettings(page);
  await screenOf(page, 'app://SettingPage').getByRole('button', { name: '切换身份' }).tap();
  // Identity and student are chosen again without a new password, as the login itself stays.
  await chooseIdentity(page, '家长');
  await chooseStudent(page, '李梓涵');
  await expect(mainTabs(page)).toBeVisible();
  await mainTabs(page).getByRole('tab', { name: '我的' }).tap();
  await expect(screenOf(page, 'app://ContainerPage').getByText('李梓涵', { exact: true })).toBeVisible();
});

test('"#app://ChangeSignaturePage?signature=…" shows the signature in its field', async ({ page, request }) => {
  const s = await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩');
  // Comes before the address is opened, since the app reads the stored login when it starts.
  await storeLogin(page, s);
  // The text is percent-encoded to pass through the address. The field must show it decoded, so
  // the route's parameters have to be decoded exactly once.
  await page.goto(`/#app://ChangeSignaturePage?signature=${encodeURIComponent('每天进步一点点')}`);
  const screen = screenOf(page, 'app://ChangeSignaturePage');
  await expect(screen.getByRole('heading', { name: '个人设置' })).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByRole('textbox', { name: '签名' })).toHaveValue('每天进步一点点');
  await expect(screen.getByRole('button', { name: '提交' })).toBeVisible();
});
