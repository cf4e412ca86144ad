// Backend throughput on loopback, kept flat as history grows. Two demo backends run side by side:
// one on the seeded database, one where the histories of both demo students (陈思远 of the student
// phone, 李子轩 of the parent phone's student identity) are 100 times as long: seats, notices,
// coupons, leaves, exchanges, the points ledger, sign-ins and word-plan days (same month, same week,
// the first page of every list as full as before; the overdue list's first page is full there, 20
// items against 9). Each endpoint the first screens call is loaded from 50 keep-alive connections
// on both, in turns (each run the other goes first), and the medians are compared, without
// Accept-Encoding. Then the month's schedule (8 kB, kept, compressed) and the points balance (94
// bytes, never compressed) are loaded as a phone asks for them (Accept-Encoding: br) and without,
// each against a bare node:http server sending the very bytes the backend sent, with the same
// Content-Encoding, in the same run. Last, the newer screens' lists (notices, the coupon wallet's
// states, both kinds of leave list, exchanges, the word plan and its list) and the calendar feed,
// as the client asks for them, for 李子轩, who has each kind: at 1×, at 100× and against a bare
// server sending the 1× answer, in turns. --seconds and --runs apply to every load.
// The backends are the compiled ones `npm start` runs. It prints targets ("target: …") next to what
// it measured; it does not fail on them (`npm run bench` does).
//
//   node scripts/bench_api.mjs [--seconds 2] [--runs 5] [--connections 50] [--factor 100] [--only compression|lists]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { api, freePort, startDemoBackend, studentLogin, waitFor } from './lib/demo_backend.mjs';
import { CLIENT_LISTS, feedItems } from './lib/client_lists.mjs';
import { growHistory } from './lib/grow_history.mjs';
import { load } from './lib/load.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const seconds = arg('seconds', 2);
const runs = arg('runs', 5);
const connections = arg('connections', 50);
const factor = arg('factor', 100);
// --only compression: the comparison with a bare server alone; --only lists: the newer lists alone.
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined;
const PHONE = '13800000002';
// The student with every kind of list (coupons, leaves, exchanges): the parent phone's own student.
const LISTS_PHONE = '13800000001';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pad = (s, n) => String(s).padEnd(n);

async function studentToken(base, phone = PHONE) {
  return (await studentLogin(base, phone)).token;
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

const now = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
  new Date(),
);
const month = `${now.slice(0, 7)}-01`;
const endpoints = [
  ['classSchedule', `classSchedule?month=${month}`],
  ['weekTask week', 'weekTask?type=week_course_homework&page=1&pageSize=20'],
  ['weekTask overdue', 'weekTask?type=overdue_course_homework&page=1&pageSize=20'],
  ['weekTask feedback', 'weekTask?type=homework_feedback&page=1&pageSize=20'],
  ['overdueAmount', 'overdueAmount'],
];

