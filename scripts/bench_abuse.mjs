// What floods cost the backend: a demo backend of its own (temp data folder, free port, loopback
// only) serves a release of about 12 MB; 100 downloads of its package start and then stop
// reading, and the server's memory (RSS of its processes) is sampled while they hang, against the
// same server idle. A few more downloads from one address show what is refused beyond its limit,
// and `GET /` is timed while it all goes on. Then the push-stream flood, where the server hands
// out stream tickets: anonymous streams, and streams of one login, each capped. It prints what it
// measured and the memory budget (100 MB above idle); it does not fail on it.
//
//   node scripts/bench_abuse.mjs [--downloads 100] [--hold 8] [--mb 12] [--push 300]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { DEMO_PASSWORD, api, startDemoBackend } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const DOWNLOADS = Math.min(500, arg('downloads', 100));
const HOLD_S = Math.min(60, arg('hold', 8));
const PACKAGE_MB = Math.min(100, arg('mb', 12));
const PUSH = Math.min(2000, arg('push', 300));
const BUDGET_MB = 100;
const PER_ADDRESS = 3;
const PUSH_ACCESS_ID = process.env.QINGHE_PUSH_ACCESS_ID || '1500000000';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// ---- the server's processes (tsx runs the server in a child of its own) ----

function descendants(pid) {
  const out = [pid];
  for (const task of safeList(`/proc/${pid}/task`)) {
    const children = safeRead(`/proc/${pid}/task/${task}/children`).trim();
    for (const c of children ? children.split(/\s+/) : []) out.push(...descendants(Number(c)));
  }
  return out;
}
function safeList(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
function safeRead(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(safeRead(`/proc/${pid}/status`))?.[1] ?? 0) / 1024;
const treeRssMb = (pid) => descendants(pid).reduce((sum, p) => sum + rssMb(p), 0);
const openFiles = (pid) => Math.max(...descendants(pid).map((p) => safeList(`/proc/${p}/fd`).length));

async function sampleRss(pid, ms, every = 200) {
  const xs = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    xs.push(treeRssMb(pid));
    await sleep(every);
  }
  return xs;
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- a release of the size of the real one ----

function writeRelease(dist) {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  const files = [
    {
      path: '/',
      file: 'index.html',
      body: Buffer.from('<!doctype html><title>青禾</title><script type="module" src="/assets/app.js"></script>'),
    },
  ];
  const pieces = 6;
  for (let i = 0; i < pieces; i++) {
    // Random bytes: nothing on the way can shrink them.
    files.push({
      path: `/assets/part-${i}.bin`,
      file: `assets/part-${i}.bin`,
      body: randomBytes(Math.round((PACKAGE_MB * 1024 * 1024) / pieces)),
    });
  }
  for (const f of files) writeFileSync(join(dist, f.file), f.body);
  writeFileSync(
    join(dist, 'release.json'),
    JSON.stringify({ version: '1.0.0', files: files.map((f) => ({ path: f.path, size: f.body.length, sha256: 'bench' })) }),
  );
}

// ---- downloads that stop reading ----

/** Starts a download from `localAddress` and stops reading at its first bytes. */
function stalledDownload(base, localAddress) {
  return new Promise((resolve) => {
    const req = request(`${base}/download/qinghe-1.0.0.apk`, { localAddress, agent: false }, (res) => {
      if (res.statusCode !== 200) {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, req }));
        return;
      }
      res.once('data', () => {
        res.pause();
        resolve({ status: 200, req });
      });
    });
    req.on('error', (e) => resolve({ status: String(e.code ?? e), req }));
    req.setTimeout(15_000, () => req.destroy());
    req.end();
  });
}

function timedGet(url) {
  return new Promise((resolve) => {
    const t = performance.now();
    const req = request(url, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - t, status: res.statusCode }));
    });
    req.on('error', () => resolve({ ms: performance.now() - t, status: 0 }));
    req.setTimeout(10_000, () => req.destroy());
    req.end();
  });
}

async function fullDownload(base) {
  const res = await fetch(`${base}/download/qinghe-1.0.0.apk`);
  return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
}

