// Lighthouse (mobile preset: simulated slow 4G, 4× CPU) on the two screens we hold to a budget,
// settled: the login screen of a returning visitor who has accepted the policy, and the main
// screen of a logged-in student with demo data. It prints the targets (performance ≥ 98 for the
// login screen, ≥ 96 for the main screen, whose Speed Index counts the 3 s splash; accessibility
// 100) next to what it measured; the exit code is 0 whatever the score.
//
//   node scripts/bench_lighthouse.mjs [--screenshots DIR]
//   node scripts/bench_lighthouse.mjs --help    (this text, and the Lighthouse it would run)
//
// Lighthouse and chrome-launcher are not in package.json: the first run installs them into
// .bench-tools/ (scripts/lib/bench_tools.mjs).
//
// Every launch starts at the splash, which counts down 3 s before the next screen opens. Left to
// itself Lighthouse stops once the page is quiet, before the countdown ends, and would score the
// splash: each run therefore waits 4.5 s after load, so the trace, the final screenshot and the
// accessibility audits are of the login or main screen (its chunks and API calls included). That
// plain load up to the splash is run too, as the baseline. The server is warm: every built file
// has been asked for (and compressed) once before the first run, as on a server that has been up.
// --screenshots DIR keeps each run's final screenshot, to see which screen the trace ended on.
//
// The visitor's state is in localStorage, which Lighthouse cannot set and does not clear: a
// short Playwright step writes it into a fresh Chromium profile (on a page of the origin that
// runs none of the app, so no service worker or cache is left behind), then chrome-launcher
// starts Chromium on that profile for Lighthouse. Lighthouse itself clears the HTTP cache,
// service workers and Cache Storage before each run, so every run is a cold load.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { chromium } from '@playwright/test';
import { BENCH_TOOLS, benchToolsFolder, importBenchTool } from './lib/bench_tools.mjs';
import { api, DEMO_PASSWORD, startDemoBackend } from './lib/demo_backend.mjs';

const chromeLauncher = await importBenchTool('chrome-launcher');
const { default: lighthouse } = await importBenchTool('lighthouse');

if (process.argv.includes('--help')) {
  const text = readFileSync(new URL(import.meta.url), 'utf8').split('\n');
  const head = text.slice(
    0,
    text.findIndex((l) => !l.startsWith('//')),
  );
  console.log(head.map((l) => l.replace(/^\/\/ ?/, '')).join('\n'));
  const ready = typeof lighthouse === 'function' && typeof chromeLauncher.launch === 'function';
  console.log(
    `\n${ready ? 'found' : 'NOT usable'}: ${Object.entries(BENCH_TOOLS)
      .map(([n, v]) => `${n} ${v}`)
      .join(', ')} in ${benchToolsFolder()}`,
  );
  process.exit(ready ? 0 : 1);
}

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SETTLE_MS = 4500;
const shotsAt = process.argv.indexOf('--screenshots');
const SHOTS = shotsAt > 0 && process.argv[shotsAt + 1] ? resolve(process.argv[shotsAt + 1]) : undefined;
const STUDENT = { phone: '13800000002', password: DEMO_PASSWORD };
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Root has no user namespace sandbox to drop into.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The device store of a student who logged in and chose themselves, as the app leaves it. */
async function studentStore(base) {
  const content = await api(base, 'POST', 'loginByPassword', undefined, {
    phone: STUDENT.phone,
    password: STUDENT.password,
    equipment_type: 'android',
    tpns_token: '',
  });
  await api(base, 'GET', `viewStudent?student_id=${content.student_id}&identity=student`, content.token);
  return {
    token: { t: 'string', v: content.token },
    identity: { t: 'string', v: 'student' },
    phone: { t: 'string', v: content.phone ?? STUDENT.phone },
    ...(content.name ? { name: { t: 'string', v: content.name } } : {}),
    student_id: { t: 'int', v: content.student_id },
  };
}

/** A fresh Chromium profile whose localStorage for `origin` holds `entries`. */
async function prepareProfile(dir, origin, entries) {
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROMIUM, headless: true, args: ['--disable-gpu'] });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The manifest is served from the origin and runs no script of ours.
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((all) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(all)) localStorage.setItem(k, JSON.stringify(v));
    }, entries);
  } finally {
    // Closing the browser writes localStorage to the profile on disk.
    await context.close();
  }
}

const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '–');

