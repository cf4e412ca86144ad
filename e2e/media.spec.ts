/*
 * Drives the media lab page from picking a file to using its uploaded URL. Test files are made in
 * code: pictures on a canvas in the page, audio as WAV bytes in Node. They go through the picker
 * sheet, and the resulting URLs are read from the result list and fetched, viewed or played. The
 * login is stored before the page is opened, and the pictures are drawn after that, in the loaded
 * page. The refusal rule set in the gallery test lives in the backend, so that test removes it
 * again itself.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_PHONES } from './pages/login';
import { loginAs, storeLogin } from './pages/study';

// The media lab on the Vite dev server: picking and uploading through the real COS SDK to the
// backend's COS stand-in, the crop screen, the photo viewer and the audio page, on a phone.

const backend = () => {
  // Read on call rather than at import, so the variable only has to be set by the time a test
  // runs. Without the check, requests would go to a URL starting with "undefined".
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set (the global setup starts the backend)');
  return url;
};

/** A picture drawn in the page's canvas, encoded as `type`. */
async function picture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see Node variables, so size and type are passed as
  // an argument. The bytes come back as base64 text because evaluate returns serialised values.
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, width, height);
      grad.addColorStop(0, '#2f3c94');
      grad.addColorStop(1, '#f2a93b');
      g.fillStyle = grad;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.fillText(`${width}×${height}`, 20, height / 2);
      // A data URL is a media type, a comma and the base64 data; only the part after the comma is
      // wanted. A browser that cannot encode the type would return PNG here instead.
      return c.toDataURL(type).split(',')[1];
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/** A mono 16-bit PCM WAV: a quiet tone, then `padding` bytes of noise so the size can be chosen. */
function wav(seconds: number, padding = 0): Buffer {
  const rate = 8000;
  // A sample takes two bytes, so odd padding is rounded up: 3 bytes become 2 samples, which is 4
  // bytes.
  const samples = Math.round(rate * seconds) + Math.ceil(padding / 2);
  const data = Buffer.alloc(samples * 2);
  // A fixed seed makes the noise the same on every run, so a given call always yields the same
  // file.
  let x = 12345;
  for (let i = 0; i < samples; i++) {
    // Past the tone, x steps through a pseudo-random sequence kept to 32 bits by >>> 0. Its upper
    // 16 bits, 0 to 65535, are shifted down to the signed range -32768 to 32767.
    const tone =
      i < rate * seconds ? Math.sin((2 * Math.PI * 440 * i) / rate) * 3000 : ((x = (x * 1103515245 + 12345) >>> 0) >>> 16) - 32768;
    // writeInt16LE throws on values outside the 16-bit range, hence the clamp.
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(tone))), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own 8-byte start: 44 header bytes minus 8 is 36, plus the
  // samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes make 16000. This must agree with the block size and
  // bit depth written next.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

type Pick = { name: string; mimeType: string; buffer: Buffer }[];

