// Reads while another process holds the database's write lock (a backup tool, the sqlite3 shell):
// a demo backend of its own on a temp data folder is read for a while as usual, then again while
// a child process holds `BEGIN IMMEDIATE` on its database, and the p99 of each kind of read is
// printed side by side: an API GET, a static file, and the push channel's connect (until its
// first event). A phone's write now and then runs alongside in both phases, as in real use; what
// it was answered is printed too. It prints what it measured; it does not fail on it.
//
//   node scripts/bench_lock.mjs [--hold 10] [--connections 4] [--write-every 200]
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { api, root, startDemoBackend, studentLogin } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const holdS = arg('hold', 10);
const connections = arg('connections', 4);
const writeEveryMs = arg('write-every', 200);
// The lock is measured inside its hold, with a margin for the child's start and end.
const measureMs = Math.max(1000, (holdS - 1.5) * 1000);
const PHONE = '13800000002';
const PUSH_ACCESS_ID = process.env.QINGHE_PUSH_ACCESS_ID || '1500000000';

const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** One GET; resolves with its time in ms and whether it was answered as `ok` says. */
function timedGet(url, headers, ok, { firstChunk = false } = {}) {
  return new Promise((resolve) => {
    const t = performance.now();
    const req = request(url, { agent: firstChunk ? undefined : agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => {
        chunks.push(c);
        // An event stream stays open: its first event is the answer.
        if (firstChunk && Buffer.concat(chunks).includes('\n\n')) {
          const body = Buffer.concat(chunks).toString();
          req.destroy();
          resolve({ ms: performance.now() - t, good: res.statusCode === 200 && ok(body), body });
        }
      });
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString();
        resolve({ ms: performance.now() - t, good: res.statusCode === 200 && ok(body), body });
      });
    });
    req.on('error', () => resolve({ ms: performance.now() - t, good: false, body: '' }));
    req.end();
  });
}

