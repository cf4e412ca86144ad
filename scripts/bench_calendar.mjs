// Timetable responsiveness on a slow phone: Chromium with the CPU throttled 4× (CDP
// Emulation.setCPUThrottlingRate) against the demo backend on a fresh database.
//
//   node scripts/bench_calendar.mjs [--runs 20] [--throttle 4] [--latency 80]
//
// Measures, in the page:
//   day tap      pointerup on a day → first frame painted with the new selection, and → first
//                frame painted with that day's cards (the list follows the selection by a frame),
//                plus the browser's own Event Timing duration of the tap, INP-style
//   month change pointerup on the header arrow (month format) → the new month on screen
//                (after the 300 ms slide), and the month's answer → first frame with its dots and cards
//   layout shift sum of layout-shift entries after each month's answer arrives (must be 0)
// Set BENCH_URL to use a backend that is already running and serving a build that points at itself.
import { chromium } from '@playwright/test';
import { api, DEMO_PASSWORD, startDemoBackend } from './lib/demo_backend.mjs';


function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] !== undefined ? Number(process.argv[i + 1]) : fallback;
}
const RUNS = arg('runs', 20);
const THROTTLE = arg('throttle', 4);
const LATENCY_MS = arg('latency', 80);
const PHONE = '13800000001';

/** A token of the parent phone looking at its first child. */
async function login(base) {
  const { token } = await api(base, 'POST', 'loginByPassword', undefined, { phone: PHONE, password: DEMO_PASSWORD, tpns_token: '', equipment_type: 'android' });
  const { list } = await api(base, 'POST', 'identityStudents', token, { phone: PHONE, identity: 'parent' });
  await api(base, 'GET', `viewStudent?identity=parent&student_id=${list[0].id}`, token);
  return token;
}

