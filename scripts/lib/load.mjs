// A small load generator: keep-alive GETs of one URL from many connections, spread over worker
// threads so the client is not what limits a fast server. Counts answers whose body lacks `expect`
// as failures.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { Agent, request } from 'node:http';

const THREADS = 4;

export async function load(url, { connections = 50, seconds = 3, headers = {}, expect = '"code":"0000"' } = {}) {
  const threads = Math.min(THREADS, connections);
  // Capped at the connection count so that no worker starts with a share of zero.
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      // The remainder goes to the first workers: 50 connections over 4 threads become 13, 13, 12
      // and 12.
      const share = Math.floor(connections / threads) + (i < connections % threads ? 1 : 0);
      return new Promise((ok, fail) => {
        const w = new Worker(new URL(import.meta.url), { workerData: { url, connections: share, seconds, headers, expect } });
        w.once('message', ok);
        w.once('error', fail);
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failures = results.reduce((n, r) => n + r.failures, 0);
  // Needs the ascending sort above: of 200 latencies, p99 reads index 198. The cap keeps p = 100
  // inside the list.
  const pct = (p) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] : NaN);
  // An answer that fails its check still counts towards rps and the percentiles; a request that
  // errors counts only as a failure.
  return { rps: latencies.length / seconds, p50: pct(50), p99: pct(99), failures, bytes: results[0]?.bytes ?? 0 };
}

async function run({ url, connections, seconds, headers, expect }) {
  // One socket for each loop below, so no request waits in the agent's queue and inflates its
  // latency.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let failures = 0;
  let bytes = 0;
  const once = () =>
    new Promise((ok) => {
      const t = process.hrtime.bigint();
      const req = request(url, { agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          bytes = body.length;
          if (res.statusCode !== 200 || (expect && !body.includes(expect))) failures++;
          latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
          ok();
        });
      });
      // Resolves instead of rejecting, so one broken connection does not end the whole run.
      req.on('error', () => {
        failures++;
        ok();
      });
      req.end();
    });
  const end = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only between requests; one already in flight finishes and is
      // counted.
      while (Date.now() < end) await once();
    }),
  );
  agent.destroy();
  return { latencies, failures, bytes };
}

// `load` starts this same module as its worker; on the main thread an import only defines the
// functions.
if (!isMainThread) parentPort.postMessage(await run(workerData));