async function downloadFlood(backend) {
  const { url, pid } = backend;
  const first = await fullDownload(url);
  console.log(`package: ${(first.bytes / 1024 / 1024).toFixed(1)} MB (status ${first.status})`);
  await fullDownload(url);
  await sleep(1000);
  const idle = median(await sampleRss(pid, 2000));
  console.log(`idle (after two full downloads): ${idle.toFixed(0)} MB RSS, ${openFiles(pid)} open files`);

  // One download per address of 127.0.1.x / 127.0.2.x, so the per-address limit stays out of the way.
  const addr = (i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
  const stalled = await Promise.all(Array.from({ length: DOWNLOADS }, (_, i) => stalledDownload(url, addr(i))));
  const held = stalled.filter((d) => d.status === 200).length;
  // And from one address, beyond its limit.
  const one = [];
  for (let i = 0; i < PER_ADDRESS + 3; i++) one.push(await stalledDownload(url, '127.0.9.9'));
  const statuses = one.map((d) => d.status);

  const sampling = sampleRss(pid, HOLD_S * 1000);
  const pages = [];
  for (let i = 0; i < 10; i++) {
    pages.push(await timedGet(`${url}/`));
    await sleep(HOLD_S * 50);
  }
  const during = await sampling;
  const peak = Math.max(...during);
  const files = openFiles(pid);
  for (const d of [...stalled, ...one]) d.req.destroy();
  await sleep(3000);
  const after = median(await sampleRss(pid, 1000));

  console.log(`${held} of ${DOWNLOADS} downloads stalled and held open; from one address: ${statuses.join(', ')}`);
  console.log(
    `during ${HOLD_S} s: RSS median ${median(during).toFixed(0)} MB, peak ${peak.toFixed(0)} MB (${(peak - idle).toFixed(0)} MB above idle; budget ${BUDGET_MB} MB: ${peak - idle <= BUDGET_MB ? 'within' : 'OVER'}), ${files} open files`,
  );
  console.log(
    `GET / meanwhile: ${pages.filter((p) => p.status === 200).length}/${pages.length} answered 200, slowest ${Math.max(...pages.map((p) => p.ms)).toFixed(0)} ms`,
  );
  console.log(`3 s after they closed: ${after.toFixed(0)} MB RSS, ${openFiles(pid)} open files`);
}

// ---- push streams ----

/** Opens an event stream and keeps it; resolves with its status once it answers. */
function openStream(url, localAddress) {
  return new Promise((resolve) => {
    const req = request(url, { localAddress, agent: false, headers: { Accept: 'text/event-stream' } }, (res) => {
      if (res.statusCode !== 200) res.resume();
      resolve({ status: res.statusCode, req });
    });
    req.on('error', (e) => resolve({ status: String(e.code ?? e), req }));
    req.setTimeout(15_000, () => req.destroy());
    req.end();
  });
}

const tally = (list) =>
  Object.entries(list.reduce((m, d) => ({ ...m, [d.status]: (m[d.status] ?? 0) + 1 }), {}))
    .map(([s, n]) => `${n}× ${s}`)
    .join(', ');

async function pushFlood(backend) {
  const { url, pid } = backend;
  const { token } = await api(url, 'POST', 'loginByPassword', undefined, {
    phone: '13800000002',
    password: DEMO_PASSWORD,
    tpns_token: '',
    equipment_type: 'android',
  });
  const ticketRes = await fetch(`${url}/api/jiaXuApp/push/ticket`, { headers: { Authorization: token } });
  const ticketBody = await ticketRes.json().catch(() => ({}));
  if (ticketRes.status !== 200 || ticketBody.code !== '0000') {
    console.log(
      `push flood: skipped, this server hands out no stream tickets (${ticketRes.status} ${JSON.stringify(ticketBody).slice(0, 80)})`,
    );
    return;
  }
  const idle = median(await sampleRss(pid, 1000));
  const filesIdle = openFiles(pid);
  // Anonymous: the public access id alone.
  const anon = await Promise.all(
    Array.from({ length: PUSH }, () => openStream(`${url}/push/channel?accessId=${PUSH_ACCESS_ID}`, '127.0.9.10')),
  );
  // One login asking for ticket after ticket, from one address.
  const own = [];
  for (let i = 0; i < PUSH; i++) {
    const r = await fetch(`${url}/api/jiaXuApp/push/ticket`, { headers: { Authorization: token } }).then((x) => x.json());
    own.push(
      r.code === '0000'
        ? await openStream(`${url}/push/channel?accessId=${PUSH_ACCESS_ID}&ticket=${r.content.ticket}`, '127.0.9.11')
        : { status: `ticket ${r.code}`, req: { destroy() {} } },
    );
  }
  const page = await timedGet(`${url}/`);
  const peak = treeRssMb(pid);
  const files = openFiles(pid);
  for (const d of [...anon, ...own]) d.req.destroy();
  console.log(`push, ${PUSH} anonymous streams: ${tally(anon)}`);
  console.log(`push, ${PUSH} streams of one login from one address: ${tally(own)}`);
  console.log(
    `push: GET / answered ${page.status} in ${page.ms.toFixed(0)} ms; RSS ${peak.toFixed(0)} MB (${(peak - idle).toFixed(0)} above idle), open files ${files} (idle ${filesIdle})`,
  );
}

const backend = await startDemoBackend({ prefix: 'qinghe-bench-abuse-' });
// Everything stops by itself: a hard deadline besides the bounded counts above.
const deadline = setTimeout(() => {
  console.error('bench_abuse: took too long, stopping');
  backend.stop();
  process.exit(1);
}, 180_000);
try {
  writeRelease(join(backend.work, 'dist'));
  await downloadFlood(backend);
  await pushFlood(backend);
} finally {
  clearTimeout(deadline);
  backend.stop();
}
