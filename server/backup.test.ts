/*
 * Checks the backup from two sides: as a child process copying a data folder while a server in
 * this process keeps writing to it, and as direct calls to backupDataDir that must be refused. The
 * first test fills the folder through the app's upload routes, runs the child under write load,
 * and stops the load before comparing the copy with the live folder. It ends by starting a second
 * server on the copy. Each test works in a temp folder recorded in a shared list, which is emptied
 * afterwards.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { backupDataDir, BackupRefused } from './backup';
import { loadConfig, type ServerConfig } from './config';
import { openDb } from './db/open';
import type { Db } from './db/stmt';
import { cosSign } from './cos/signing';
import { PARENT, PASSWORD } from './test_support';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'qinghe-backup-'));
  roots.push(root);
  return root;
}

/** A server on a data folder of its own, as `npm start` runs it. */
function server(dataDir: string): { db: Db; config: ServerConfig; app: ReturnType<typeof createApp> } {
  const config = { ...loadConfig({ QINGHE_DATA_DIR: dataDir }), scryptLogN: 10 };
  const db = openDb(config.dbFile, {
    seed: { now: Date.now(), timeZone: config.timeZone, demoPassword: PASSWORD, phones: config.demoPhones, scryptLogN: config.scryptLogN },
  });
  return { db, config, app: createApp({ db, config, log: () => {} }) };
}

async function login(app: ReturnType<typeof createApp>): Promise<string> {
  const res = await app.request('/api/jiaXuApp/loginByPassword', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PARENT, password: PASSWORD, tpns_token: '', equipment_type: 'android' }),
  });
  return ((await res.json()) as { content: { token: string } }).content.token;
}

async function storeFile(app: ReturnType<typeof createApp>, token: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const form = new FormData();
  form.append('file', new File([bytes], 'photo.jpg', { type: 'image/jpeg' }));
  const res = await app.request('/filestore', { method: 'POST', headers: { Authorization: token }, body: form });
  expect(res.status).toBe(200);
  return ((await res.json()) as { url: string }).url;
}

