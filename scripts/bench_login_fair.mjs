// Does one account's flood of logins slow anyone else's? A fresh demo backend; one phone logs in
// alone, then again while --flood connections log in another phone with the right password over
// and over. Twice: with the per-account limit as set (the flood is mostly refused before any
// hashing) and with it lifted (the flood reaches the hashes, which take turns by account). Prints
// the other phone's login times next to its idle ones and what the flood was answered. It
// measures, it does not judge (the aim: the other phone is never refused, and stays within 3× idle).
//
//   node scripts/bench_login_fair.mjs [--flood 100] [--samples 10]
import { Agent, request } from 'node:http';
import { DEMO_PASSWORD, startDemoBackend } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const flood = arg('flood', 100);
const samples = arg('samples', 10);
const FLOODER = '13800000001';
const OTHER = '13800000002';

function login(agent, url, phone) {
  return new Promise((ok, fail) => {
    const data = JSON.stringify({ phone, password: DEMO_PASSWORD, equipment_type: 'android', tpns_token: '' });
    const req = request(
      `${url}/api/jiaXuApp/loginByPassword`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => ok(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', fail);
    req.end(data);
  });
}

/** `samples` logins of the other phone one after another; their times in ms, sorted, and any refusals. */
async function otherLogins(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const refused = [];
  for (let i = 0; i < samples; i++) {
    const t = process.hrtime.bigint();
    const e = await login(agent, url, OTHER);
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
    if (e.code !== '0000') refused.push(e.content);
  }
  agent.destroy();
  return { times: times.sort((a, b) => a - b), refused };
}

const pct = (list, p) => list[Math.min(list.length - 1, Math.floor((p / 100) * list.length))];

async function run(label, env) {
  const backend = await startDemoBackend({ env });
  try {
    // A first login warms up the hashing (the dummy hash, the code paths).
    await login(undefined, backend.url, OTHER);
    const idle = await otherLogins(backend.url);
    const agent = new Agent({ keepAlive: true, maxSockets: flood });
    const answers = new Map();
    let stop = false;
    const loops = Array.from({ length: flood }, async () => {
      while (!stop) {
        const e = await login(agent, backend.url, FLOODER);
        const what = e.code === '0000' ? 'logged in' : String(e.content);
        answers.set(what, (answers.get(what) ?? 0) + 1);
      }
    });
    // Let the flood fill the queues first.
    await new Promise((r) => setTimeout(r, 1000));
    const busy = await otherLogins(backend.url);
    stop = true;
    await Promise.all(loops);
    agent.destroy();
    const f = (x) => x.toFixed(0);
    console.log(label);
    console.log(`  other phone alone:        p50 ${f(pct(idle.times, 50))} ms, max ${f(idle.times.at(-1))} ms`);
    console.log(
      `  other phone under flood:  p50 ${f(pct(busy.times, 50))} ms, max ${f(busy.times.at(-1))} ms  (${(pct(busy.times, 50) / pct(idle.times, 50)).toFixed(2)}× idle p50, ${(busy.times.at(-1) / idle.times.at(-1)).toFixed(2)}× idle max)`,
    );
    console.log(`  other phone refused:      ${busy.refused.length === 0 ? 'never' : busy.refused.join(', ')}`);
    console.log(`  the flood (${flood} connections) was answered: ${[...answers].map(([k, v]) => `${k} ×${v}`).join(', ')}`);
  } finally {
    backend.stop();
  }
}

const n = process.env.QINGHE_SCRYPT_LOG_N ?? 17;
await run(`per-account login limit as set, scrypt N=2^${n}, ${process.env.QINGHE_HASH_CONCURRENCY ?? 2} hashes at once`, {});
await run('per-account login limit lifted: the flood reaches the hashes, which take turns by account', {
  QINGHE_LOGIN_ATTEMPTS_PER_ACCOUNT_MINUTE: '100000',
});
