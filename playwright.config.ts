/*
 * Runs the browser tests on a phone-sized Chromium. Both projects use one file pattern, ignored by
 * the first and matched by the second, so a spec belongs to exactly one.
 */
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium: Playwright cannot download its own browser here.
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Later keys override the device preset; 390×844 at scale 3 gives screenshots 1170 pixels wide.
 */
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

/**
 * Any non-empty CI value sets four workers; otherwise Playwright chooses. A failed test is not
 * retried.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  globalSetup: './e2e/support/global_setup.ts',
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    { name: 'app', testIgnore: /(gallery|media)\.spec\.ts/, use: { ...phone } },
    // Developer pages (component gallery, media lab) live on the Vite dev server only.
    { name: 'dev-pages', testMatch: /(gallery|media)\.spec\.ts/, use: { ...phone } },
  ],
});