async function putObject(app: ReturnType<typeof createApp>, token: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const cred = (
    (await (await app.request('/getCosMessage', { headers: { Authorization: token } })).json()) as {
      credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
    }
  ).credentials;
  const key = `qinghe-app/2026-12-20/${randomUUID()}.jpg`;
  const nowS = Math.floor(Date.now() / 1000);
  const auth = cosSign(cred, { method: 'PUT', key, query: {}, headers: {} }, `${nowS};${nowS + 600}`);
  const res = await app.request(`http://localhost/cos/${key}`, {
    method: 'PUT',
    headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  expect(res.status).toBe(200);
  return `/cos/${key}`;
}

function filesBelow(dir: string): string[] {
  // Only regular files are listed, so an empty folder or a symbolic link doesn't show. Sorting
  // makes two listings comparable with toEqual.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

function runBackup(dataDir: string, dest: string): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // A separate process leaves this one's event loop free, so the live server can go on taking
    // writes and uploads during the copy.
    const child = spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/backup.ts', dest], {
      cwd: repoRoot,
      env: { ...process.env, QINGHE_DATA_DIR: dataDir },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Shorter than the test's own 40 s, so a hung child ends here: the kill gives a null code,
    // which resolves with the output so far and then fails the check for code 0.
    const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

/**
 * Repeatable content: the same length and seed give the same bytes, so the originals can be
 * rebuilt for comparison instead of kept. With seed 1 it starts 1, 32, 63; at i = 9 the sum 280
 * wraps to 24.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);

describe('npm run backup', () => {
  it('copies a running server under write load: every acknowledged write, a sound database and the stored files', async () => {
    const root = tempRoot();
    const dataDir = path.join(root, 'data');
    const dest = path.join(root, 'backup');
    const live = server(dataDir);
    const token = await login(live.app);
    const stored = [
      await storeFile(live.app, token, bytes(70_000, 1)),
      await putObject(live.app, token, bytes(90_000, 2)),
      await putObject(live.app, token, bytes(10, 3)),
    ];

    // Uploads in progress: their temp files stay out of the copy.
    const day = readdirSync(path.join(dataDir, 'filestore'))[0];
    writeFileSync(path.join(dataDir, 'filestore', day, `${randomUUID()}.jpg.${randomUUID()}.part`), 'half');
    writeFileSync(path.join(dataDir, 'cos', 'tmp', randomUUID()), 'half');
    mkdirSync(path.join(dataDir, 'cos', 'uploads', 'a'.repeat(32)), { recursive: true });
    writeFileSync(path.join(dataDir, 'cos', 'uploads', 'a'.repeat(32), '1'), 'part');

    // Commits stay in the WAL, where a copy of the main file alone would miss them.
    live.db.pragma('wal_autocheckpoint = 0');
    live.db.exec('CREATE TABLE backup_probe (n INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    const insert = live.db.prepare('INSERT INTO backup_probe (n, body) VALUES (?, ?)');
    let acked = 0;
    // acked rises only after run has returned, so it is both the number of rows committed and the
    // highest n.
    const write = () => {
      insert.run(acked + 1, 'x'.repeat(1000));
      acked += 1;
    };
    for (let i = 0; i < 3000; i++) write();
    // 3000 bodies of 1000 characters are 3,000,000 bytes of text alone, so a log above that size
    // shows the rows really went through it.
    expect(statSync(`${live.config.dbFile}-wal`).size).toBeGreaterThan(3_000_000);

    // Taken before the backup starts: these rows and files are the least the copy must hold. What
    // the load adds later may or may not be in it.
    const ackedBefore = acked;
    const storedBefore = filesBelow(dataDir).filter(
      (f) =>
        !f.startsWith('qinghe.sqlite') &&
        !f.endsWith('.part') &&
        !f.startsWith(path.join('cos', 'tmp')) &&
        !f.startsWith(path.join('cos', 'uploads')),
    );
    let backingUp = true;
    const load = (async () => {
      // Each turn commits one row, and turns 0, 25, 50 and so on also store a file. The
      // setImmediate wait lets the event loop handle the child's output and exit between writes.
      for (let i = 0; backingUp; i++) {
        write();
        if (i % 25 === 0) await storeFile(live.app, token, bytes(5_000, i));
        await new Promise((r) => setImmediate(r));
      }
    })();
    const result = await runBackup(dataDir, dest);
    backingUp = false;
    // The last turn has to finish first, since the steps below read the live folder and then close
    // its database.
    await load;
    expect(result, result.out).toMatchObject({ code: 0 });
    // The three made above, and any of the uploads still running meanwhile.
    const leftOut = /database .* \(integrity ok\), \d+ stored files .*left out (\d+) temp files of uploads in progress/.exec(result.out);
    // Three temp files were planted: one .part, one in cos/tmp, one in cos/uploads. If the output
    // doesn't match the pattern, the number is NaN and this check fails too.
    expect(Number(leftOut?.[1])).toBeGreaterThanOrEqual(3);
    expect(acked).toBeGreaterThan(ackedBefore);

    const copied = filesBelow(dest);
    // A prefix test, so a -wal or -shm file beside the copied database would fail it.
    expect(copied.filter((f) => f.startsWith('qinghe.sqlite'))).toEqual(['qinghe.sqlite']);
    expect(copied).toEqual(expect.arrayContaining(storedBefore));
    for (const f of copied.filter((f) => f !== 'qinghe.sqlite')) {
      expect(f).not.toMatch(/\.part$|^cos[/\\](tmp|uploads)[/\\]/);
      expect(readFileSync(path.join(dest, f)).equals(readFileSync(path.join(dataDir, f))), f).toBe(true);
    }

    const copy = new Database(path.join(dest, 'qinghe.sqlite'), { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    // One moment of the database: the writes up to some point, none missing before it.
    const probe = copy.prepare('SELECT count(*) AS count, max(n) AS last FROM backup_probe').get() as { count: number; last: number };
    // n was given out from 1 without gaps, so the highest n equals the count only if no row is
    // missing: with row 5 of 3000 lost, the count would be 2999 and the last still 3000.
    expect(probe.last).toBe(probe.count);
    expect(probe.count).toBeGreaterThanOrEqual(ackedBefore);
    // A file-store upload is in the table only once its file is stored, so the copy has its file.
    const rows = copy.prepare("SELECT path FROM uploads WHERE path LIKE '/filestore/%'").all() as { path: string }[];
    // Dropping the first two pieces turns the address into a file path: '/filestore/a/b.jpg'
    // splits into '', 'filestore', 'a' and 'b.jpg', and the last two go below filestore.
    for (const { path: p } of rows) expect(copied).toContain(path.join('filestore', ...p.split('/').slice(2)));
    copy.close();
    live.db.close();

    // Restored: a server on the copy keeps the login and serves the files as they were.
    const restored = server(dest);
    expect((await restored.app.request('/getCosMessage', { headers: { Authorization: token } })).status).toBe(200);
    // Same lengths, seeds and order as the uploads in stored, since the loop pairs them by index.
    const originals = [bytes(70_000, 1), bytes(90_000, 2), bytes(10, 3)];
    for (const [i, address] of stored.entries()) {
      const res = await restored.app.request(`http://localhost${address}`);
      expect(res.status, address).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(originals[i])), address).toBe(true);
    }
    restored.db.close();
  }, 40_000);

  describe('refuses a destination it must not write to, and changes nothing', () => {
    const cases: { name: string; dest: (dataDir: string, root: string) => string; message: RegExp }[] = [
      { name: 'the data folder itself', dest: (d) => d, message: /is the data folder itself/ },
      { name: 'the data folder through a link', dest: (_, r) => path.join(r, 'link'), message: /is the data folder itself/ },
      { name: 'a folder inside the data folder', dest: (d) => path.join(d, 'backups', 'today'), message: /is inside the data folder/ },
      { name: 'a folder that is not empty', dest: (_, r) => path.join(r, 'full'), message: /is not empty/ },
      { name: 'a file', dest: (_, r) => path.join(r, 'full', 'note.txt'), message: /is not a folder/ },
    ];
    it.each(cases)('$name', async ({ dest, message }) => {
      const root = tempRoot();
      const dataDir = path.join(root, 'data');
      mkdirSync(dataDir);
      // The database must exist, because checkDestination looks for it first and would otherwise
      // refuse each case with the wrong message.
      const db = new Database(path.join(dataDir, 'qinghe.sqlite'));
      db.exec('CREATE TABLE t (x)');
      db.close();
      // realpath turns this link into the data folder, so the relative path comes out empty, as it
      // does for the folder itself.
      symlinkSync(dataDir, path.join(root, 'link'));
      mkdirSync(path.join(root, 'full'));
      writeFileSync(path.join(root, 'full', 'note.txt'), 'keep');
      const before = [filesBelow(dataDir), filesBelow(root)];

      const target = dest(dataDir, root);
      await expect(backupDataDir({ dataDir, dbFile: path.join(dataDir, 'qinghe.sqlite') }, target)).rejects.toThrow(message);
      // toThrow with a pattern looks at the message alone, so the class of the error needs a call
      // of its own.
      await expect(backupDataDir({ dataDir, dbFile: path.join(dataDir, 'qinghe.sqlite') }, target)).rejects.toBeInstanceOf(BackupRefused);
      expect([filesBelow(dataDir), filesBelow(root)]).toEqual(before);
      // filesBelow can't see empty folders, so this catches a backups folder made before the
      // refusal.
      expect(readdirSync(dataDir)).toEqual(['qinghe.sqlite']);
    });

    it('a data folder without a database', async () => {
      const root = tempRoot();
      const dataDir = path.join(root, 'data');
      mkdirSync(dataDir);
      await expect(backupDataDir({ dataDir, dbFile: path.join(dataDir, 'qinghe.sqlite') }, path.join(root, 'copy'))).rejects.toThrow(
        /no database to back up .*QINGHE_DATA_DIR/,
      );
      // The destination is created only after the checks pass, so a refusal leaves no copy folder
      // behind.
      expect(readdirSync(root)).toEqual(['data']);
    });
  });
});
