// The screen after the splash on a slow phone: Chromium with the CPU throttled 4× on a 150 ms,
// 1.6 Mbps link (CDP). For a visitor without a login (the login screen), for a logged-in
// student (the main screen with the month's lessons) and for that student starting at an address
// (the word trainer, "#app://wprd/Homepage") it measures how long after the countdown's end the
// next screen is painted. The baseline printed beside it is what start-up fetches ahead
// during the countdown (that screen's code and data): how long those requests take on this link,
// which is what the screen would wait for if they were only asked for once the countdown ended.
//
//   node scripts/bench_startup.mjs [--runs 5] [--throttle 4] [--latency 150] [--kbps 1600] [--case word]
import { chromium } from '@playwright/test';
import { startDemoBackend } from './lib/demo_backend.mjs';
import { PHONE_CONTEXT, studentStore } from './lib/bench_phone.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const RUNS = arg('runs', 5);
const THROTTLE = arg('throttle', 4);
const LATENCY_MS = arg('latency', 150);
const KBPS = arg('kbps', 1600);
const TARGET_MS = 100;

// In the page, from the first script on: when the countdown shows "1" (it ends 1 s later), and
// the first paint that shows `ready`.
const WATCH = ({ ready }) => {
  const out = (window.__startup = {});
  const paint = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now()))));
  const obs = new MutationObserver(async () => {
    if (out.lastTick === undefined && document.body?.textContent?.includes('1 | 跳过')) out.lastTick = performance.now();
    // Shown, not only there: a screen rendered ahead stays hidden until the countdown ends.
    if (out.lastTick !== undefined && out.readyAt === undefined && document.querySelector(ready)?.checkVisibility()) {
      out.readyAt = -1;
      out.readyAt = await paint();
      obs.disconnect();
    }
  });
  const start = () => obs.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
};

async function run(browser, base, { store, path = '/', ready, ahead: aheadPattern }) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
  });
  try {
    await context.addInitScript(
      (values) => {
        if (location.pathname !== '/') return;
        for (const [k, [t, v]] of Object.entries(values)) localStorage.setItem(k, JSON.stringify({ t, v }));
      },
      { firstLaunch: ['bool', false], sp_version: ['string', '1.1'], ...store },
    );
    await context.addInitScript(WATCH, { ready });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const bytesPerSecond = (KBPS * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    await page.goto(base + path);
    await page.waitForFunction(() => window.__startup.readyAt > 0, undefined, { timeout: 30_000 });
    return await page.evaluate((pattern) => {
      const s = window.__startup;
      const end = s.lastTick + 1000;
      const ahead = performance.getEntriesByType('resource').filter((e) => new RegExp(pattern).test(e.name));
      const span = ahead.length ? Math.max(...ahead.map((e) => e.responseEnd)) - Math.min(...ahead.map((e) => e.startTime)) : NaN;
      return { afterEnd: s.readyAt - end, ahead: span, files: ahead.length };
    }, aheadPattern);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const backend = await startDemoBackend({ client: true, prefix: 'qinghe-startup-' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  const student = await studentStore(backend.url);
  const only = process.argv.includes('--case') ? process.argv[process.argv.indexOf('--case') + 1] : undefined;
  const cases = [
    {
      name: 'login screen',
      store: {},
      ready: 'input[type="tel"], input[inputmode="numeric"]',
      ahead: '/assets/(login|push_service|event_bus|login_button|use_code)',
    },
    {
      name: "main screen, month's lessons",
      store: student,
      ready: '[role="list"][aria-busy="false"]',
      ahead: '/assets/(container_page|timeable_page)|/classSchedule',
    },
    {
      name: "word trainer by address, today's plan",
      store: student,
      path: '/#app://wprd/Homepage',
      ready: '[data-entry="app://wprd/Homepage"] section[aria-label="今日计划"]',
      ahead: '/assets/(word_page|word_service|word_home)|/englishBook|/showStudent',
    },
  ];
  console.log(`\nstart-up bench: ${RUNS} runs each, CPU throttled ${THROTTLE}×, ${LATENCY_MS} ms latency, ${KBPS / 1000} Mbps, no cache`);
  for (const c of cases.filter((k) => only === undefined || k.name.includes(only))) {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(browser, backend.url, c));
    const after = median(results.map((r) => r.afterEnd));
    const ahead = median(results.map((r) => r.ahead));
    const all = results.map((r) => r.afterEnd.toFixed(0)).join(', ');
    console.log(
      `${c.name}: painted ${after.toFixed(0)} ms after the countdown's end (median of ${all})  target ≤ ${TARGET_MS} ms ${after <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
    if (after > TARGET_MS) process.exitCode = 1;
    console.log(`  baseline: what is fetched ahead (${results[0].files} requests) takes ${ahead.toFixed(0)} ms on this link`);
  }
} finally {
  await browser.close();
  backend.stop();
}