/** Opens the picker sheet, takes `action` and hands `files` to the chooser it opens. */
async function pickWith(page: Page, action: '拍照' | '从相册选择' | '从文件选择', files: Pick) {
  await page.getByRole('button', { name: '选择媒体' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expect(sheet).toBeVisible();
  // The wait starts before the tap, because the chooser event may fire during it and would then be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: action }).tap();
  const c = await chooser;
  await c.setFiles(files);
  // Returned so that callers can check how the input was set up, such as multiple, capture or
  // accept.
  return c;
}

const results = (page: Page) => page.getByRole('list', { name: '上传结果' }).getByRole('listitem');

test.beforeEach(async ({ page, request }) => {
  // Uploads need a login, as in the app.
  await storeLogin(page, await loginAs(request, DEMO_PHONES.parent, 'parent', '李子轩'));
  await page.goto('/media_lab.html');
  await expect(page.getByRole('heading', { name: '媒体实验室' })).toBeVisible();
});

test('three gallery pictures with the second refused: one toast, the other two URLs in order', async ({ page, request }) => {
  // The three sizes and formats differ, so the files can be told apart, and a refusal by byte
  // length is aimed at b.
  const a = await picture(page, 301, 201, 'image/png');
  const b = await picture(page, 302, 202, 'image/webp');
  const c = await picture(page, 303, 203, 'image/jpeg');
  // Only b is uploaded unchanged (not jpeg/jpg/png), so its size on the wire is known.
  await request.post(`${backend()}/cos-demo/fail-sizes`, { data: { size: b.length } });
  // The refused size stays registered in the backend until deleted, so it is removed even when an
  // assertion fails; otherwise a later upload of the same length could be refused.
  try {
    const chooser = await pickWith(page, '从相册选择', [
      { name: 'a.png', mimeType: 'image/png', buffer: a },
      { name: 'b.webp', mimeType: 'image/webp', buffer: b },
      { name: 'c.jpg', mimeType: 'image/jpeg', buffer: c },
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await expect(page.getByText('上传文件失败')).toHaveCount(1);
    await expect(results(page)).toHaveCount(2);
    // allTextContents does not wait, so the count of two has to be confirmed first.
    const [first, second] = await results(page).allTextContents();
    // Matches a dated folder and a version 4 UUID, up to the dot before the extension. The source
    // is reused below with png and jpg, which also proves the order: a, then c, with b left out.
    const key = /\/cos\/qinghe-app\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\./;
    expect(first).toMatch(new RegExp(`${key.source}png$`));
    expect(second).toMatch(new RegExp(`${key.source}jpg$`));
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeHidden();

    // The PNG went up compressed: JPEG content under its .png key.
    const png = await request.get(first);
    expect(png.headers()['content-type']).toBe('image/jpeg');
    // FF D8 is how a JPEG starts, so the bytes themselves are checked and not just the declared
    // type.
    expect([...(await png.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  } finally {
    await request.delete(`${backend()}/cos-demo/fail-sizes/${b.length}`);
  }
});

test('"拍照" asks for the rear camera and uploads the one photo', async ({ page }) => {
  const photo = await picture(page, 320, 240, 'image/jpeg');
  const chooser = await pickWith(page, '拍照', [{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).first()).toHaveText(/\.jpg$/);
});

test('an audio file above 2 MiB goes up in parts and comes back byte for byte', async ({ page, request }) => {
  // One second of tone is 16000 bytes; with 3145728 of noise and a 44-byte header the file has
  // 3161772 bytes.
  const big = wav(1, 3 * 1024 * 1024);
  const parts: string[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'PUT' && /\/cos\/.*[?&]partNumber=\d+/.test(r.url())) parts.push(r.url());
  });
  const chooser = await pickWith(page, '从文件选择', [{ name: '朗读.wav', mimeType: 'audio/wav', buffer: big }]);
  expect(await chooser.element().getAttribute('accept')).toContain('.m4a');
  await expect(results(page)).toHaveCount(1, { timeout: 20_000 });
  const url = (await results(page).first().textContent()) ?? '';
  expect(url).toMatch(/\.wav$/);
  expect(url).not.toContain('朗读');
  // Three full parts of 1048576 bytes leave 16044 over, so 4 are expected. A part sent twice would
  // be counted twice and fail here.
  expect(parts.length).toBe(Math.ceil(big.length / (1024 * 1024)));

  const back = await request.get(url);
  expect(back.headers()['content-type']).toBe('audio/wav');
  expect(Buffer.compare(await back.body(), big)).toBe(0);
});

test('cropping a picture gives a square JPEG named crop_ + its name', async ({ page }) => {
  const wide = await picture(page, 800, 500, 'image/png');
  await page.getByLabel('选择要裁剪的图片').setInputFiles({ name: 'wide.png', mimeType: 'image/png', buffer: wide });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  const result = page.getByRole('figure', { name: '裁剪结果' });
  await expect(result).toBeVisible();
  await expect(result).toHaveAttribute('data-name', 'crop_wide.png');
  await expect(result).toHaveAttribute('data-type', 'image/jpeg');
  const width = Number(await result.getAttribute('data-width'));
  const height = Number(await result.getAttribute('data-height'));
  expect(width).toBe(height);
  // The largest square in an 800×500 picture has a side of 500. The lower bound leaves room for a
  // frame slightly smaller than that. A missing attribute becomes 0 and fails here.
  expect(width).toBeGreaterThan(400);
  expect(width).toBeLessThanOrEqual(500);
});

test('"取消" on the crop screen gives nothing back', async ({ page }) => {
  await page
    .getByLabel('选择要裁剪的图片')
    .setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: await picture(page, 200, 200, 'image/png') });
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('已取消')).toBeVisible();
});

/** A horizontal finger swipe across the middle of the screen. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The path is centred: on a screen 390 wide, a dx of -240 runs from 315 to 75. viewportSize is
  // null without a fixed viewport, so one must be set.
  const { width, height } = page.viewportSize()!;
  const x = width / 2 - dx / 2;
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol, which needs Chromium. touchEnd carries an empty
  // point list, since no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === undefined ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x + (dx * i) / 10);
    // About one frame between moves, so the page sees a drag rather than a single jump.
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

test('the photo viewer swipes between the uploaded pictures and closes on a tap', async ({ page }) => {
  await pickWith(
    page,
    '从相册选择',
    await Promise.all(
      [1, 2, 3].map(async (n) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: await picture(page, 200 + n, 300, 'image/png') })),
    ),
  );
  await expect(results(page)).toHaveCount(3);
  await page.getByRole('button', { name: '查看已上传的图片' }).tap();

  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toBeVisible();
  const current = viewer.locator('.yarl__slide_current');
  await expect(current).toHaveAttribute('aria-label', '1 / 3');
  await expect(current.locator('img')).toBeVisible();

  // A negative dx moves the finger left, which brings in the next picture.
  await swipe(page, -240);
  await expect(current).toHaveAttribute('aria-label', '2 / 3');
  await expect(current.locator('img')).toBeVisible();
  // The slide is marked current as soon as it starts moving in; a tap during that slide is not on the photo.
  await expect.poll(async () => Math.round((await current.boundingBox())?.x ?? -1)).toBe(0);

  await current.locator('img').tap();
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('button', { name: '查看已上传的图片' })).toBeVisible();
});

test('the audio page plays an uploaded file', async ({ page }) => {
  await pickWith(page, '从文件选择', [{ name: 'tone.wav', mimeType: 'audio/wav', buffer: wav(3) }]);
  await expect(results(page)).toHaveCount(1);
  const url = (await results(page).first().textContent()) ?? '';
  await page.getByRole('button', { name: '播放音频' }).tap();

  await expect(page.getByText(url.slice(url.lastIndexOf('/') + 1), { exact: true })).toBeVisible();
  const audio = page.locator('audio');
  await expect(audio).toBeVisible();
  // The play button sits at the left end of the system's control bar.
  const box = (await audio.boundingBox())!;
  await audio.tap({ position: { x: 26, y: box.height / 2 } });
  // Playback starts asynchronously, so both values are polled. A player can be unpaused and still
  // waiting for data; a growing currentTime shows that it really plays. The tone lasts 3 seconds,
  // and paused turns true again at its end.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '媒体实验室' })).toBeVisible();
  await expect(page.locator('audio')).toHaveCount(0);
});
