// What the benchmarks share: a demo backend of their own on a free port and a fresh database,
// optionally serving a client built for that port, and a small client for its API.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');
const bin = (name) => join(root, 'node_modules/.bin', name);

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

export async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`backend did not answer at ${url}`);
}

/**
 * How the backend is run: compiled, as `npm start` runs it (built first when its sources changed),
 * or through the TypeScript loader, as `npm run serve` and the journeys run it.
 */
export async function backendCommand(compiled) {
  if (!compiled) return [bin('tsx'), ['server/main.ts']];
  const { ensureServerBuild, SERVER_ENTRY } = await import('../build_server.mjs');
  await ensureServerBuild(root);
  return [process.execPath, [join(root, SERVER_ENTRY)]];
}

/**
 * Starts the backend on a fresh database; with `client`, builds the app for its port first so
 * the backend serves it. With `prepare(dbFile)`, the seeded database is handed to it before the
 * backend that is measured starts on it; `env` adds settings; `compiled` runs the production build
 * of the backend. `work` is a temp folder the caller may use too; `stop` removes it.
 */
export async function startDemoBackend({ client = false, compiled = false, prefix = 'qinghe-bench-', prepare, env: extraEnv = {} } = {}) {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), prefix));
  const dist = join(work, 'dist');
  const dataDir = join(work, 'data');
  const env = { ...process.env, PORT: String(port), VITE_API_PORT: String(port), VITE_API_HOST: '127.0.0.1' };
  const url = `http://127.0.0.1:${port}`;
  let server;
  let startMs = NaN;
  const [command, args] = await backendCommand(compiled);
  const launch = async (fresh) => {
    const t0 = performance.now();
    server = spawn(command, args, {
      cwd: root,
      env: {
        ...env,
        HOST: '127.0.0.1',
        QINGHE_FRESH: fresh ? '1' : '0',
        QINGHE_DATA_DIR: dataDir,
        QINGHE_DIST_DIR: dist,
        QINGHE_DEMO: '1',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitFor(`${url}/api/jiaXuApp/common/getSemesters`, 30_000);
    startMs = performance.now() - t0;
  };
  const stop = () => {
    server?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    if (client) {
      console.log('building the client…');
      const build = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
        cwd: root,
        env,
        stdio: 'inherit',
      });
      if (build.status !== 0) throw new Error('client build failed');
    }
    await launch(true);
    if (prepare) {
      const exited = new Promise((ok) => server.once('exit', ok));
      server.kill('SIGTERM');
      await exited;
      await prepare(join(dataDir, 'qinghe.sqlite'));
      await launch(false);
    }
    // startMs: from spawning the backend to its first answer, the last start (on the prepared database).
    return { url, port, work, stop, startMs, pid: server.pid };
  } catch (e) {
    stop();
    throw e;
  }
}

export const DEMO_PASSWORD = process.env.QINGHE_DEMO_PASSWORD || 'qinghe123';

/** One API call; anything but "0000" is an error here. */
export async function api(base, method, path, token, body) {
  const res = await fetch(`${base}/api/jiaXuApp/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (json.code !== '0000') throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json.content;
}

/** A demo student's own login, with that student viewed as the app does after logging in: its answer ({ token, student_id, … }). */
export async function studentLogin(base, phone) {
  const login = await api(base, 'POST', 'loginByPassword', undefined, {
    phone,
    password: DEMO_PASSWORD,
    equipment_type: 'android',
    tpns_token: '',
  });
  await api(base, 'GET', `viewStudent?student_id=${login.student_id}&identity=student`, login.token);
  return login;
}
