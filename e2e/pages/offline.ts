// The network as a phone on the bus has it: gone, and back. `setOffline` cuts the pages but leaves
// a service worker online in Chromium, so the worker's own requests are aborted as well.
import type { BrowserContext, Locator, Page } from '@playwright/test';

export const OFFLINE_BAR_TEXT = '当前处于离线状态，显示的是上次加载的内容';
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';

export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/** Offline, the app opened anew at `address` (a path with its "#app://…" fragment), as a phone reopens it on the bus. */
export async function reopenOffline(page: Page, context: BrowserContext, address: string): Promise<void> {
  await goOffline(context);
  await page.goto('about:blank');
  await page.goto(address);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}

/** Waits until the app's service worker has installed the release and controls the page. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
  });
}

export function offlineBar(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: OFFLINE_BAR_TEXT });
}

/** The network error of a screen or list, with its retry. */
export function networkError(scope: Locator): Locator {
  return scope.getByRole('alert').filter({ hasText: NETWORK_ERROR_TEXT });
}

export function toast(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** The ids of the lesson cards the timetable shows for the selected day. */
export async function lessonIds(page: Page): Promise<string[]> {
  return page.locator('[data-lesson-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-lesson-id') ?? ''));
}
