// Backend throughput on loopback, kept flat as a student's history grows. Two demo backends run
// side by side: one on the seeded database, one where the demo student's history is 100 times as
// long (same month, same week; the overdue list's first page is full there, 20 items against 9).
// Each endpoint the first screens call is loaded from 50 keep-alive connections on both, in turns
// (each run the other goes first), and the medians are compared, without Accept-Encoding. Then the
// month's schedule (8 kB, kept, compressed) and the points balance (94 bytes, never compressed) are
// loaded as a phone asks for them (Accept-Encoding: br) and without, each against a bare node:http
// server sending the very bytes the backend sent, with the same Content-Encoding, in the same run.
// The backends are the compiled ones `npm start` runs. It prints targets ("target: …") next to what
// it measured; it does not fail on them (`npm run bench` does).
//
//   node scripts/bench_api.mjs [--seconds 2] [--runs 5] [--connections 50] [--factor 100]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { api, DEMO_PASSWORD, freePort, startDemoBackend, waitFor } from './lib/demo_backend.mjs';
import { growHistory } from './lib/grow_history.mjs';
import { load } from './lib/load.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const seconds = arg('seconds', 2);
const runs = arg('runs', 5);
const connections = arg('connections', 50);
const factor = arg('factor', 100);
const PHONE = '13800000002';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pad = (s, n) => String(s).padEnd(n);

async function studentToken(base) {
  const login = await api(base, 'POST', 'loginByPassword', undefined, { phone: PHONE, password: DEMO_PASSWORD, equipment_type: 'android', tpns_token: '' });
  await api(base, 'GET', `viewStudent?student_id=${login.student_id}&identity=student`, login.token);
  return login.token;
}

/**
 * A node:http server in its own process that answers every request with `body` and `headers`
 * (by default only the JSON type).
 */
