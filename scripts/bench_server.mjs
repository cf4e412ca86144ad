// The production server's footprint: how long the backend takes from spawn to its first answer on
// an existing database, and its resident memory once idle, compiled (as `npm start` runs it) and
// through the TypeScript loader (as `npm run serve` does), next to a bare node:http server; and how
// long `npm start` takes to decide that nothing needs building.
//
//   node scripts/bench_server.mjs [--runs 5]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backendCommand, freePort, root, waitFor } from './lib/demo_backend.mjs';
import { numberArg as arg } from './lib/bench_args.mjs';

const RUNS = arg('runs', 5);
const IDLE_MS = 1500;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Resident memory of `pid` and the processes it started (tsx runs node as its child), in MB. */
function rssMb(pid) {
  const parents = new Map();
  for (const p of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
      parents.set(Number(p), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) for (const [p, parent] of parents) if (parent === tree[i]) tree.push(p);
  let kb = 0;
  for (const p of tree) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb / 1024;
}

/** Spawns `command`, times it to its first answer at `path`, then reads its memory once idle. */
async function measure(command, args, env, path) {
  const port = await freePort();
  const t0 = performance.now();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitFor(`http://127.0.0.1:${port}${path}`, 30_000);
    const startMs = performance.now() - t0;
    await new Promise((r) => setTimeout(r, IDLE_MS));
    return { startMs, rss: rssMb(child.pid) };
  } finally {
    const exited = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGTERM');
    await exited;
  }
}

const work = mkdtempSync(join(tmpdir(), 'qinghe-bench-server-'));
try {
  const backendEnv = { QINGHE_DATA_DIR: join(work, 'data'), QINGHE_DIST_DIR: join(work, 'dist'), QINGHE_DEMO: '1', QINGHE_FRESH: '0' };
  const health = '/api/jiaXuApp/common/getSemesters';
  const compiled = await backendCommand(true);
  const loader = await backendCommand(false);
  // The database is made and seeded once; every measured start opens the existing one.
  await measure(...compiled, { ...backendEnv, QINGHE_FRESH: '1' }, health);
  const bareCode = "require('http').createServer((q, s) => s.end('{}')).listen(Number(process.env.PORT), process.env.HOST)";
  const kinds = [
    ['bare node:http server (baseline)', [process.execPath, ['-e', bareCode]], {}, '/'],
    ['backend, compiled (npm start)', compiled, backendEnv, health],
    ['backend, TypeScript loader (npm run serve)', loader, backendEnv, health],
  ];
  const results = {};
  for (const [name] of kinds) results[name] = [];
  // Taking turns, so a busy moment of the machine does not fall on one kind only.
  for (let i = 0; i < RUNS; i++) for (const [name, cmd, env, path] of kinds) results[name].push(await measure(...cmd, env, path));

  // npm start with both builds current: the time to decide that, without running the server. The
  // first decision warms the file cache and is not counted, so there are RUNS after it.
  const decide = [];
  for (let i = 0; i <= RUNS; i++) {
    const t0 = performance.now();
    const r = spawnSync(process.execPath, [join(root, 'scripts/start.mjs'), '--build-only'], { cwd: root, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`start.mjs failed: ${r.stderr}`);
    decide.push({ ms: performance.now() - t0, built: (r.stdout.match(/unchanged/g) ?? []).length < 2 });
  }

  console.log(`\nserver footprint: median of ${RUNS} starts on an existing database; memory ${IDLE_MS / 1000} s after the first answer`);
  const bare = results[kinds[0][0]];
  const bareStart = median(bare.map((r) => r.startMs));
  const bareRss = median(bare.map((r) => r.rss));
  for (const [name] of kinds) {
    const start = median(results[name].map((r) => r.startMs));
    const rss = median(results[name].map((r) => r.rss));
    console.log(
      `${name.padEnd(44)} start ${start.toFixed(0).padStart(5)} ms (${(start / bareStart).toFixed(1)}× bare)   RSS idle ${rss.toFixed(0).padStart(4)} MB (${(rss / bareRss).toFixed(1)}× bare)`,
    );
  }
  const c = results[kinds[1][0]];
  const cStart = median(c.map((r) => r.startMs));
  const cRss = median(c.map((r) => r.rss));
  const check = median(decide.slice(1).map((d) => d.ms));
  console.log(
    `npm start deciding nothing needs building (node's own start included): ${check.toFixed(0)} ms${decide.slice(1).some((d) => d.built) ? '  (a build ran: sources changed meanwhile)' : ''}`,
  );
  console.log('');
  const target = (text, ok) => console.log(`target: ${text} ${ok ? 'ok' : 'MISSED'}`);
  target(`compiled backend RSS idle ${cRss.toFixed(0)} MB ≤ 2× bare node (${bareRss.toFixed(0)} MB)`, cRss <= 2 * bareRss);
  target(`compiled backend start ${cStart.toFixed(0)} ms ≤ 350 ms (bare node ${bareStart.toFixed(0)} ms)`, cStart <= 350);
  target(`npm start's build check ${check.toFixed(0)} ms ≤ 100 ms (bare node start ${bareStart.toFixed(0)} ms)`, check <= 100);
} finally {
  rmSync(work, { recursive: true, force: true });
}