// In the page: promises that resolve once the screen shows the result of the next input.
const PAGE_HELPERS = () => {
  const afterNextPaint = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now()))));
  const current = () => document.querySelector('[data-current="true"]');
  const shifts = [];
  new PerformanceObserver((l) => shifts.push(...l.getEntries())).observe({ type: 'layout-shift', buffered: true });
  const events = [];
  new PerformanceObserver((l) => events.push(...l.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true });

  window.__bench = {
    /**
     * Resolves after the first paint that shows `key` selected and the first paint that shows
     * the list of `key`'s lessons (the same frame or a later one).
     */
    tap(key) {
      return new Promise((resolve) => {
        let t0 = 0;
        let dispatchedAt = 0;
        // The list says which day it shows; once that is `key` (and not loading), its next paint.
        const list = () => document.querySelector('[role="list"]');
        const cardsShown = () => list()?.getAttribute('data-lessons-of') === key && list()?.getAttribute('aria-busy') !== 'true';
        let cardsShownNow;
        const cardsPaint = new Promise((ok) => (cardsShownNow = ok)).then(afterNextPaint);
        // Created before the selection's observer, so for one update it is called first.
        const cardsObs = new MutationObserver(() => {
          if (!cardsShown()) return;
          cardsObs.disconnect();
          cardsShownNow();
        });
        cardsObs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-lessons-of', 'aria-busy'] });
        document.addEventListener(
          'pointerup',
          (e) => {
            t0 = e.timeStamp;
            dispatchedAt = performance.now();
          },
          { capture: true, once: true },
        );
        const cell = () => current()?.querySelector(`[data-day="${key}"]`);
        const obs = new MutationObserver(async () => {
          if (cell()?.getAttribute('aria-pressed') !== 'true') return;
          obs.disconnect();
          const domAt = performance.now();
          const painted = await afterNextPaint();
          const cardsPainted = await cardsPaint;
          // The tap's Event Timing entry (input → next paint, 8 ms granularity) is reported a little later.
          await new Promise((r) => setTimeout(r, 60));
          const entry = events
            .filter((e) => ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name) && e.startTime >= t0 - 1)
            .sort((a, b) => b.duration - a.duration)[0];
          resolve({
            queued: dispatchedAt - t0,
            work: domAt - dispatchedAt,
            handled: domAt - t0,
            painted: painted - t0,
            cardsPainted: cardsPainted - t0,
            eventDuration: entry?.duration,
          });
        });
        obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
      });
    },

    /**
     * Resolves after the first paint once `selector`'s `attribute` reads `value` (a format change,
     * or the bare button's own change), with the tap's Event Timing duration.
     */
    toggled(selector, attribute, value) {
      return new Promise((resolve) => {
        let t0 = 0;
        document.addEventListener('pointerup', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        const obs = new MutationObserver(async () => {
          if (document.querySelector(selector)?.getAttribute(attribute) !== value) return;
          obs.disconnect();
          const painted = await afterNextPaint();
          await new Promise((r) => setTimeout(r, 60));
          const entry = events
            .filter((e) => ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name) && e.startTime >= t0 - 1)
            .sort((a, b) => b.duration - a.duration)[0];
          resolve({ painted: painted - t0, eventDuration: entry?.duration });
        });
        obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: [attribute] });
      });
    },

    /** A plain DOM button outside React: what any tap costs in this browser (the baseline). */
    bareButton() {
      const b = document.createElement('button');
      b.id = 'bench-bare';
      b.textContent = '0';
      b.setAttribute('data-count', '0');
      b.style.cssText = 'position:fixed;right:8px;bottom:120px;z-index:99999;width:60px;height:44px';
      b.addEventListener('click', () => {
        const n = String(Number(b.getAttribute('data-count')) + 1);
        b.textContent = n;
        b.setAttribute('data-count', n);
      });
      document.body.append(b);
    },

    /** Resolves when the month page `header` is on screen and then when its answer is drawn. */
    month(header) {
      return new Promise((resolve) => {
        let t0 = 0;
        let shown;
        document.addEventListener('pointerup', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        const list = document.querySelector('[role="list"]');
        const drawn = () =>
          list?.getAttribute('aria-busy') !== 'true' && current()?.querySelector('[data-markers]:not([data-markers="0"])') !== null;
        const obs = new MutationObserver(async () => {
          const headerText = document.querySelector('[data-calendar-header]')?.textContent;
          if (shown === undefined && headerText === header) {
            shown = afterNextPaint();
          }
          if (shown === undefined || !drawn()) return;
          obs.disconnect();
          const domAt = performance.now();
          const painted = await afterNextPaint();
          const shownAt = await shown;
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/classSchedule'))
            .at(-1);
          const dataAt = answer ? answer.responseEnd : NaN;
          await new Promise((r) => setTimeout(r, 100));
          const shift = shifts.filter((s) => s.startTime >= dataAt).reduce((sum, s) => sum + s.value, 0);
          resolve({ shown: shownAt - t0, dataToDom: domAt - dataAt, dataToPaint: painted - dataAt, total: painted - t0, shift });
        });
        obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
  };
};

/**
 * A finger tap straight through CDP: Playwright's own tap first checks its target inside the
 * page, which would be counted as input delay.
 */
async function touchTap(cdp, page, selector) {
  const box = await page.locator(selector).boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function stats(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return { median: NaN, p95: NaN, max: NaN };
  const at = (q) => v[Math.min(v.length - 1, Math.floor(q * v.length))];
  return { median: at(0.5), p95: at(0.95), max: v[v.length - 1] };
}

function row(name, values, unit = 'ms') {
  const s = stats(values);
  const f = (x) => (Number.isFinite(x) ? x.toFixed(unit === 'ms' ? 1 : 3) : '–');
  console.log(`${name.padEnd(46)} ${f(s.median).padStart(8)} ${f(s.p95).padStart(8)} ${f(s.max).padStart(8)}  ${unit}`);
}

async function main() {
  const own = process.env.BENCH_URL ? undefined : await startDemoBackend({ client: true });
  const base = process.env.BENCH_URL ?? own.url;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const token = await login(base);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    await context.addInitScript((t) => {
      const put = (key, type, v) => localStorage.setItem(key, JSON.stringify({ t: type, v }));
      put('token', 'string', t);
      put('identity', 'string', 'parent');
      put('sp_version', 'string', '1.1');
      put('firstLaunch', 'bool', false);
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    console.log('opening the timetable…');
    await page.goto(base);
    await page.waitForSelector('[data-current="true"] [data-day]', { timeout: 20_000 });
    await page.waitForSelector('[data-lesson-id]', { timeout: 20_000 });
    await page.evaluate(PAGE_HELPERS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });

    console.log('day taps…');
    // Day taps: the days of the shown week in turn (days with lessons and days without).
    const week = await page.$$eval('[data-current="true"] [data-day]:not([disabled])', (els) => els.map((e) => e.getAttribute('data-day')));
    const tap = { queued: [], work: [], handled: [], painted: [], cardsPainted: [], event: [] };
    for (let i = 0; i < RUNS; i++) {
      // A tap on the day already selected changes nothing: take the next one then.
      const selected = await page.getAttribute('[data-current="true"] [data-day][aria-pressed="true"]', 'data-day').catch(() => null);
      let key = week[(i + 1) % week.length];
      if (key === selected) key = week[(i + 2) % week.length];
      const result = page.evaluate((k) => window.__bench.tap(k), key);
      await touchTap(cdp, page, `[data-current="true"] [data-day="${key}"]`);
      const r = await result;
      tap.queued.push(r.queued);
      tap.work.push(r.work);
      tap.handled.push(r.handled);
      tap.painted.push(r.painted);
      tap.cardsPainted.push(r.cardsPainted);
      // Event Timing reports only entries of 16 ms or more: a missing one counts as 16.
      tap.event.push(r.eventDuration ?? 16);
    }

    console.log('day taps done; week ↔ month…');
    // Week ↔ month with the footer, and the same tap on a bare DOM button as the baseline.
    const formatChange = { painted: [], event: [] };
    for (let i = 0; i < RUNS; i++) {
      const expanded = i % 2 === 0 ? 'true' : 'false';
      const result = page.evaluate((v) => window.__bench.toggled('button[aria-expanded]', 'aria-expanded', v), expanded);
      await touchTap(cdp, page, 'button[aria-expanded]');
      const r = await result;
      formatChange.painted.push(r.painted);
      formatChange.event.push(r.eventDuration ?? 16);
      await page.waitForTimeout(100);
    }
    if (RUNS % 2 === 1) {
      await page.getByRole('button', { name: '收起' }).click();
      await page.waitForTimeout(200);
    }
    await page.evaluate(() => window.__bench.bareButton());
    const bare = { event: [] };
    for (let i = 0; i < RUNS; i++) {
      const result = page.evaluate((v) => window.__bench.toggled('#bench-bare', 'data-count', v), String(i + 1));
      await touchTap(cdp, page, '#bench-bare');
      bare.event.push((await result).eventDuration ?? 16);
    }
    await page.evaluate(() => document.getElementById('bench-bare')?.remove());

    console.log('week ↔ month done; month changes…');
    // Month changes: next and back again with the header arrows, each one a new load.
    await page.getByRole('button', { name: '展开全部' }).click();
    await page.waitForTimeout(400);
    const month = { shown: [], dataToDom: [], dataToPaint: [], total: [], shift: [] };
    const headerNow = async () => page.locator('[data-calendar-header]').textContent();
    const start = await headerNow();
    for (let i = 0; i < RUNS; i++) {
      const forward = i % 2 === 0;
      const [y, m] = start.split('-').map(Number);
      const target = new Date(Date.UTC(y, m - 1 + (forward ? 1 : 0), 1)).toISOString().slice(0, 7);
      const result = page.evaluate((h) => window.__bench.month(h), target);
      await touchTap(cdp, page, `button[aria-label="${forward ? '下一页' : '上一页'}"]`);
      const r = await result;
      for (const k of Object.keys(month)) month[k].push(r[k]);
      await page.waitForTimeout(100);
    }

    console.log(`\ntimetable bench: ${RUNS} runs each, CPU throttled ${THROTTLE}×, ${LATENCY_MS} ms network latency, 390×844 @3x\n`);
    console.log(`${''.padEnd(46)} ${'median'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)}`);
    row('day tap: input → event dispatched (browser)', tap.queued);
    row('day tap: event → DOM updated (our handler)', tap.work);
    row('day tap: input → DOM updated', tap.handled);
    row('day tap: input → next frame painted', tap.painted);
    row("day tap: input → the day's cards painted", tap.cardsPainted);
    row('day tap: Event Timing duration (<16 ms as 16)', tap.event);
    row('week ↔ month: input → frame painted', formatChange.painted);
    row('week ↔ month: Event Timing duration', formatChange.event);
    row('bare DOM button: Event Timing (baseline)', bare.event);
    row('month change: input → new month on screen', month.shown);
    row("month change: month's answer → DOM updated", month.dataToDom);
    row("month change: month's answer → frame painted", month.dataToPaint);
    row('month change: input → lessons on screen', month.total);
    row('layout shift after the answer (CLS units)', month.shift, 'cls');
    const target = (name, values) => {
      const m = stats(values).median;
      console.log(`target: ${name} Event Timing median ${m.toFixed(0)} ms ≤ 50 ms ${m <= 50 ? 'ok' : 'MISSED'} (bare DOM button ${stats(bare.event).median.toFixed(0)} ms)`);
    };
    console.log('');
    target('day tap', tap.event);
    target('week ↔ month', formatChange.event);
  } finally {
    await browser.close();
    own?.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
