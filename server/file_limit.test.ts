/*
 * Checks how the open-file limit becomes a number of allowed push streams, first on plain values
 * and then against a real server. The second test starts the server as a child process under a
 * lowered limit, logs in over HTTP, fills the stream budget and probes what still answers.
 * Processes and directories go into module-level lists as soon as they exist, so the cleanup finds
 * them even when an expectation fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openFileLimit, parseFileLimit, streamsWithin } from './file_limit';
import { BUSY_TEXT } from './envelope';
import { PASSWORD, PARENT } from './test_support';

const repoRoot = path.resolve(import.meta.dirname, '..');

describe('the open-file limit', () => {
  it('is read from the soft limit, and half of it at most goes to push streams', () => {
    const limits =
      'Limit                     Soft Limit           Hard Limit           Units\nMax open files            1024                 524288               files\n';
    // The heading line does not match, as the pattern wants a line starting with "Max open files";
    // the first number after that is the soft limit, 1024, and 524288 is the hard one.
    expect(parseFileLimit(limits)).toBe(1024);
    expect(openFileLimit(() => 'Max open files            unlimited            unlimited            files\n')).toBe(
      Number.MAX_SAFE_INTEGER,
    );
    expect(openFileLimit(() => 'no such line')).toBe(1024);
    // A reader that throws ends in the same fallback as a text without the line.
    expect(
      openFileLimit(() => {
        throw new Error('no /proc here');
      }),
    ).toBe(1024);
    // Half of 1024 is 512, below the configured 10,000, so 512 wins; half of 1,048,576 is far
    // above it, so 10,000 wins; half of 1 rounds down to 0 and is raised to 1.
    expect([streamsWithin(1024, 10_000), streamsWithin(1_048_576, 10_000), streamsWithin(1, 10)]).toEqual([512, 10_000, 1]);
  });
});

/**
 * Port 0 makes the system pick a free port. The promise resolves in the close callback, so this
 * listener is gone before the server tries to bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

const children: ChildProcess[] = [];
const dirs: string[] = [];
afterAll(async () => {
  // SIGTERM: tsx hands it on to the server it runs (a SIGKILL would leave that running).
  await Promise.all(
    children.map(
      (c) =>
        new Promise((exited) => {
          // A child that has already ended emits no second 'exit', so waiting for one would hang
          // the cleanup.
          if (c.exitCode !== null || c.signalCode !== null) return exited(undefined);
          c.once('exit', exited);
          c.kill('SIGTERM');
        }),
    ),
  );
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

// A real server under a small limit, flooded with streams from this machine: it refuses the ones
// beyond half its files, and its page, files and logins answer as usual meanwhile.
describe.skipIf(process.platform !== 'linux')('a server at its stream cap', () => {
  it('answers pages and logins, and refuses further streams with 503', { timeout: 60_000 }, async () => {
    const work = mkdtempSync(path.join(tmpdir(), 'qinghe-fd-'));
    dirs.push(work);
    const dist = path.join(work, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>青禾</title>');
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // The limit set in the shell is inherited through `exec`, which also replaces the shell, so
    // the SIGTERM sent later reaches tsx itself. `$0` is the argument after the script, the path
    // of tsx.
    const server = spawn('sh', ['-c', 'ulimit -n 256 && exec "$0" server/main.ts', path.join(repoRoot, 'node_modules/.bin/tsx')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QINGHE_FRESH: '1',
        QINGHE_DEMO: '1',
        QINGHE_DATA_DIR: path.join(work, 'data'),
        QINGHE_DIST_DIR: dist,
        QINGHE_SCRYPT_LOG_N: '10',
        // Only the whole server's cap here: every stream comes from one address and one account.
        QINGHE_PUSH_STREAMS_PER_ADDRESS: '100000',
        QINGHE_PUSH_STREAMS_PER_ACCOUNT: '100000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(server);
    // A refused connection counts as "not up yet", just like an error status.
    for (;;) {
      const up = await fetch(`${base}/demo/push/page.js`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const api = async (p: string, init: RequestInit = {}) =>
      (await (await fetch(`${base}/api/jiaXuApp/${p}`, init)).json()) as { code: string; content: Record<string, string> };
    const loginBody = JSON.stringify({ phone: PARENT, password: PASSWORD, tpns_token: '', equipment_type: 'android' });
    const login = (await api('loginByPassword', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: loginBody }))
      .content.token;
    const openStream = async () => {
      const { ticket } = (await api('push/ticket', { headers: { Authorization: login } })).content;
      return fetch(`${base}/push/channel?accessId=1500000000&ticket=${ticket}`);
    };

    // Half of 256.
    const streams: Response[] = [];
    // Opened one after another, so the next request is made with 128 streams already accepted.
    for (let i = 0; i < 128; i++) streams.push(await openStream());
    expect(streams.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    const beyond = await openStream();
    expect(beyond.status).toBe(503);
    expect(await beyond.json()).toEqual({ error: BUSY_TEXT });

    // The streams are still open here, so the page and the login are answered at the cap.
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('青禾');
    expect((await api('loginByPassword', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: loginBody })).code).toBe(
      '0000',
    );
    await Promise.all(streams.map((r) => r.body?.cancel()));
  });
});