async function measure(name, url, profileDir, settle, shotName) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: CHROME_FLAGS,
    userDataDir: profileDir,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility'], ...(settle ? { pauseAfterLoadMs: SETTLE_MS } : {}) },
      },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const a = lhr.audits;
    const metrics = a.metrics?.details?.items?.[0] ?? {};
    const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    console.log(`\n${name}${settle ? ', settled' : ', up to the splash (baseline)'}: ${url}`);
    if (lhr.runtimeError) console.log(`  runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const w of lhr.runWarnings) console.log(`  warning: ${w}`);
    const score = (c) => (lhr.categories[c].score === null ? NaN : Math.round(lhr.categories[c].score * 100));
    const perf = score('performance');
    const a11y = score('accessibility');
    console.log(`  performance ${perf}`);
    console.log(`  accessibility ${a11y}`);
    for (const x of lhr.categories.accessibility.auditRefs
      .map((r) => a[r.id])
      .filter((x) => x.score !== null && x.score < 1 && x.scoreDisplayMode === 'binary')) {
      console.log(`  accessibility failing: ${x.title}`);
    }
    const scripts = (a['network-requests']?.details?.items ?? []).filter((r) => r.resourceType === 'Script');
    console.log(
      `  JS over the wire: ${(scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1024).toFixed(1)} kB in ${scripts.length} files`,
    );
    console.log(
      `  FCP ${ms(a['first-contentful-paint'].numericValue)}  LCP ${ms(a['largest-contentful-paint'].numericValue)}  ` +
        `TBT ${ms(a['total-blocking-time'].numericValue)}  CLS ${(a['cumulative-layout-shift'].numericValue ?? NaN).toFixed(3)}  ` +
        `SI ${ms(a['speed-index'].numericValue)}`,
    );
    const part = (id) => Math.round((a[id]?.score ?? NaN) * 100);
    console.log(
      `  metric scores: FCP ${part('first-contentful-paint')}  LCP ${part('largest-contentful-paint')}  TBT ${part('total-blocking-time')}  CLS ${part('cumulative-layout-shift')}  SI ${part('speed-index')}`,
    );
    console.log(
      `  observed (unthrottled): FCP ${ms(metrics.observedFirstContentfulPaint)}  LCP ${ms(metrics.observedLargestContentfulPaint)}  ` +
        `SI ${ms(metrics.observedSpeedIndex)}  last visual change ${ms(metrics.observedLastVisualChange)}  load ${ms(metrics.observedLoad)}`,
    );
    if (lcpItem) console.log(`  LCP element: ${lcpItem.nodeLabel ?? ''} ${lcpItem.snippet ?? ''}`.trimEnd());
    // Where the blocking time comes from: the longest main-thread tasks (simulated).
    const tasks = (a['long-tasks']?.details?.items ?? []).slice(0, 5);
    if (tasks.length)
      console.log(
        `  longest tasks: ${tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${String(t.url).replace(/^.*\//, '') || '–'})`).join(', ')}`,
      );
    // What is left to gain, largest first.
    const gains = Object.values(a)
      .filter((x) => x.details?.type === 'opportunity' && x.score !== null && x.score < 1 && (x.details.overallSavingsMs ?? 0) > 0)
      .sort((x, y) => y.details.overallSavingsMs - x.details.overallSavingsMs);
    for (const g of gains) console.log(`  opportunity: ${g.title} (~${Math.round(g.details.overallSavingsMs)} ms)`);
    const failing = Object.values(a).filter(
      (x) => x.scoreDisplayMode === 'metricSavings' && x.score !== null && x.score < 0.9 && x.details?.type !== 'opportunity',
    );
    for (const d of failing) console.log(`  diagnostic: ${d.title}${d.displayValue ? ` — ${d.displayValue}` : ''}`);
    const shot = a['final-screenshot']?.details?.data;
    if (SHOTS && typeof shot === 'string') {
      mkdirSync(SHOTS, { recursive: true });
      const file = join(SHOTS, `${shotName}.jpg`);
      writeFileSync(file, Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
      console.log(`  final screenshot: ${file}`);
    }
    return { perf, a11y };
  } finally {
    await chrome.kill();
  }
}

/** Asks once for every built file in each encoding, so the backend's compressed copies are made. */
async function warm(origin, work) {
  const dist = join(work, 'dist');
  const files = readdirSync(dist, { recursive: true }).filter((f) => statSync(join(dist, f)).isFile());
  for (const encoding of ['br', 'gzip', 'identity']) {
    await Promise.all(
      files.map((f) =>
        fetch(`${origin}/${f.split(sep).join('/')}`, { headers: { 'Accept-Encoding': encoding } }).then((r) => r.arrayBuffer()),
      ),
    );
  }
}

async function main() {
  const backend = await startDemoBackend({ client: true, prefix: 'qinghe-lighthouse-' });
  try {
    const origin = backend.url;
    await warm(origin, backend.work);
    const consented = { firstLaunch: { t: 'bool', v: false }, sp_version: { t: 'string', v: '1.1' } };
    const pages = [
      { name: 'login screen', id: 'login', store: consented, target: 98 },
      { name: 'main screen (student, demo data)', id: 'main', store: { ...consented, ...(await studentStore(origin)) }, target: 96 },
    ];
    const scores = {};
    for (const settle of [false, true]) {
      for (const p of pages) {
        // A fresh profile per run: nothing but the stored values carries over.
        const profile = mkdtempSync(join(backend.work, 'profile-'));
        await prepareProfile(profile, origin, p.store);
        scores[`${p.id}${settle ? ' settled' : ''}`] = await measure(
          p.name,
          `${origin}/`,
          profile,
          settle,
          `${p.id}${settle ? '_settled' : ''}`,
        );
      }
    }
    console.log('');
    for (const p of pages) {
      const { perf, a11y } = scores[`${p.id} settled`];
      const base = scores[p.id];
      console.log(
        `target: ${p.name}, settled: performance ${perf} ≥ ${p.target} ${perf >= p.target ? 'ok' : 'MISSED'} (baseline, up to the splash: ${base.perf})`,
      );
      console.log(
        `target: ${p.name}, settled: accessibility ${a11y} = 100 ${a11y === 100 ? 'ok' : 'MISSED'} (baseline, up to the splash: ${base.a11y})`,
      );
    }
  } finally {
    backend.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
