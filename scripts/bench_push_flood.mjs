// Can push streams exhaust the backend? A fresh demo backend started as `npm start` would be on a
// machine whose open-file limit is 1024 (--files), then flooded from this machine: connects with no
// ticket (once these added a device row each), then --streams streams of one login with the caps as
// set, then as many with the per-address and per-account caps lifted, up to the whole server's cap
// (half its files). At each step: what the connects were answered, the server's open files and
// memory, and whether GET / still answers. It measures, it does not judge.
//
//   node scripts/bench_push_flood.mjs [--streams 2000] [--files 1024]
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, freePort, root, waitFor } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const streams = arg('streams', 2000);
const files = arg('files', 1024);
const ACCESS_ID = process.env.QINGHE_PUSH_ACCESS_ID || '1500000000';

async function start(env) {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), 'qinghe-push-flood-'));
  const dist = join(work, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青禾</title>');
  const server = spawn('/bin/sh', ['-c', `ulimit -n ${files} && exec "$0" --import tsx server/main.ts`, process.execPath], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QINGHE_FRESH: '1',
      QINGHE_DEMO: '1',
      QINGHE_DATA_DIR: join(work, 'data'),
      QINGHE_DIST_DIR: dist,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/demo/push/page.js`, 30_000);
  return {
    url,
    pid: server.pid,
    dbFile: join(work, 'data', 'qinghe.sqlite'),
    stop: () => {
      server.kill('SIGTERM');
      rmSync(work, { recursive: true, force: true });
    },
  };
}

function call(agent, url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((ok, fail) => {
    const req = request(url, { method, agent, headers }, (res) => {
      if (String(res.headers['content-type']).startsWith('text/event-stream')) {
        res.once('data', () => ok({ status: res.statusCode, res, req }));
        return;
      }
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

const openFiles = (pid) => readdirSync(`/proc/${pid}/fd`).length;
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
const devices = (dbFile) => {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT COUNT(*) AS n FROM push_devices').get().n;
  } finally {
    db.close();
  }
};

async function page(url) {
  const t = performance.now();
  const r = await call(undefined, `${url}/`);
  return `GET / ${r.status} in ${(performance.now() - t).toFixed(0)} ms`;
}

function tally(list) {
  const by = new Map();
  for (const r of list) by.set(r.status, (by.get(r.status) ?? 0) + 1);
  return [...by].map(([s, n]) => `${s} ×${n}`).join(', ');
}

async function flood(label, env) {
  const s = await start(env);
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  const open = [];
  try {
    const login = JSON.parse(
      (
        await call(agent, `${s.url}/api/jiaXuApp/loginByPassword`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: '13800000001', password: DEMO_PASSWORD, tpns_token: '', equipment_type: 'android' }),
        })
      ).text,
    ).content.token;
    const idle = { files: openFiles(s.pid), rss: rssMb(s.pid) };

    // Connects without a ticket, as fast as they go.
    const t0 = performance.now();
    const bare = [];
    for (let i = 0; i < 2000; i++) bare.push(await call(agent, `${s.url}/push/channel?accessId=${ACCESS_ID}&token=${'x'.repeat(43)}${i}`));
    const bareS = (performance.now() - t0) / 1000;
    const bareRows = devices(s.dbFile);

    // Ten at a time: a login keeps its ten newest unspent tickets.
    const results = [];
    for (let i = 0; i < streams; i += 10) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(10, streams - i) }, async () => {
          const ticket = JSON.parse((await call(agent, `${s.url}/api/jiaXuApp/push/ticket`, { headers: { Authorization: login } })).text)
            .content.ticket;
          return call(new Agent({ keepAlive: false }), `${s.url}/push/channel?accessId=${ACCESS_ID}&ticket=${ticket}`);
        }),
      );
      results.push(...batch);
      open.push(...batch.filter((r) => r.res));
    }
    const f = (x) => x.toFixed(0);
    console.log(label);
    console.log(`  2000 connects without a ticket: ${tally(bare)} (${(2000 / bareS).toFixed(0)}/s); device rows made: ${bareRows}`);
    console.log(`  ${streams} stream connects of one login: ${tally(results)}`);
    console.log(
      `  server: ${idle.files} → ${openFiles(s.pid)} open files (limit ${files}), ${f(idle.rss)} → ${f(rssMb(s.pid))} MB; ${await page(s.url)}`,
    );
  } finally {
    for (const r of open) r.req.destroy();
    agent.destroy();
    s.stop();
  }
}

await flood('caps as set (per address and per account)', {});
await flood('per-address and per-account caps lifted: only the whole server’s cap holds', {
  QINGHE_PUSH_STREAMS_PER_ADDRESS: '1000000',
  QINGHE_PUSH_STREAMS_PER_ACCOUNT: '1000000',
});