async function bareServer(body, work, headers = { 'Content-Type': 'application/json' }) {
  const file = join(work, `bare-${bares.length}.json`);
  writeFileSync(file, body);
  const port = await freePort();
  const code = `const b=require('fs').readFileSync(${JSON.stringify(file)});const h=${JSON.stringify(headers)};require('http').createServer((q,s)=>{s.writeHead(200,{...h,'Content-Length':b.length});s.end(b)}).listen(${port},'127.0.0.1')`;
  const child = spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}/`, 10_000);
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') };
}

// Set by node:http itself on every answer, the bare server's too.
const TRANSPORT_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** One answer as it comes over the wire (fetch would unpack it): its body and the headers it carries. */
function wireAnswer(url, headers) {
  return new Promise((ok, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      const own = Object.fromEntries(Object.entries(res.headers).filter(([k]) => !TRANSPORT_HEADERS.has(k)));
      res.on('end', () => ok({ body: Buffer.concat(chunks), headers: own, encoding: res.headers['content-encoding'] }));
    });
    req.on('error', fail);
    req.end();
  });
}

const now = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
const month = `${now.slice(0, 7)}-01`;
const endpoints = [
  ['classSchedule', `classSchedule?month=${month}`],
  ['weekTask week', 'weekTask?type=week_course_homework&page=1&pageSize=20'],
  ['weekTask overdue', 'weekTask?type=overdue_course_homework&page=1&pageSize=20'],
  ['weekTask feedback', 'weekTask?type=homework_feedback&page=1&pageSize=20'],
  ['overdueAmount', 'overdueAmount'],
];

console.log(`building a database with ${factor}× the demo student's history…`);
const [today, grown] = await Promise.all([
  startDemoBackend({ prefix: 'qinghe-bench-today-', compiled: true }),
  startDemoBackend({
    prefix: 'qinghe-bench-grown-',
    compiled: true,
    prepare: (file) => {
      const { seats } = growHistory(file, PHONE, factor);
      console.log(`  ${seats} seats for the demo student`);
    },
  }),
]);
const bares = [];
try {
  const tokens = { today: await studentToken(today.url), grown: await studentToken(grown.url) };
  const urlOf = (b, path) => `${b.url}/api/jiaXuApp/${path}`;
  const targets = [];

  console.log(`\n${connections} connections, ${seconds} s per run, median of ${runs} runs, no Accept-Encoding`);
  console.log(`${pad('endpoint', 20)}${pad('today req/s', 14)}${pad(`${factor}× req/s`, 14)}${pad('p99 today / ' + factor + '×', 22)}kept`);
  for (const [name, path] of endpoints) {
    const t = [];
    const g = [];
    for (let i = 0; i < runs; i++) {
      const loadToday = async () => t.push(await load(urlOf(today, path), { connections, seconds, headers: { Authorization: tokens.today } }));
      const loadGrown = async () => g.push(await load(urlOf(grown, path), { connections, seconds, headers: { Authorization: tokens.grown } }));
      // Turn about, so neither backend is always the one measured first.
      if (i % 2 === 0) {
        await loadToday();
        await loadGrown();
      } else {
        await loadGrown();
        await loadToday();
      }
    }
    const rT = median(t.map((x) => x.rps));
    const rG = median(g.map((x) => x.rps));
    const fails = [...t, ...g].reduce((n, x) => n + x.failures, 0);
    const kept = rG / rT;
    console.log(
      `${pad(name, 20)}${pad(rT.toFixed(0), 14)}${pad(rG.toFixed(0), 14)}${pad(`${median(t.map((x) => x.p99)).toFixed(1)} / ${median(g.map((x) => x.p99)).toFixed(1)} ms`, 22)}` +
        `${kept.toFixed(2)}${fails ? `  (${fails} failures)` : ''}`,
    );
    targets.push([`${name} at ${factor}× history: ${kept.toFixed(2)} of today (${rG.toFixed(0)} / ${rT.toFixed(0)} req/s)`, 0.8, kept]);
  }

  // What compression costs: the answers as a phone asks for them and without, each against a bare
  // server sending the same answer (body and headers), and one sending the body alone as before;
  // loads take turns.
  console.log(`\nagainst a bare node:http server sending the same answer (median of ${runs} runs each)`);
  console.log(`${pad('endpoint', 36)}${pad('bytes sent', 12)}${pad('req/s', 10)}${pad('bare req/s', 12)}${pad('share', 8)}bare with the body and JSON type only`);
  const compared = [
    ['classSchedule', endpoints[0][1]],
    ['getIntegral', 'integral/getIntegral'],
  ];
  for (const [name, path] of compared) {
    for (const [label, accept, target] of [
      ['Accept-Encoding: br', 'br', 0.5],
      ['no Accept-Encoding', undefined, 0.6],
    ]) {
      const headers = { Authorization: tokens.today, ...(accept ? { 'Accept-Encoding': accept } : {}) };
      const sent = await wireAnswer(urlOf(today, path), headers);
      const same = await bareServer(sent.body, today.work, sent.headers);
      bares.push(same);
      const bodyOnly = await bareServer(sent.body, today.work, { 'Content-Type': 'application/json', ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}) });
      bares.push(bodyOnly);
      const ours = [];
      const theirs = [];
      const plainer = [];
      for (let i = 0; i < runs; i++) {
        const turn = [
          async () => ours.push(await load(urlOf(today, path), { connections, seconds, headers })),
          async () => theirs.push(await load(same.url, { connections, seconds, expect: '' })),
          async () => plainer.push(await load(bodyOnly.url, { connections, seconds, expect: '' })),
        ];
        for (const run of i % 2 === 0 ? turn : turn.reverse()) await run();
      }
      same.stop();
      bodyOnly.stop();
      const r = median(ours.map((x) => x.rps));
      const b = median(theirs.map((x) => x.rps));
      const p = median(plainer.map((x) => x.rps));
      const what = `${name}, ${label}`;
      console.log(
        `${pad(what, 36)}${pad(`${sent.body.length}${sent.encoding ? ` ${sent.encoding}` : ''}`, 12)}${pad(r.toFixed(0), 10)}${pad(b.toFixed(0), 12)}${pad((r / b).toFixed(2), 8)}` +
          `${(r / p).toFixed(2)} (${p.toFixed(0)} req/s)`,
      );
      targets.push([`${what}: ${(r / b).toFixed(2)} of a bare server sending the same answer, ${sent.body.length} bytes and its ${Object.keys(sent.headers).length} headers (${r.toFixed(0)} / ${b.toFixed(0)} req/s)`, target, r / b]);
    }
  }
  console.log(`\nbackend start on the existing ${factor}× database (spawn → first answer): ${grown.startMs.toFixed(0)} ms`);

  console.log('');
  for (const [text, limit, value] of targets) console.log(`target: ${text} ≥ ${limit.toFixed(2)} ${value >= limit ? 'ok' : 'MISSED'}`);
  console.log(`target: backend start on the ${factor}× database ${grown.startMs.toFixed(0)} ms < 1000 ms ${grown.startMs < 1000 ? 'ok' : 'MISSED'}`);
} finally {
  for (const b of bares) b.stop();
  today.stop();
  grown.stop();
}
