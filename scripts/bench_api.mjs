// Backend throughput on loopback: a fresh demo backend, one logged-in student, and a bounded
// burst of keep-alive GETs of a simple endpoint. Prints requests per second and latency
// percentiles; it measures, it does not judge.
//
//   node scripts/bench_api.mjs [--seconds 5] [--concurrency 32]
import { Agent, request } from 'node:http';
import { DEMO_PASSWORD, startDemoBackend } from './lib/demo_backend.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const seconds = arg('seconds', 5);
const concurrency = arg('concurrency', 32);

const backend = await startDemoBackend();
const base = `${backend.url}/api/jiaXuApp`;
const agent = new Agent({ keepAlive: true, maxSockets: concurrency });

function call(method, path, { token, body } = {}) {
  return new Promise((ok, fail) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(`${base}${path}`, { method, agent, headers: { ...(token ? { Authorization: token } : {}), ...(data ? { 'Content-Type': 'application/json' } : {}) } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    req.on('error', fail);
    req.end(data);
  });
}

try {
  const login = await call('POST', '/loginByPassword', { body: { phone: '13800000002', password: DEMO_PASSWORD, equipment_type: 'android', tpns_token: '' } });
  const token = login.content.token;

  const latencies = [];
  const end = Date.now() + seconds * 1000;
  let failures = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < end) {
        const t = process.hrtime.bigint();
        const r = await call('GET', '/common/getSemesters', { token });
        latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
        if (r.code !== '0000') failures++;
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(2);
  console.log(`GET common/getSemesters, ${concurrency} connections, ${seconds} s on one backend process`);
  console.log(`  ${(latencies.length / seconds).toFixed(0)} requests/s, p50 ${pct(50)} ms, p99 ${pct(99)} ms, failures ${failures}`);
} finally {
  agent.destroy();
  backend.stop();
}
