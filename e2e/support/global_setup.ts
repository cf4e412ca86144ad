// Builds the client for a free port and starts the real demo backend on a fresh database.
// The backend's console goes to a log file so journeys can read what it prints (SMS codes).
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, waitFor } from './own_backend';

const root = resolve(import.meta.dirname, '../..');

export default async function globalSetup(): Promise<() => void> {
  const port = await freePort();
  // Each run has its own build and log, so runs side by side never share a client or a console.
  const runDir = mkdtempSync(join(tmpdir(), 'qinghe-e2e-run-'));
  const outDir = join(runDir, 'dist');
  const env = { ...process.env, PORT: String(port), VITE_API_PORT: String(port), VITE_API_HOST: '127.0.0.1' };

  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('client build for the journeys failed');

  // The journeys' origins are the app's own: the dev server may call the backend across origins,
  // and both may frame the demo pages whichever host name these are reached by.
  let vitePort = await freePort();
  while (vitePort === port) vitePort = await freePort();
  const devURL = `http://127.0.0.1:${vitePort}`;

  const logFile = join(runDir, 'backend.log');
  const log = openSync(logFile, 'w');
  // The journeys log the same demo families in many times a minute from parallel workers; the
  // per-account login limit has its own backend tests.
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...env,
      HOST: '127.0.0.1',
      QINGHE_LOGIN_ATTEMPTS_PER_ACCOUNT_MINUTE: '100000',
      QINGHE_FRESH: '1',
      QINGHE_DATA_DIR: join(runDir, 'data'),
      QINGHE_DIST_DIR: outDir,
      QINGHE_DEMO: '1',
      QINGHE_APP_ORIGINS: `http://127.0.0.1:${port},${devURL}`,
    },
    stdio: ['ignore', log, log],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(`${baseURL}/`, 30_000);

  // The dev server proxies the backend's paths to the backend just started.
  const vite = spawn(
    join(root, 'node_modules/.bin/vite'),
    ['--port', String(vitePort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      cwd: root,
      env: { ...env, VITE_API_HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', log],
    },
  );
  await waitFor(`${devURL}/gallery.html`, 60_000);

  process.env.E2E_BASE_URL = baseURL;
  process.env.E2E_DEV_URL = devURL;
  process.env.E2E_BACKEND_LOG = logFile;
  return () => {
    vite.kill('SIGTERM');
    server.kill('SIGTERM');
    // Keep the backend's console next to the other results; the rest of the run goes.
    mkdirSync(join(root, 'test-results'), { recursive: true });
    copyFileSync(logFile, join(root, 'test-results', 'backend.log'));
    rmSync(runDir, { recursive: true, force: true });
  };
}