function post(url, headers) {
  return new Promise((resolve) => {
    const t = performance.now();
    const req = request(url, { method: 'POST', agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ ms: performance.now() - t, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', (e) => resolve({ ms: performance.now() - t, body: String(e) }));
    req.end();
  });
}

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** Reads of every kind from `connections` loops each, and a write every `writeEveryMs`, for `ms`. */
async function phase(kinds, write, ms) {
  const end = performance.now() + ms;
  const results = Object.fromEntries(kinds.map((k) => [k.name, { ms: [], failed: 0 }]));
  const writes = [];
  const loops = kinds.flatMap((k) =>
    Array.from({ length: k.connections ?? connections }, async () => {
      while (performance.now() < end) {
        const r = await k.run();
        results[k.name].ms.push(r.ms);
        if (!r.good) results[k.name].failed++;
      }
    }),
  );
  const writer = (async () => {
    const pending = [];
    while (performance.now() < end) {
      pending.push(write().then((r) => writes.push(r)));
      await new Promise((r) => setTimeout(r, writeEveryMs));
    }
    await Promise.all(pending);
  })();
  await Promise.all([...loops, writer]);
  return { results, writes };
}

/** A child process that holds the write lock of `file` for `seconds`; resolves once it holds it. */
function holdWriteLock(file, seconds) {
  const code = `
    const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
    db.exec('BEGIN IMMEDIATE');
    console.log('locked');
    setTimeout(() => { db.exec('ROLLBACK'); db.close(); }, ${seconds * 1000});`;
  const child = spawn(process.execPath, ['-e', code], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const done = new Promise((ok) => child.once('exit', ok));
  const held = new Promise((ok, fail) => {
    child.stdout.on('data', (d) => String(d).includes('locked') && ok());
    child.once('exit', (c) => fail(new Error(`the lock holder exited (${c}) before taking the lock`)));
  });
  return { held, done, kill: () => child.kill('SIGTERM') };
}

const backend = await startDemoBackend({ prefix: 'qinghe-bench-lock-' });
let holder;
try {
  // A small build of the client to serve: the server reads it from disk on each request.
  const dist = join(backend.work, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青禾</title><script type="module" src="/assets/app-bench.js"></script>');
  writeFileSync(join(dist, 'assets', 'app-bench.js'), `export const x = ${JSON.stringify('x'.repeat(20_000))};\n`);

  const login = await studentLogin(backend.url, PHONE);
  const auth = { Authorization: login.token };
  const week = await api(backend.url, 'GET', 'weekTask?type=homework_feedback&page=1&pageSize=20', login.token);
  const seat = week.tasks[0].class_student_id;
  // A device that registered earlier, as a phone reconnecting: each connect spends a fresh ticket
  // of the login (asked for outside the timed connect).
  const channel = async () =>
    `${backend.url}/push/channel?accessId=${PUSH_ACCESS_ID}&ticket=${(await api(backend.url, 'GET', 'push/ticket', login.token)).ticket}`;
  const first = await timedGet(await channel(), {}, () => true, { firstChunk: true });
  const device = /"token":"([^"]+)"/.exec(first.body)?.[1];
  if (!first.good || !device) throw new Error('the push channel did not answer');

  const kinds = [
    {
      name: 'API GET weekTask',
      run: () =>
        timedGet(`${backend.url}/api/jiaXuApp/weekTask?type=week_course_homework&page=1&pageSize=20`, auth, (b) =>
          b.includes('"code":"0000"'),
        ),
    },
    { name: 'static file (20 kB)', run: () => timedGet(`${backend.url}/assets/app-bench.js`, {}, (b) => b.startsWith('export const x')) },
    {
      name: 'push channel connect',
      connections: 1,
      run: async () => timedGet(await channel(), {}, (b) => b.includes(`"token":"${device}"`), { firstChunk: true }),
    },
  ];
  const write = () => post(`${backend.url}/api/jiaXuApp/readHomework?class_student_id=${seat}&type=3`, auth);

  console.log(`measuring ${(measureMs / 1000).toFixed(1)} s without a lock…`);
  const free = await phase(kinds, write, measureMs);
  console.log(`another process takes the write lock for ${holdS} s…`);
  holder = holdWriteLock(join(backend.work, 'data', 'qinghe.sqlite'), holdS);
  await holder.held;
  const locked = await phase(kinds, write, measureMs);
  await holder.done;

  const pad = (s, n) => String(s).padEnd(n);
  const cell = (r) => `${pct(r.ms, 99).toFixed(1)} ms (${r.ms.length}${r.failed ? `, ${r.failed} failed` : ''})`;
  console.log(`\n${connections} connections per read (the push channel: 1), a write every ${writeEveryMs} ms`);
  console.log(`${pad('read', 24)}${pad('p99 without lock (n)', 28)}p99 during the lock (n)`);
  for (const k of kinds) console.log(`${pad(k.name, 24)}${pad(cell(free.results[k.name]), 28)}${cell(locked.results[k.name])}`);
  const told = (ws) => {
    const counts = new Map();
    for (const w of ws) {
      const text = /"content":"([^"]*)"/.exec(w.body)?.[1] ?? (w.body.includes('"code":"0000"') ? 'ok' : w.body.slice(0, 40));
      counts.set(text, (counts.get(text) ?? 0) + 1);
    }
    return [...counts].map(([t, n]) => `${n}× ${t}`).join(', ');
  };
  console.log(
    `${pad('write readHomework', 24)}${pad(
      `${pct(
        free.writes.map((w) => w.ms),
        99,
      ).toFixed(1)} ms`,
      28,
    )}${pct(
      locked.writes.map((w) => w.ms),
      99,
    ).toFixed(1)} ms`,
  );
  console.log(`  answered without lock: ${told(free.writes)}; during the lock: ${told(locked.writes)}`);
} finally {
  holder?.kill();
  agent.destroy();
  backend.stop();
}
