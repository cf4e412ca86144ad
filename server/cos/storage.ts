// Objects, their metadata and unfinished multipart uploads, kept as files under the data folder.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileOps, placeFileDurably, writeFileDurably } from '../util/durable_file';
import { CosError } from './errors';
import { insideRoot } from './keys';

/** Unfinished multipart uploads older than this are dropped. */
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
/** Temp files untouched this long belong to no upload in flight (a silent body is cut after 30 s). */
const STALE_TEMP_MS = 10 * 60 * 1000;

export interface ObjectMeta {
  key: string;
  size: number;
  etag: string;
  contentType: string;
  lastModified: number;
}

export interface UploadMeta {
  key: string;
  contentType: string;
  initiated: number;
  /** The account whose credential started it; nobody else may touch it. */
  accountId: number;
}

export interface PartMeta {
  size: number;
  etag: string;
  lastModified: number;
}

const UPLOAD_ID_RE = /^[0-9a-f]{32}$/;

/** Streams a request body into `dest`, refusing more than `limit` bytes. */
export async function receiveBody(
  body: ReadableStream<Uint8Array> | null,
  dest: string,
  limit: number,
): Promise<{ size: number; md5: Buffer }> {
  const hash = createHash('md5');
  const fh = await fileOps.open(dest, 'w');
  let size = 0;
  try {
    if (body) {
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > limit) {
          await reader.cancel().catch(() => {});
          throw new CosError(400, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed object size of ${limit} bytes.`);
        }
        hash.update(value);
        await fh.write(value);
      }
    }
  } catch (err) {
    await fh.close();
    await rm(dest, { force: true });
    throw err;
  }
  await fh.close();
  return { size, md5: hash.digest() };
}

export class CosStorage {
  readonly objects: string;
  readonly meta: string;
  readonly uploads: string;
  readonly tmp: string;

  constructor(readonly root: string) {
    this.objects = path.join(root, 'objects');
    this.meta = path.join(root, 'meta');
    this.uploads = path.join(root, 'uploads');
    this.tmp = path.join(root, 'tmp');
  }

  async tempFile(): Promise<string> {
    await mkdir(this.tmp, { recursive: true });
    return path.join(this.tmp, randomUUID());
  }

  objectFile(key: string): string {
    const f = insideRoot(this.objects, key);
    if (!f) throw new CosError(400, 'InvalidObjectName', 'The object key is not valid.');
    return f;
  }

  metaFile(key: string): string {
    const f = insideRoot(this.meta, `${key}.json`);
    if (!f) throw new CosError(400, 'InvalidObjectName', 'The object key is not valid.');
    return f;
  }

  uploadDir(uploadId: string): string {
    if (!UPLOAD_ID_RE.test(uploadId)) throw new CosError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    return path.join(this.uploads, uploadId);
  }

  /**
   * Moves a finished temp file into place as the object, then writes its metadata, which makes it
   * visible: both are on disk before the upload is answered.
   */
  async commit(tempFile: string, meta: ObjectMeta): Promise<void> {
    const file = this.objectFile(meta.key);
    const metaFile = this.metaFile(meta.key);
    try {
      // Never replaces: an existing object stays as it is.
      await placeFileDurably(tempFile, file, { exclusive: true });
      try {
        await writeFileDurably(metaFile, JSON.stringify(meta), { temp: await this.tempFile() });
      } catch (err) {
        await rm(file, { force: true });
        throw err;
      }
    } catch (err) {
      await rm(tempFile, { force: true });
      const code = (err as NodeJS.ErrnoException).code;
      // A key that is also a "folder" of another key (a and a/b) cannot be stored as plain files.
      if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST')
        throw new CosError(409, 'ObjectConflict', 'The key conflicts with an existing object.');
      throw err;
    }
  }

  async readMeta(key: string): Promise<ObjectMeta | undefined> {
    try {
      return JSON.parse(await readFile(this.metaFile(key), 'utf8')) as ObjectMeta;
    } catch {
      return undefined;
    }
  }

  async readUpload(uploadId: string): Promise<UploadMeta> {
    try {
      return JSON.parse(await readFile(path.join(this.uploadDir(uploadId), 'upload.json'), 'utf8')) as UploadMeta;
    } catch {
      throw new CosError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    }
  }

  async listUploads(): Promise<{ uploadId: string; meta: UploadMeta }[]> {
    let ids: string[];
    try {
      ids = await readdir(this.uploads);
    } catch {
      return [];
    }
    const out: { uploadId: string; meta: UploadMeta }[] = [];
    for (const uploadId of ids.filter((id) => UPLOAD_ID_RE.test(id))) {
      try {
        out.push({ uploadId, meta: await this.readUpload(uploadId) });
      } catch {
        // half-written or removed meanwhile
      }
    }
    return out.sort((a, b) => a.meta.initiated - b.meta.initiated);
  }

  async listParts(uploadId: string): Promise<Map<number, PartMeta>> {
    const dir = this.uploadDir(uploadId);
    const parts = new Map<number, PartMeta>();
    for (const name of await readdir(dir)) {
      const m = /^(\d+)\.json$/.exec(name);
      if (!m) continue;
      try {
        parts.set(Number(m[1]), JSON.parse(await readFile(path.join(dir, name), 'utf8')) as PartMeta);
      } catch {
        // a part being written
      }
    }
    return parts;
  }

  /** Drops multipart uploads left unfinished for a day, and temp files no upload is writing any more. */
  async sweep(nowMs: number): Promise<void> {
    for (const u of await this.listUploads()) {
      if (u.meta.initiated + STALE_UPLOAD_MS < nowMs) await rm(this.uploadDir(u.uploadId), { recursive: true, force: true });
    }
    await removeStaleFiles(this.tmp, () => true);
  }
}

/** Removes files of `dir` (not below it) matching `which` that were last written long ago. */
export async function removeStaleFiles(dir: string, which: (name: string) => boolean, staleMs = STALE_TEMP_MS): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  // File times are the real clock's, whatever clock the app runs on.
  const now = Date.now();
  for (const name of names.filter(which)) {
    const file = path.join(dir, name);
    try {
      const s = await stat(file);
      if (s.isFile() && now - s.mtimeMs > staleMs) await rm(file, { force: true });
    } catch {
      // gone meanwhile
    }
  }
}
