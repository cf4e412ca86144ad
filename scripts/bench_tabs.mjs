// A tab's first visit on a slow phone: Chromium with the CPU throttled 4× (CDP), the main screen
// open and settled, then one tap on 作业. It measures, from the tap, when the tab's content (the
// semester in the title and the first homework list, or its empty view) is first painted and when
// that list has come to rest (nothing moves it any more: no refresher header holding it down).
// Two cases: the installed app (its service worker active, so the tab's code is on the device and
// fetched ahead once the main screen is idle) and a first visit whose browser keeps no worker
// (the code comes only at the tap). The baseline printed beside them is what the content waits for
// over the network: the tab's four first requests, from the first sent to the last answered.
//
//   node scripts/bench_tabs.mjs [--runs 7] [--throttle 4] [--latency 0] [--kbps 0]
import { chromium } from '@playwright/test';
import { startDemoBackend } from './lib/demo_backend.mjs';
import { PHONE_CONTEXT, studentStore } from './lib/bench_phone.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const RUNS = arg('runs', 7);
const THROTTLE = arg('throttle', 4);
const LATENCY_MS = arg('latency', 0);
const KBPS = arg('kbps', 0);
const TARGET_MS = 300;
const FIRST_REQUESTS = /\/(getSemesters|noRead|overdueAmount|weekTask)\b/;

// In the page: the tap's time, the first paint showing the content, and the last time the list
// moved (its top, read at every frame for two seconds after the tap).
const WATCH = () => {
  const out = (window.__tab = { moves: [] });
  const panel = () => document.querySelector('[role="tabpanel"][aria-label="作业"]');
  const content = () => {
    const p = panel();
    if (!p?.checkVisibility()) return undefined;
    const title = p.querySelector('button[aria-haspopup="dialog"]')?.textContent?.trim();
    const list =
      p.querySelector('ul[aria-label="本周作业"]') ??
      [...p.querySelectorAll('[role="button"]')].find((e) => e.textContent?.includes('暂无本周作业'));
    return title && list ? list : undefined;
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[role="tab"]')?.textContent?.includes('作业')) return;
      out.tapAt = e.timeStamp;
      let last;
      const frame = (t) => {
        const list = content();
        if (list && out.shownAt === undefined) {
          out.shownAt = -1;
          setTimeout(() => (out.shownAt = performance.now()));
        }
        const top = list ? Math.round(list.getBoundingClientRect().top) : undefined;
        if (top !== undefined && top !== last) out.moves.push([t, top]);
        last = top;
        if (performance.now() - out.tapAt < 2000) requestAnimationFrame(frame);
        else out.done = true;
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
};

async function run(browser, base, store, installed) {
  const context = await browser.newContext({
    serviceWorkers: installed ? 'allow' : 'block',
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
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (LATENCY_MS > 0 || KBPS > 0) {
      const bytesPerSecond = KBPS > 0 ? (KBPS * 1000) / 8 : -1;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(base);
    await page.locator('[data-entry="app://ContainerPage"] [role="list"][aria-busy="false"]').waitFor({ timeout: 30_000 });
    if (installed) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // What the main screen starts after its first frame (and once idle) has had its time.
    await page.waitForTimeout(2500);
    await page.getByRole('tab', { name: '作业' }).tap();
    await page.waitForFunction(() => window.__tab.done && window.__tab.shownAt > 0, undefined, { timeout: 30_000 });
    return await page.evaluate((pattern) => {
      const s = window.__tab;
      const first = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= s.tapAt - 5000 && new RegExp(pattern).test(e.name));
      const span = first.length ? Math.max(...first.map((e) => e.responseEnd)) - Math.min(...first.map((e) => e.startTime)) : NaN;
      const rest = s.moves.length ? s.moves[s.moves.length - 1][0] : NaN;
      return {
        shown: s.shownAt - s.tapAt,
        rest: rest - s.tapAt,
        moves: s.moves.length,
        requests: span,
        sent: first.length,
        sentAfterTap: Math.min(...first.map((e) => e.startTime)) - s.tapAt,
      };
    }, FIRST_REQUESTS.source);
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');

const backend = await startDemoBackend({ client: true, prefix: 'qinghe-tabs-' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  const store = await studentStore(backend.url);
  const link = LATENCY_MS > 0 || KBPS > 0 ? `${LATENCY_MS} ms latency${KBPS > 0 ? `, ${KBPS / 1000} Mbps` : ''}` : 'loopback network';
  console.log(`\ntab bench: ${RUNS} runs each, CPU throttled ${THROTTLE}×, ${link}, no HTTP cache, the first tap on 作业`);
  for (const { name, installed, target } of [
    { name: 'installed app', installed: true, target: true },
    { name: 'first visit, no service worker', installed: false, target: false },
  ]) {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(browser, backend.url, store, installed));
    const shown = median(results.map((r) => r.shown));
    const rest = median(results.map((r) => r.rest));
    const verdict = (ms) => (target ? `  target ≤ ${TARGET_MS} ms ${ms <= TARGET_MS ? 'ok' : 'MISSED'}` : '');
    console.log(
      `${name}: 作业 content painted ${shown.toFixed(0)} ms after the tap (median of ${list(results.map((r) => r.shown))})${verdict(shown)}`,
    );
    console.log(
      `  the list at rest ${rest.toFixed(0)} ms after the tap (median of ${list(results.map((r) => r.rest))}; positions it took: ${results.map((r) => r.moves).join(', ')})${verdict(rest)}`,
    );
    console.log(
      `  baseline: the tab's first requests (${results[0].sent}) take ${median(results.map((r) => r.requests)).toFixed(0)} ms from the first sent to the last answered; the first is sent ${median(results.map((r) => r.sentAfterTap)).toFixed(0)} ms after the tap`,
    );
    if (target && (shown > TARGET_MS || rest > TARGET_MS)) process.exitCode = 1;
  }
} finally {
  await browser.close();
  backend.stop();
}
