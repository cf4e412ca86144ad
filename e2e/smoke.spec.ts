/*
 * Checks in one pass that the client and the backend are both up: the root page must show the
 * consent dialog, then two direct calls must fail with JSON answers instead of bare errors.
 */
import { test, expect } from './support/fixtures';

test('the app starts on its splash and the backend answers in its envelope', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私协议' })).toBeVisible();
  await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();

  const anonymous = await request.get('/api/jiaXuApp/common/getSemesters');
  expect(await anonymous.json()).toMatchObject({ code: '1007' });

  const broken = await request.post('/api/jiaXuApp/loginByPassword', { headers: { 'content-type': 'application/json' }, data: '{"phone":' });
  const body = await broken.json();
  expect(body.code).not.toBe('0000');
  expect(typeof body.content).toBe('string');
});
