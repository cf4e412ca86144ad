// A backend of a journey's own, for journeys that change what the whole server offers (the
// release on offer, the served build): a client built for its port, and a fresh database.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.unref();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      s.close(() => ok(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

export async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`backend did not answer at ${url}`);
}

function clientEnv(port: number): NodeJS.ProcessEnv {
  return { ...process.env, PORT: String(port), VITE_API_PORT: String(port), VITE_API_HOST: '127.0.0.1' };
}

/** Builds the client for a backend on `port`, as release `version`, into `outDir`. */
export function buildClient(outDir: string, port: number, version: string): void {
  const build = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: root,
      env: { ...clientEnv(port), QINGHE_APP_BUILD_VERSION: version },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error(`client build ${version} failed`);
}

export interface OwnBackend {
  url: string;
  port: number;
  dir: string;
  /** Serves `distDir` (on the same port and database from the second start on). */
  start(distDir: string): Promise<void>;
  stop(): Promise<void>;
  /** Stops it and removes its folder. */
  dispose(): Promise<void>;
}

export async function ownBackend(): Promise<OwnBackend> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-e2e-own-'));
  const url = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;
  let started = 0;
  const stop = () =>
    new Promise<void>((ok) => {
      const s = server;
      server = undefined;
      if (!s || s.exitCode !== null) return ok();
      s.once('exit', () => ok());
      s.kill('SIGTERM');
    });
  return {
    url,
    port,
    dir,
    async start(distDir) {
      await stop();
      const log = openSync(join(dir, 'backend.log'), 'a');
      server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
        cwd: root,
        env: {
          ...clientEnv(port),
          HOST: '127.0.0.1',
          QINGHE_FRESH: started++ === 0 ? '1' : '0',
          QINGHE_DATA_DIR: join(dir, 'data'),
          QINGHE_DIST_DIR: distDir,
          QINGHE_DEMO: '1',
          QINGHE_APP_ORIGINS: url,
        },
        stdio: ['ignore', log, log],
      });
      await waitFor(`${url}/`, 30_000);
    },
    stop,
    async dispose() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
