// Backend throughput on loopback, kept flat as a student's history grows. Two demo backends run
// side by side: one on the seeded database, one where the demo student's history is 100 times as
// long (same month, same week; the overdue list's first page is full there, 20 items against 9).
// Each endpoint the first screens call is loaded from 50 keep-alive connections on both, in turns
// (each run the other goes first), and the medians are compared; the month's schedule is also
// compared with a bare node:http server answering the same bytes. No Accept-Encoding is sent, so
// compression costs nothing there; the month is then also loaded as a phone asks for it, with
// brotli. It prints targets next to what it measured; it does not fail on them.
//
//   node scripts/bench_api.mjs [--seconds 2] [--runs 5] [--connections 50] [--factor 100]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

/** A node:http server in its own process that answers every request with `body` as JSON. */
async function bareServer(body, work) {
  const file = join(work, 'bare.json');
  writeFileSync(file, body);
  const port = await freePort();
  const code = `const b=require('fs').readFileSync(${JSON.stringify(file)});require('http').createServer((q,s)=>{s.writeHead(200,{'Content-Type':'application/json','Content-Length':b.length});s.end(b)}).listen(${port},'127.0.0.1')`;
  const child = spawn(process.execPath, ['-e', code], { stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}/`, 10_000);
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill('SIGTERM') };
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
  startDemoBackend({ prefix: 'qinghe-bench-today-' }),
  startDemoBackend({
    prefix: 'qinghe-bench-grown-',
    prepare: (file) => {
      const { seats } = growHistory(file, PHONE, factor);
      console.log(`  ${seats} seats for the demo student`);
    },
  }),
]);
let bare;
try {
  const tokens = { today: await studentToken(today.url), grown: await studentToken(grown.url) };
  const urlOf = (b, path) => `${b.url}/api/jiaXuApp/${path}`;
  const scheduleBytes = Buffer.from(await (await fetch(urlOf(today, endpoints[0][1]), { headers: { Authorization: tokens.today, 'Accept-Encoding': 'identity' } })).arrayBuffer());
  bare = await bareServer(scheduleBytes, today.work);

  console.log(`\n${connections} connections, ${seconds} s per run, median of ${runs} runs, no Accept-Encoding`);
  console.log(`${pad('endpoint', 20)}${pad('today req/s', 14)}${pad(`${factor}× req/s`, 14)}${pad('p99 today / ' + factor + '×', 22)}${pad('kept', 8)}target`);
  const figures = {};
  for (const [name, path] of endpoints) {
    const t = [];
    const g = [];
    const b = [];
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
      if (name === 'classSchedule') b.push(await load(bare.url, { connections, seconds, expect: '' }));
    }
    const rT = median(t.map((x) => x.rps));
    const rG = median(g.map((x) => x.rps));
    const fails = [...t, ...g].reduce((n, x) => n + x.failures, 0);
    const kept = rG / rT;
    figures[name] = { rT, rB: b.length ? median(b.map((x) => x.rps)) : undefined };
    console.log(
      `${pad(name, 20)}${pad(rT.toFixed(0), 14)}${pad(rG.toFixed(0), 14)}${pad(`${median(t.map((x) => x.p99)).toFixed(1)} / ${median(g.map((x) => x.p99)).toFixed(1)} ms`, 22)}` +
        `${pad(kept.toFixed(2), 8)}≥ 0.80 ${kept >= 0.8 ? 'ok' : 'MISSED'}${fails ? `  (${fails} failures)` : ''}`,
    );
  }
  const { rT, rB } = figures.classSchedule;
  const share = rT / rB;
  console.log(`\nclassSchedule vs a bare node:http server with the same ${scheduleBytes.length} bytes: ${rT.toFixed(0)} / ${rB.toFixed(0)} req/s = ${share.toFixed(2)}  target ≥ 0.25 ${share >= 0.25 ? 'ok' : 'MISSED'}`);

  const br = brotliCompressSync(scheduleBytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }).length;
  const gz = gzipSync(scheduleBytes, { level: 5 }).length;
  // fetch would unpack the answer: node:http shows what goes over the wire.
  const sent = await new Promise((ok, fail) => {
    const req = request(urlOf(today, endpoints[0][1]), { headers: { Authorization: tokens.today, 'Accept-Encoding': 'br' } }, (res) => {
      let n = 0;
      res.on('data', (c) => (n += c.length));
      res.on('end', () => ok(n));
    });
    req.on('error', fail);
    req.end();
  });
  console.log(`classSchedule on the wire: ${scheduleBytes.length} bytes plain (baseline), ${sent} with Accept-Encoding br (brotli 4: ${br}, gzip 5: ${gz})`);
  // What a phone costs: it always asks for compression. A kept answer is packed once per encoding.
  const packed = [];
  for (let i = 0; i < runs; i++) packed.push(await load(urlOf(today, endpoints[0][1]), { connections, seconds, expect: '', headers: { Authorization: tokens.today, 'Accept-Encoding': 'br' } }));
  console.log(`classSchedule with Accept-Encoding br: ${median(packed.map((x) => x.rps)).toFixed(0)} req/s (without: ${rT.toFixed(0)})`);
  console.log(`backend start on the existing ${factor}× database (spawn → first answer): ${grown.startMs.toFixed(0)} ms  target < 1000 ${grown.startMs < 1000 ? 'ok' : 'MISSED'}`);
} finally {
  bare?.stop();
  today.stop();
  grown.stop();
}
