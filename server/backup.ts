// npm run backup -- DIR: a copy of the data folder taken while the server runs, laid out as a data
// folder itself, so `QINGHE_DATA_DIR=DIR` starts the server on it.
import Database from 'better-sqlite3';
import { constants } from 'node:fs';
import { copyFile, lstat, mkdir, open, readdir, realpath, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type ServerConfig } from './config';

export interface BackupSummary {
  databaseBytes: number;
  files: number;
  fileBytes: number;
  /** Temp files of uploads in progress, left out. */
  skipped: number;
}

/** A destination the backup will not write to; the message says why. */
export class BackupRefused extends Error {}

// What the object store and the file store write while an upload is still going on.
const IN_PROGRESS_DIRS = ['cos/tmp', 'cos/uploads'];
const IN_PROGRESS_SUFFIX = '.part';

async function exists(p: string): Promise<boolean> {
  return lstat(p).then(
    () => true,
    () => false,
  );
}

/** `p` with symbolic links resolved, also when its last parts do not exist yet. */
async function resolvedPath(p: string): Promise<string> {
  const abs = path.resolve(p);
  const parent = path.dirname(abs);
  if (await exists(abs)) return realpath(abs);
  return parent === abs ? abs : path.join(await resolvedPath(parent), path.basename(abs));
}

async function checkDestination(dataDir: string, dbFile: string, dest: string): Promise<void> {
  if (!(await exists(dbFile)))
    throw new BackupRefused(`there is no database to back up at ${dbFile} (set QINGHE_DATA_DIR to the data folder the server uses)`);
  const data = await realpath(dataDir);
  const target = await resolvedPath(dest);
  const rel = path.relative(data, target);
  if (rel === '') throw new BackupRefused(`${dest} is the data folder itself: give an empty folder elsewhere`);
  if (!rel.startsWith('..') && !path.isAbsolute(rel))
    throw new BackupRefused(`${dest} is inside the data folder ${data}: give an empty folder elsewhere`);
  if (!(await exists(target))) return;
  const s = await lstat(target);
  if (!s.isDirectory()) throw new BackupRefused(`${dest} is not a folder`);
  if ((await readdir(target)).length > 0)
    throw new BackupRefused(`${dest} is not empty: give a new or empty folder, so no earlier backup is mixed in`);
}

async function syncPath(p: string): Promise<void> {
  const fh = await open(p, 'r');
  try {
    await fh.sync();
  } finally {
    await fh.close();
  }
}

/** Copies the database through SQLite's online backup: one read snapshot, the WAL's commits included. */
async function copyDatabase(dbFile: string, target: string): Promise<number> {
  // A reader of its own: it takes no write lock and leaves the server's WAL as it is.
  const source = new Database(dbFile, { readonly: true, fileMustExist: true, timeout: 10_000 });
  try {
    // All pages in one step, so one read transaction sees one state; page by page, every commit of
    // the running server would restart the copy.
    await source.backup(target, { progress: () => 0x7fffffff });
  } finally {
    source.close();
  }
  const copy = new Database(target);
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copied database fails its integrity check: ${String(check)}`);
    // Closing merges the copy's WAL, so the backup is the one file.
  } finally {
    copy.close();
  }
  await syncPath(target);
  return (await lstat(target)).size;
}

/** Files below `dir`, as paths relative to `root`, in name order; the database's own files and temp files aside. */
async function listFiles(root: string, dir: string, dbName: string, out: { files: string[]; skipped: number }): Promise<void> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const e of entries) {
    const full = path.join(dir, e.name);
    const rel = path.relative(root, full).split(path.sep).join('/');
    if (dir === root && e.name.startsWith(dbName)) continue;
    if (e.isDirectory()) {
      if (IN_PROGRESS_DIRS.includes(rel)) out.skipped += await countFiles(full);
      else await listFiles(root, full, dbName, out);
    } else if (e.isFile()) {
      if (e.name.endsWith(IN_PROGRESS_SUFFIX)) out.skipped += 1;
      else out.files.push(rel);
    }
  }
}

async function countFiles(dir: string): Promise<number> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).length;
}

/**
 * Backs up the data folder into `dest` (new, or an empty folder): first the database, then the
 * stored files that exist by then. Files are stored before any row names them, so every file the
 * copied rows point at is in the copy. A failed backup leaves `dest` empty.
 */
export async function backupDataDir(config: Pick<ServerConfig, 'dataDir' | 'dbFile'>, dest: string): Promise<BackupSummary> {
  const { dataDir, dbFile } = config;
  await checkDestination(dataDir, dbFile, dest);
  const created = !(await exists(dest));
  await mkdir(dest, { recursive: true });
  try {
    const databaseBytes = await copyDatabase(dbFile, path.join(dest, path.basename(dbFile)));
    const listed = { files: [] as string[], skipped: 0 };
    await listFiles(dataDir, dataDir, path.basename(dbFile), listed);
    let files = 0;
    let fileBytes = 0;
    const dirs = new Set<string>([dest]);
    for (const rel of listed.files) {
      const from = path.join(dataDir, rel);
      const to = path.join(dest, rel);
      await mkdir(path.dirname(to), { recursive: true });
      for (let d = path.dirname(to); d.startsWith(dest) && !dirs.has(d); d = path.dirname(d)) dirs.add(d);
      try {
        await copyFile(from, to, constants.COPYFILE_EXCL);
      } catch (err) {
        // Removed since it was listed.
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw err;
      }
      await syncPath(to);
      files += 1;
      fileBytes += (await lstat(to)).size;
    }
    for (const d of dirs) await syncPath(d);
    return { databaseBytes, files, fileBytes, skipped: listed.skipped };
  } catch (err) {
    if (created) await rm(dest, { recursive: true, force: true });
    else for (const name of await readdir(dest)) await rm(path.join(dest, name), { recursive: true, force: true });
    throw err;
  }
}

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  if (n < 1024 * 1024 * 1024) return `${(n / 1024 / 1024).toFixed(1)} MB`;
  return `${(n / 1024 / 1024 / 1024).toFixed(2)} GB`;
}

export function describeBackup(s: BackupSummary, dataDir: string, dest: string): string {
  const left = s.skipped > 0 ? `; left out ${s.skipped} temp file${s.skipped === 1 ? '' : 's'} of uploads in progress` : '';
  return (
    `backed up ${dataDir} to ${dest}\n` +
    `  database ${formatBytes(s.databaseBytes)} (integrity ok), ${s.files} stored file${s.files === 1 ? '' : 's'} (${formatBytes(s.fileBytes)})${left}`
  );
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 1 || args[0] === '' || args[0].startsWith('-')) {
    console.error('usage: npm run backup -- DIR   (DIR: a new or empty folder; the data folder is QINGHE_DATA_DIR, as for the server)');
    return 2;
  }
  const dest = path.resolve(args[0]);
  try {
    const config = loadConfig();
    const summary = await backupDataDir(config, dest);
    console.log(describeBackup(summary, config.dataDir, dest));
    return 0;
  } catch (err) {
    console.error(`backup failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
