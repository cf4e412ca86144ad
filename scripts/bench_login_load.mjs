// Does password hashing starve the rest of the server? A fresh demo backend serving a built
// client; GET / (the app page, read from disk) is timed alone, then while 32 connections log in
// with the right password over and over (the three demo phones in turn: one phone has at most 5
// checks in flight, the guessing limit). scrypt runs on the thread pool that file reads share,
// so the backend bounds the hashes in flight (QINGHE_HASH_CONCURRENCY); `--compare` also runs a
// backend with the bound lifted. It measures, it does not judge.
//
//   node scripts/bench_login_load.mjs [--seconds 5] [--logins 32] [--compare]
import { Agent, request } from 'node:http';
import { DEMO_PASSWORD, startDemoBackend } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const seconds = arg('seconds', 5);
const logins = arg('logins', 32);
const compare = process.argv.includes('--compare');

function call(agent, url, method = 'GET', body) {
  return new Promise((ok, fail) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url, { method, agent, headers: data ? { 'Content-Type': 'application/json' } : {} }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(data);
  });
}

const pct = (list, p) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))];

/** GET / from 4 connections for `seconds`; latencies in ms, sorted. */
async function pageTimes(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const times = [];
  const end = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (Date.now() < end) {
        const t = process.hrtime.bigint();
        const r = await call(agent, `${url}/`);
        if (r.status !== 200) throw new Error(`GET / answered ${r.status}`);
        times.push(Number(process.hrtime.bigint() - t) / 1e6);
      }
    }),
  );
  agent.destroy();
  return times.sort((a, b) => a - b);
}

async function run(label, env) {
  const backend = await startDemoBackend({ client: true, env });
  try {
    const idle = await pageTimes(backend.url);
    const agent = new Agent({ keepAlive: true, maxSockets: logins });
    let done = 0;
    let stop = false;
    const phones = ['13800000001', '13800000002', '13800000003'];
    const loginLoops = Array.from({ length: logins }, async (_, i) => {
      const body = { phone: phones[i % phones.length], password: DEMO_PASSWORD, equipment_type: 'android', tpns_token: '' };
      while (!stop) {
        const r = await call(agent, `${backend.url}/api/jiaXuApp/loginByPassword`, 'POST', body);
        if (JSON.parse(r.text).code !== '0000') throw new Error(`login failed: ${r.text}`);
        done++;
      }
    });
    const busy = await pageTimes(backend.url);
    stop = true;
    await Promise.all(loginLoops);
    agent.destroy();
    const f = (x) => x.toFixed(1);
    console.log(`${label}`);
    console.log(`  GET / alone:              p50 ${f(pct(idle, 50))} ms, p99 ${f(pct(idle, 99))} ms (${idle.length} requests)`);
    console.log(`  GET / with ${logins} logins:   p50 ${f(pct(busy, 50))} ms, p99 ${f(pct(busy, 99))} ms (${busy.length} requests)`);
    console.log(`  logins:                   ${(done / seconds).toFixed(1)} per second`);
  } finally {
    backend.stop();
  }
}

await run(
  `hashes in flight bounded (QINGHE_HASH_CONCURRENCY=${process.env.QINGHE_HASH_CONCURRENCY ?? 2}), scrypt N=2^${process.env.QINGHE_SCRYPT_LOG_N ?? 17}`,
  {},
);
if (compare) await run('hashes in flight unbounded (QINGHE_HASH_CONCURRENCY=64)', { QINGHE_HASH_CONCURRENCY: '64' });
