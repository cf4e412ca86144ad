import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The developer gallery on the Vite dev server: the kit's and the app's shared components
// driven as a user would, on a phone.

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
});

/** A finger drag on `target` by `dy` pixels (negative = upwards), slow enough not to fling. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  // Wait until the target has stopped moving (the sheet slides in) and takes touches.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('drag target is not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: py === undefined ? [] : [{ x, y: py }] });
  await touch('touchStart', y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  // Hold still before lifting so the wheel does not coast on.
  await page.waitForTimeout(120);
  await touch('touchMove', y + dy);
  await touch('touchEnd');
  await cdp.detach();
}

test('a two-action dialog closes with the action chosen', async ({ page }) => {
  await page.getByRole('button', { name: '两个操作', exact: true }).tap();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('确定要退出当前账号吗？');
  // The barrier does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('dialog-result')).toHaveText('对话框结果：确定');
});

test('a new text toast replaces the one on screen', async ({ page }) => {
  await page.getByRole('button', { name: '文字提示', exact: true }).tap();
  const first = page.getByRole('status').filter({ hasText: '第一条提示' });
  await expect(first).toBeVisible();
  await page.getByRole('button', { name: '再来一条', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: '第二条提示' })).toBeVisible();
  await expect(first).toHaveCount(0);
});

test('a long icon toast takes up to 300 px, centred below the middle', async ({ page }) => {
  await page.getByRole('button', { name: '长提示', exact: true }).tap();
  const toast = page.getByRole('status').filter({ hasText: '分享内容暂时无法获取' });
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  if (box === null) throw new Error('toast has no box');
  const screenW = page.viewportSize()?.width ?? 0;
  // The box is capped at 300 px, not squeezed into half the screen.
  expect(box.width).toBeGreaterThan(screenW / 2 + 40);
  expect(box.width).toBeLessThanOrEqual(300.5);
  expect(Math.abs(box.x + box.width / 2 - screenW / 2)).toBeLessThan(1);
  expect(box.y + box.height / 2).toBeGreaterThan((page.viewportSize()?.height ?? 0) / 2);
});

/** Waits until the wheel has snapped to a row and stays there; returns that row's text. */
async function settledRow(wheel: Locator): Promise<string> {
  await expect
    .poll(
      () =>
        wheel.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const top = el.scrollTop;
              setTimeout(() => resolve(el.scrollTop === top && Math.abs(top / 44 - Math.round(top / 44)) < 0.05), 250);
            }),
        ),
      { message: 'the wheel snaps to a row' },
    )
    .toBe(true);
  return (await wheel.getByRole('option', { selected: true }).textContent()) ?? '';
}

test('the picker confirms the row the wheel stops on', async ({ page }) => {
  await page.getByRole('button', { name: '选择年级', exact: true }).tap();
  const wheel = page.getByRole('listbox');
  await expect(wheel.getByRole('option', { name: '三年级', selected: true })).toBeVisible();
  // Three rows up: the finger's travel, less the touch slop, snaps to a row below 三年级.
  await drag(page, wheel, -3 * 44);
  const row = await settledRow(wheel);
  expect(['五年级', '六年级', '七年级']).toContain(row);
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(wheel).toBeHidden();
  await expect(page.getByTestId('picker-result')).toHaveText(`已选择：${row}`);

  // Cancelling keeps the previous choice; the wheel reopens on it.
  await page.getByRole('button', { name: '选择年级', exact: true }).tap();
  await expect(wheel.getByRole('option', { name: row, selected: true })).toBeVisible();
  await drag(page, wheel, 2 * 44);
  await page.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(wheel).toBeHidden();
  await expect(page.getByTestId('picker-result')).toHaveText(`已选择：${row}`);
});

test('the single-choice selector keeps one course', async ({ page }) => {
  await page.getByRole('button', { name: '单选课程', exact: true }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('checkbox', { name: '数学思维' }).tap();
  await sheet.getByRole('checkbox', { name: '书法' }).tap();
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveText(['书法']);
  await sheet.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('multi-result')).toHaveText('多选：无；单选：书法');
});
