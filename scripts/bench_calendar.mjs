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
import { PHONE_CONTEXT } from './lib/bench_phone.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const RUNS = arg('runs', 20);
const THROTTLE = arg('throttle', 4);
const LATENCY_MS = arg('latency', 80);
const PHONE = '13800000001';

/** A token of the parent phone looking at its first child. */
async function login(base) {
  const { token } = await api(base, 'POST', 'loginByPassword', undefined, {
    phone: PHONE,
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const { list } = await api(base, 'POST', 'identityStudents', token, { phone: PHONE, identity: 'parent' });
  await api(base, 'GET', `viewStudent?identity=parent&student_id=${list[0].id}`, token);
  return token;
}

// In the page: waits armed before an input and collected after it, each resolving once the screen
// shows that input's result, or after WAIT_MS with `missed` (and whether the state was reached
// unseen) so that a tap that went astray never stalls the bench.
const PAGE_HELPERS = (WAIT_MS) => {
  const afterNextPaint = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(performance.now()))));
  const current = () => document.querySelector('[data-current="true"]');
  const shifts = [];
  new PerformanceObserver((l) => shifts.push(...l.getEntries())).observe({ type: 'layout-shift', buffered: true });
  const events = [];
  new PerformanceObserver((l) => events.push(...l.getEntries())).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Only what the last second holds: a long run must not grow the page.
  setInterval(() => {
    const old = performance.now() - 1000;
    for (const list of [shifts, events]) while (list.length && list[0].startTime < old) list.shift();
  }, 1000);
  const tapEntry = (t0) =>
    events
      .filter((e) => ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click'].includes(e.name) && e.startTime >= t0 - 1)
      .sort((a, b) => b.duration - a.duration)[0];
  let pending;

  /** Runs `watch(done)` until it calls done(result), or gives up after WAIT_MS. */
  const armed = (watch, reached) => {
    let stop = () => {};
    pending = new Promise((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve({ missed: true, reached: reached() });
      }, WAIT_MS);
      stop = watch((result) => {
        clearTimeout(timer);
        resolve(result);
      });
    });
  };

  window.__bench = {
    collect: () => pending,

    /** The rect of `selector` once it has stayed put for three frames (layout and transitions done). */
    settledBox(selector) {
      return new Promise((resolve) => {
        const end = performance.now() + 3000;
        let last = '';
        let same = 0;
        const frame = () => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
          same = now && now === last ? same + 1 : 0;
          last = now;
          if (same >= 3 || performance.now() > end) resolve(r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },

    /**
     * The first paint that shows `key` selected and the first paint that shows the list of `key`'s
     * lessons (the same frame or a later one).
     */
    tap(key) {
      const cell = () => current()?.querySelector(`[data-day="${key}"]`);
      armed(
        (done) => {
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
          const onUp = (e) => {
            t0 = e.timeStamp;
            dispatchedAt = performance.now();
          };
          document.addEventListener('pointerup', onUp, { capture: true, once: true });
          const obs = new MutationObserver(async () => {
            if (cell()?.getAttribute('aria-pressed') !== 'true') return;
            obs.disconnect();
            const domAt = performance.now();
            const painted = await afterNextPaint();
            const cardsPainted = await cardsPaint;
            // The tap's Event Timing entry (input → next paint, 8 ms granularity) is reported a little later.
            await new Promise((r) => setTimeout(r, 60));
            done({
              queued: dispatchedAt - t0,
              work: domAt - dispatchedAt,
              handled: domAt - t0,
              painted: painted - t0,
              cardsPainted: cardsPainted - t0,
              eventDuration: tapEntry(t0)?.duration,
            });
          });
          obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
          return () => {
            obs.disconnect();
            cardsObs.disconnect();
            document.removeEventListener('pointerup', onUp, { capture: true });
          };
        },
        () => cell()?.getAttribute('aria-pressed') === 'true',
      );
    },

    /**
     * The first paint once `selector`'s `attribute` reads `value` (a format change, or the bare
     * button's own change), with the tap's Event Timing duration.
     */
    toggled(selector, attribute, value) {
      const reached = () => document.querySelector(selector)?.getAttribute(attribute) === value;
      armed((done) => {
        let t0 = 0;
        const onUp = (e) => (t0 = e.timeStamp);
        document.addEventListener('pointerup', onUp, { capture: true, once: true });
        const obs = new MutationObserver(async () => {
          if (!reached()) return;
          obs.disconnect();
          const painted = await afterNextPaint();
          await new Promise((r) => setTimeout(r, 60));
          done({ painted: painted - t0, eventDuration: tapEntry(t0)?.duration });
        });
        obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: [attribute] });
        return () => {
          obs.disconnect();
          document.removeEventListener('pointerup', onUp, { capture: true });
        };
      }, reached);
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

    /** When the month page `header` is on screen, and then when its answer is drawn. */
    month(header) {
      const headerText = () => document.querySelector('[data-calendar-header]')?.textContent;
      armed(
        (done) => {
          let t0 = 0;
          let shown;
          const onUp = (e) => (t0 = e.timeStamp);
          document.addEventListener('pointerup', onUp, { capture: true, once: true });
          const list = document.querySelector('[role="list"]');
          const drawn = () =>
            list?.getAttribute('aria-busy') !== 'true' && current()?.querySelector('[data-markers]:not([data-markers="0"])') !== null;
          const obs = new MutationObserver(async () => {
            if (shown === undefined && headerText() === header) {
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
            done({ shown: shownAt - t0, dataToDom: domAt - dataAt, dataToPaint: painted - dataAt, total: painted - t0, shift });
          });
          obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          return () => {
            obs.disconnect();
            document.removeEventListener('pointerup', onUp, { capture: true });
          };
        },
        () => headerText() === header,
      );
    },
  };
};

/**
 * A finger tap straight through CDP (Playwright's own tap first checks its target inside the
 * page, which would be counted as input delay), at the middle of the target once it has stopped
 * moving: a tap aimed while the calendar still changes height lands beside the footer.
 */
async function touchTap(cdp, page, selector) {
  const box = await page.evaluate((s) => window.__bench.settledBox(s), selector);
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const TRIES = 3;
// A tap is answered in well under a second even at 4× CPU; a month's load in about one.
const WAIT_MS = 5000;
const WATCHDOG_MS = 10 * 60_000;
let unanswered = 0;

/**
 * Arms the page's wait `arm` (armed before the tap, so its answer cannot come first), taps
 * `selector` and collects the result. A tap that was not answered is tried again; one answered
 * unseen gives no figure (undefined).
 */
async function measuredTap(cdp, page, selector, arm, argument) {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    await page.evaluate(arm, argument);
    await touchTap(cdp, page, selector);
    const r = await page.evaluate(() => window.__bench.collect());
    if (!r.missed) return r;
    unanswered++;
    if (r.reached) return undefined;
    console.log(`  a tap on ${selector} was not answered within ${WAIT_MS} ms (try ${attempt} of ${TRIES})`);
  }
  throw new Error(`${selector} did not answer ${TRIES} taps in a row`);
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

let step = 'starting';
/** What is being measured now, for the message when the bench has to give up. */
const at = (what) => {
  step = what;
  console.log(`${what}…`);
};

async function main() {
  const own = process.env.BENCH_URL ? undefined : await startDemoBackend({ client: true });
  const base = process.env.BENCH_URL ?? own.url;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu'],
  });
  // Whatever hangs, the bench ends: the browser and the backend go, and it says where it stopped.
  const watchdog = setTimeout(() => {
    console.error(`calendar bench: gave up after ${WATCHDOG_MS / 60_000} min during ${step}`);
    own?.stop();
    void browser.close().finally(() => process.exit(1));
  }, WATCHDOG_MS);
  try {
    const token = await login(base);
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
    });
    // Every wait below has its own bound; this is the bound for anything else the page is asked.
    context.setDefaultTimeout(30_000);
    await context.addInitScript((t) => {
      const put = (key, type, v) => localStorage.setItem(key, JSON.stringify({ t: type, v }));
      put('token', 'string', t);
      put('identity', 'string', 'parent');
      put('sp_version', 'string', '1.1');
      put('firstLaunch', 'bool', false);
    }, token);
    const page = await context.newPage();
    const crashed = new Promise((_, fail) => page.once('crash', () => fail(new Error(`the page crashed during ${step}`))));
    crashed.catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    at('opening the timetable');
    await page.goto(base);
    await page.waitForSelector('[data-current="true"] [data-day]', { timeout: 20_000 });
    await page.waitForSelector('[data-lesson-id]', { timeout: 20_000 });
    await page.evaluate(PAGE_HELPERS, WAIT_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const tapFor = (selector, arm, argument) => Promise.race([measuredTap(cdp, page, selector, arm, argument), crashed]);

    at('day taps');
    // Day taps: the days of the shown week in turn (days with lessons and days without).
    const week = await page.$$eval('[data-current="true"] [data-day]:not([disabled])', (els) => els.map((e) => e.getAttribute('data-day')));
    const tap = { queued: [], work: [], handled: [], painted: [], cardsPainted: [], event: [] };
    for (let i = 0; i < RUNS; i++) {
      // A tap on the day already selected changes nothing: take the next one then.
      const selected = await page
        .getAttribute('[data-current="true"] [data-day][aria-pressed="true"]', 'data-day', { timeout: 1000 })
        .catch(() => null);
      let key = week[(i + 1) % week.length];
      if (key === selected) key = week[(i + 2) % week.length];
      const r = await tapFor(`[data-current="true"] [data-day="${key}"]`, (k) => window.__bench.tap(k), key);
      if (!r) continue;
      tap.queued.push(r.queued);
      tap.work.push(r.work);
      tap.handled.push(r.handled);
      tap.painted.push(r.painted);
      tap.cardsPainted.push(r.cardsPainted);
      // Event Timing reports only entries of 16 ms or more: a missing one counts as 16.
      tap.event.push(r.eventDuration ?? 16);
    }

    at('week ↔ month');
    // Week ↔ month with the footer, and the same tap on a bare DOM button as the baseline. Each
    // tap asks for the other format than the one on screen, so a tap answered unseen cannot
    // leave the next one asking for the format already shown.
    const formatChange = { painted: [], event: [] };
    const footer = 'button[aria-expanded]';
    for (let i = 0; i < RUNS; i++) {
      const expanded = (await page.getAttribute(footer, 'aria-expanded')) === 'true' ? 'false' : 'true';
      const r = await tapFor(footer, ([sel, v]) => window.__bench.toggled(sel, 'aria-expanded', v), [footer, expanded]);
      if (!r) continue;
      formatChange.painted.push(r.painted);
      formatChange.event.push(r.eventDuration ?? 16);
    }
    if ((await page.getAttribute(footer, 'aria-expanded')) === 'true')
      await tapFor(footer, ([sel, v]) => window.__bench.toggled(sel, 'aria-expanded', v), [footer, 'false']);
    await page.evaluate(() => window.__bench.bareButton());
    const bare = { event: [] };
    for (let i = 0; i < RUNS; i++) {
      const next = String(Number(await page.getAttribute('#bench-bare', 'data-count')) + 1);
      const r = await tapFor('#bench-bare', (v) => window.__bench.toggled('#bench-bare', 'data-count', v), next);
      if (r) bare.event.push(r.eventDuration ?? 16);
    }
    await page.evaluate(() => document.getElementById('bench-bare')?.remove());

    at('month changes');
    // Month changes: next and back again with the header arrows, each one a new load.
    await tapFor(footer, ([sel, v]) => window.__bench.toggled(sel, 'aria-expanded', v), [footer, 'true']);
    const month = { shown: [], dataToDom: [], dataToPaint: [], total: [], shift: [] };
    const headerNow = async () => page.locator('[data-calendar-header]').textContent();
    const start = await headerNow();
    const [y, m] = start.split('-').map(Number);
    const next = new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 7);
    for (let i = 0; i < RUNS; i++) {
      const forward = (await headerNow()) === start;
      const r = await tapFor(
        `button[aria-label="${forward ? '下一页' : '上一页'}"]`,
        (h) => window.__bench.month(h),
        forward ? next : start,
      );
      if (!r) continue;
      for (const k of Object.keys(month)) month[k].push(r[k]);
    }
    step = 'the report';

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
      console.log(
        `target: ${name} Event Timing median ${m.toFixed(0)} ms ≤ 50 ms ${m <= 50 ? 'ok' : 'MISSED'} (bare DOM button ${stats(bare.event).median.toFixed(0)} ms)`,
      );
    };
    console.log('');
    target('day tap', tap.event);
    target('week ↔ month', formatChange.event);
    if (unanswered) console.log(`(${unanswered} taps were not answered within ${WAIT_MS / 1000} s and were tried again or left out)`);
  } finally {
    clearTimeout(watchdog);
    await browser.close();
    own?.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
