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
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not answer at ${url}`);
}

/**
 * Starts the backend on a fresh database; with `client`, builds the app for its port first so
 * the backend serves it; `env` adds settings. `work` is a temp folder the caller may use too;
 * `stop` removes it.
 */
export async function startDemoBackend({ client = false, prefix = 'qinghe-bench-', env: extraEnv = {} } = {}) {
  const port = await freePort();
  const work = mkdtempSync(join(tmpdir(), prefix));
  const dist = join(work, 'dist');
  const env = { ...process.env, PORT: String(port), VITE_API_PORT: String(port), VITE_API_HOST: '127.0.0.1' };
  let server;
  const stop = () => {
    server?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    if (client) {
      console.log('building the client…');
      const build = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
      if (build.status !== 0) throw new Error('client build failed');
    }
    server = spawn(bin('tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...env, HOST: '127.0.0.1', QINGHE_FRESH: '1', QINGHE_DATA_DIR: join(work, 'data'), QINGHE_DIST_DIR: dist, QINGHE_DEMO: '1', ...extraEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const url = `http://127.0.0.1:${port}`;
    await waitFor(`${url}/api/jiaXuApp/common/getSemesters`, 30_000);
    return { url, port, work, stop };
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