// The feed is loaded far beyond what its per-address limit lets one household ask for.
const env = { QINGHE_CALENDAR_REQUESTS_PER_ADDRESS: '100000000' };
console.log(`building a database with ${factor}× the demo students' history…`);
const [today, grown] = await Promise.all([
  startDemoBackend({ prefix: 'qinghe-bench-today-', compiled: true, env }),
  startDemoBackend({
    prefix: 'qinghe-bench-grown-',
    compiled: true,
    env,
    prepare: (file) => {
      const t0 = performance.now();
      const students = growHistory(file, [LISTS_PHONE, PHONE], factor);
      console.log(`  built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      for (const { phone, student, ...rows } of students) {
        console.log(
          `  ${phone} (student ${student}): ${Object.entries(rows)
            .map(([kind, n]) => `${n} ${kind}`)
            .join(', ')}`,
        );
      }
    },
  }),
]);
const bares = [];
try {
  const tokens = { today: await studentToken(today.url), grown: await studentToken(grown.url) };
  const listTokens = { today: await studentToken(today.url, LISTS_PHONE), grown: await studentToken(grown.url, LISTS_PHONE) };
  const urlOf = (b, path) => `${b.url}/api/jiaXuApp/${path}`;
  const targets = [];

  console.log(`\n${connections} connections, ${seconds} s per run, median of ${runs} runs, no Accept-Encoding`);
  console.log(`${pad('endpoint', 20)}${pad('today req/s', 14)}${pad(`${factor}× req/s`, 14)}${pad('p99 today / ' + factor + '×', 22)}kept`);
  for (const [name, path] of only ? [] : endpoints) {
    const t = [];
    const g = [];
    for (let i = 0; i < runs; i++) {
      const loadToday = async () =>
        t.push(await load(urlOf(today, path), { connections, seconds, headers: { Authorization: tokens.today } }));
      const loadGrown = async () =>
        g.push(await load(urlOf(grown, path), { connections, seconds, headers: { Authorization: tokens.grown } }));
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
  console.log(
    `${pad('endpoint', 36)}${pad('bytes sent', 12)}${pad('req/s', 10)}${pad('bare req/s', 12)}${pad('share', 8)}bare with the body and JSON type only`,
  );
  const compared = [
    ['classSchedule', endpoints[0][1]],
    ['getIntegral', 'integral/getIntegral'],
  ];
  for (const [name, path] of only === 'lists' ? [] : compared) {
    for (const [label, accept, target] of [
      ['Accept-Encoding: br', 'br', 0.5],
      ['no Accept-Encoding', undefined, 0.6],
    ]) {
      const headers = { Authorization: tokens.today, ...(accept ? { 'Accept-Encoding': accept } : {}) };
      const sent = await wireAnswer(urlOf(today, path), headers);
      const same = await bareServer(sent.body, today.work, sent.headers);
      bares.push(same);
      const bodyOnly = await bareServer(sent.body, today.work, {
        'Content-Type': 'application/json',
        ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      });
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
      targets.push([
        `${what}: ${(r / b).toFixed(2)} of a bare server sending the same answer, ${sent.body.length} bytes and its ${Object.keys(sent.headers).length} headers (${r.toFixed(0)} / ${b.toFixed(0)} req/s)`,
        target,
        r / b,
      ]);
    }
  }

  /**
   * The newer lists and the calendar feed at 1× and at 100× history, each against a bare server
   * sending the 1× answer (body and headers); the three loads take turns.
   */
  async function compareLists() {
    // Subscribed as the client does; the feed's address is server-relative unless a public base is set.
    const feedOf = async (b, token) => new URL((await api(b.url, 'GET', 'calendar/subscription', token)).url, b.url).href;
    const feeds = { today: await feedOf(today, listTokens.today), grown: await feedOf(grown, listTokens.grown) };
    const cases = [
      ...CLIENT_LISTS.map(([name, path, items]) => ({
        name,
        items,
        url: (b) => urlOf({ today, grown }[b], path),
        headers: (b) => ({ Authorization: listTokens[b] }),
        expect: '"code":"0000"',
      })),
      { name: 'calendar feed', items: feedItems, url: (b) => feeds[b], headers: () => ({}), expect: 'BEGIN:VCALENDAR' },
    ];
    console.log(
      `\nthe newer lists, for ${LISTS_PHONE}'s student, at 1× and ${factor}× history and against a bare server sending the 1× answer (median of ${runs} runs, no Accept-Encoding)`,
    );
    console.log(
      `${pad('list', 26)}${pad(`bytes 1× / ${factor}×`, 18)}${pad('items', 11)}${pad('1× req/s', 10)}${pad(`${factor}× req/s`, 11)}${pad('bare req/s', 12)}` +
        `${pad('of bare', 9)}${pad(`${factor}× / 1×`, 10)}p99 1× / ${factor}×`,
    );
    for (const c of cases) {
      const sent = {
        today: await wireAnswer(c.url('today'), c.headers('today')),
        grown: await wireAnswer(c.url('grown'), c.headers('grown')),
      };
      const bare = await bareServer(sent.today.body, today.work, sent.today.headers);
      bares.push(bare);
      const t = [];
      const g = [];
      const b = [];
      for (let i = 0; i < runs; i++) {
        const turn = [
          async () => t.push(await load(c.url('today'), { connections, seconds, headers: c.headers('today'), expect: c.expect })),
          async () => g.push(await load(c.url('grown'), { connections, seconds, headers: c.headers('grown'), expect: c.expect })),
          async () => b.push(await load(bare.url, { connections, seconds, expect: '' })),
        ];
        // Each run in another order, so that none is always measured first.
        const order = [turn, [turn[1], turn[2], turn[0]], [turn[2], turn[0], turn[1]]][i % 3];
        for (const run of order) await run();
      }
      bare.stop();
      const rT = median(t.map((x) => x.rps));
      const rG = median(g.map((x) => x.rps));
      const rB = median(b.map((x) => x.rps));
      const fails = [...t, ...g].reduce((n, x) => n + x.failures, 0);
      console.log(
        `${pad(c.name, 26)}${pad(`${sent.today.body.length} / ${sent.grown.body.length}`, 18)}${pad(`${c.items(sent.today.body) ?? '?'} / ${c.items(sent.grown.body) ?? '?'}`, 11)}` +
          `${pad(rT.toFixed(0), 10)}${pad(rG.toFixed(0), 11)}${pad(rB.toFixed(0), 12)}${pad((rT / rB).toFixed(2), 9)}${pad((rG / rT).toFixed(2), 10)}` +
          `${median(t.map((x) => x.p99)).toFixed(1)} / ${median(g.map((x) => x.p99)).toFixed(1)} ms${fails ? `  (${fails} failures)` : ''}`,
      );
      targets.push([
        `${c.name}: ${(rT / rB).toFixed(2)} of a bare server sending the same answer, ${sent.today.body.length} bytes (${rT.toFixed(0)} / ${rB.toFixed(0)} req/s)`,
        0.25,
        rT / rB,
      ]);
      targets.push([
        `${c.name} at ${factor}× history: ${(rG / rT).toFixed(2)} of 1× (${rG.toFixed(0)} / ${rT.toFixed(0)} req/s)`,
        0.8,
        rG / rT,
      ]);
    }
  }

  if (only !== 'compression') await compareLists();
  console.log(`\nbackend start on the existing ${factor}× database (spawn → first answer): ${grown.startMs.toFixed(0)} ms`);

  console.log('');
  for (const [text, limit, value] of targets) console.log(`target: ${text} ≥ ${limit.toFixed(2)} ${value >= limit ? 'ok' : 'MISSED'}`);
  console.log(
    `target: backend start on the ${factor}× database ${grown.startMs.toFixed(0)} ms < 1000 ms ${grown.startMs < 1000 ? 'ok' : 'MISSED'}`,
  );
} finally {
  for (const b of bares) b.stop();
  today.stop();
  grown.stop();
}
