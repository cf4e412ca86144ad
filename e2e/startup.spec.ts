/*
 * Covers the app's first seconds, from the consent dialog through the countdown to the login
 * screen, and the shape of two backend error answers. The page tests depend on starting with empty
 * browser storage, since a stored consent would skip the dialog.
 */
import { test, expect } from './support/fixtures';

/**
 * The keys are sorted because localStorage guarantees no order, so the result can be compared with
 * a fixed list.
 */
const stored = (page: import('@playwright/test').Page) => page.evaluate(() => Object.keys(localStorage).sort());

test('first launch asks for consent before the countdown, then counts down to the login screen', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '隐私协议' });
  await expect(dialog).toBeVisible();
  // While the dialog is open no countdown button may exist, whatever its number.
  await expect(page.getByText(/\| 跳过/)).toHaveCount(0);

  await dialog.getByRole('button', { name: '同意并使用' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: '3 | 跳过' })).toBeVisible();
  // Seeing 2 after 3 proves that the countdown is running.
  await expect(page.getByRole('button', { name: '2 | 跳过' })).toBeVisible();
  // No login stored: the countdown ends on the login screen.
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 5000 });

  // Second launch: no dialog, the countdown at once; skipping goes straight on.
  await page.reload();
  await expect(page.getByRole('button', { name: '3 | 跳过' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '隐私协议' })).toHaveCount(0);
  await page.getByRole('button', { name: '3 | 跳过' }).tap();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

test('refusing consent leaves a blank page and stores nothing, so the dialog comes back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('body')).toHaveText('');
  // An exact list is compared, so a key recording the refusal would fail here.
  expect(await stored(page)).toEqual(['sp_version']);

  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私协议' })).toBeVisible();
});

test('the backend answers in its envelope: "1007" without a token, a Chinese text for a broken body', async ({ request }) => {
  const anonymous = await request.get('/api/jiaXuApp/common/getSemesters');
  // toMatchObject checks the code alone and ignores the other fields.
  expect(await anonymous.json()).toMatchObject({ code: '1007' });

  const broken = await request.post('/api/jiaXuApp/loginByPassword', {
    headers: { 'content-type': 'application/json' },
    data: '{"phone":',
  });
  const body = await broken.json();
  expect(body.code).not.toBe('0000');
  // One Chinese character is enough, so the wording may change freely.
  expect(body.content).toMatch(/[\u4e00-\u9fff]/);
});
