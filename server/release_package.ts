// The update package, built once per release and version into a file of its own and streamed from
// there: a hundred downloads cost what one does, and a client that stops reading holds a file
// handle and a piece, never the package.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { contentTypeOf, resolveInside } from './static';

export interface ReleaseFile {
  path: string;
  size: number;
}

export interface BuiltPackage {
  file: string;
  boundary: string;
  size: number;
}

const PIECE_BYTES = 64 * 1024;
/** Packages kept besides the newest: an offer that switches back and forth builds nothing again. */
const KEPT = 2;

// Outside the data folder, so a backup never copies what can be built again; gone with the
// process, or (after a kill) with the next one's start.
const DIR_PREFIX = 'qinghe-packages-';
let cacheDir: string | undefined;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function removeOrphans(): void {
  let names: string[];
  try {
    names = readdirSync(tmpdir());
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(/^qinghe-packages-(\d+)-/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !alive(pid)) rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
  }
}

function packageDir(): string {
  if (!cacheDir) {
    removeOrphans();
    const dir = mkdtempSync(path.join(tmpdir(), `${DIR_PREFIX}${process.pid}-`));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    cacheDir = dir;
  }
  return cacheDir;
}

function quoted(value: string): string {
  return value.replace(/["\\\r\n]/g, (ch) => encodeURIComponent(ch));
}

/** What the package is made of: the version, the manifest and each file as it is on disk now. */
async function packageKey(root: string, version: string, manifest: string, files: readonly ReleaseFile[]): Promise<string> {
  const hash = createHash('sha256').update(`${root}\n${version}\n${manifest}\n`);
  for (const f of files) {
    const file = resolveInside(root, f.path === '/' ? '/index.html' : f.path);
    const s = file ? await stat(file).catch(() => undefined) : undefined;
    hash.update(`${f.path}\n${s ? `${s.size}:${s.mtimeMs}` : '-'}\n`);
  }
  return hash.digest('hex');
}

/** One part "version", then one part per file named by its path, written piece by piece. */
async function build(root: string, version: string, files: readonly ReleaseFile[], key: string): Promise<BuiltPackage> {
  // The boundary comes from the content's own digest, so it cannot occur inside it by chance.
  const boundary = `qinghe-${key.slice(0, 40)}`;
  const target = path.join(packageDir(), `${key}.apk`);
  const part = `${target}.${randomUUID()}.part`;
  const out = await open(part, 'w');
  try {
    await out.write(`--${boundary}\r\nContent-Disposition: form-data; name="version"\r\n\r\n${version}\r\n`);
    for (const f of files) {
      const file = resolveInside(root, f.path === '/' ? '/index.html' : f.path);
      if (!file) continue;
      const name = quoted(f.path);
      await out.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${quoted(path.posix.basename(f.path) || 'index.html')}"\r\nContent-Type: ${contentTypeOf(file)}\r\n\r\n`,
      );
      for await (const chunk of createReadStream(file)) await out.write(chunk as Buffer);
      await out.write('\r\n');
    }
    await out.write(`--${boundary}--\r\n`);
    await out.close();
  } catch (err) {
    await out.close().catch(() => {});
    await rm(part, { force: true });
    throw err;
  }
  await rename(part, target);
  return { file: target, boundary, size: (await stat(target)).size };
}

/** Packages by what they are made of; parallel first downloads wait for the one build. */
export class PackageShelf {
  private readonly built = new Map<string, Promise<BuiltPackage>>();

  async get(distDir: string, version: string, manifest: string, files: readonly ReleaseFile[]): Promise<BuiltPackage> {
    const root = path.resolve(distDir);
    const key = await packageKey(root, version, manifest, files);
    let pkg = this.built.get(key);
    if (!pkg) {
      pkg = build(root, version, files, key);
      this.built.set(key, pkg);
      pkg.then(
        () => this.trim(key),
        () => this.built.delete(key),
      );
    } else {
      // The newest asked for stays longest.
      this.built.delete(key);
      this.built.set(key, pkg);
    }
    return pkg;
  }

  // An open download keeps reading a removed file; only the name goes.
  private trim(newest: string): void {
    const old = [...this.built.keys()].filter((k) => k !== newest);
    for (const key of old.slice(0, Math.max(0, old.length - KEPT))) {
      const pkg = this.built.get(key);
      this.built.delete(key);
      void pkg?.then((p) => rm(p.file, { force: true })).catch(() => {});
    }
  }
}

/**
 * The package's bytes, read a piece at a time as the connection takes them and spread over about
 * `seconds` (0: as fast as it takes them). `done` runs once, when the stream ends for any reason.
 */
export function packageStream(pkg: BuiltPackage, seconds: number, done: () => void): ReadableStream<Uint8Array> {
  const count = Math.max(1, Math.ceil(pkg.size / PIECE_BYTES));
  const pause = (seconds * 1000) / count;
  let at = 0;
  let handle: FileHandle | undefined;
  let over = false;
  const finish = async () => {
    if (over) return;
    over = true;
    done();
    await handle?.close().catch(() => {});
  };
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          if (pause > 0 && at > 0) await new Promise((ok) => setTimeout(ok, pause));
          if (over) return;
          if (!handle) {
            const opened = await open(pkg.file, 'r');
            // Dropped while it opened: nobody else will close it.
            if (over) {
              await opened.close();
              return;
            }
            handle = opened;
          }
          const piece = Buffer.allocUnsafe(Math.min(PIECE_BYTES, pkg.size - at));
          const { bytesRead } = piece.length > 0 ? await handle.read(piece, 0, piece.length, at) : { bytesRead: 0 };
          if (over) return;
          if (bytesRead === 0) {
            await finish();
            controller.close();
            return;
          }
          at += bytesRead;
          controller.enqueue(piece.subarray(0, bytesRead));
          if (at >= pkg.size) {
            await finish();
            controller.close();
          }
        } catch (err) {
          await finish();
          controller.error(err);
        }
      },
      cancel: finish,
    },
    // Nothing is read before the connection asks for it.
    { highWaterMark: 0 },
  );
}
