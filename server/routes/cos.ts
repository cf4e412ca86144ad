// A local stand-in for the Tencent COS bucket the app uploads to. It speaks what cos-js-sdk-v5 sends
// (simple PUT, and the multipart sequence: list uploads, initiate, parts, complete), checks each
// request's q-sign-algorithm=sha1 signature against the temporary secret issued by /getCosMessage,
// and serves stored objects back at their public URLs, like a public-read bucket.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { Hono, type Context } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { demoSwitch } from '../client_address';
import { STORAGE_FULL, forgetUpload, recordUpload, roomFor, uploadExists } from '../db/uploads';
import { sessionLasts } from '../auth';
import { storageLogLine, storageRefusal } from '../storage_errors';
import { fileOps, placeFileDurably, writeFileDurably } from '../util/durable_file';

export const COS_PATH = '/cos';
/** Temporary credentials allow writes only under the app's own folder, as an STS policy would. */
export const COS_WRITE_PREFIX = 'qinghe-app/';
const BUCKET = 'qinghe-1250000000';
const MAX_KEY_BYTES = 850;
const MAX_SEGMENT_BYTES = 255;
const MAX_PARTS = 10000;
const MIN_PART_BYTES = 1024 * 1024;
const MAX_COMPLETE_BODY = 1024 * 1024;
/** Clock difference tolerated between the signer and us. */
const SKEW_S = 300;
/** Unfinished multipart uploads older than this are dropped. */
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
/** Temp files untouched this long belong to no upload in flight (a silent body is cut after 30 s). */
const STALE_TEMP_MS = 10 * 60 * 1000;
/** How often writes look for leftovers to clean. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Credentials

export interface CosCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Seconds since the epoch. */
  startTime: number;
  expiredTime: number;
  /** Keys this credential may write. */
  allowPrefix: string;
  /** The account that asked for it: its uploads are that account's. */
  accountId: number;
  /** The login it was issued to: it works only while that login does. */
  sessionHash: string;
}

/** Credentials are handed only to a logged-in account, at most `perAccount` live ones each. */
export class CosCredentialStore {
  private readonly byId = new Map<string, CosCredential>();
  private sweptAt = 0;

  constructor(private readonly perAccount: number) {}

  issue(nowS: number, lifetimeS: number, accountId: number, sessionHash: string): CosCredential {
    // Expired ones are kept a little longer only so a late request hears "expired", not "unknown".
    if (nowS - this.sweptAt >= 60) {
      this.sweptAt = nowS;
      for (const [id, c] of this.byId) if (c.expiredTime + 3600 < nowS) this.byId.delete(id);
    }
    // Insertion order is age order: the account's oldest go first.
    const own = [...this.byId.values()].filter((c) => c.accountId === accountId);
    for (const old of own.slice(0, Math.max(0, own.length - this.perAccount + 1))) this.byId.delete(old.tmpSecretId);
    const cred: CosCredential = {
      tmpSecretId: `AKID${randomBytes(16).toString('hex')}`,
      tmpSecretKey: randomBytes(24).toString('base64url'),
      sessionToken: randomBytes(48).toString('base64url'),
      startTime: nowS,
      expiredTime: nowS + lifetimeS,
      allowPrefix: COS_WRITE_PREFIX,
      accountId,
      sessionHash,
    };
    this.byId.set(cred.tmpSecretId, cred);
    return cred;
  }

  find(id: string): CosCredential | undefined {
    return this.byId.get(id);
  }
}

// One store per app instance (the database is the one object every route module shares).
const stores = new WeakMap<object, CosCredentialStore>();

export function cosCredentials(ctx: Ctx): CosCredentialStore {
  let s = stores.get(ctx.db);
  if (!s) stores.set(ctx.db, (s = new CosCredentialStore(ctx.config.cosCredentialsPerAccount)));
  return s;
}

// ---------------------------------------------------------------------------------------------
// Errors answered as COS does: an XML <Error> body.

export class CosError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 411 | 416 | 500 | 503 | 507,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CosError';
  }
}

export function xmlEscape(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);
}

function xmlUnescape(s: string): string {
  return s.replace(/&(lt|gt|amp|quot|apos);/g, (_m, e: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[e] ?? '');
}

function xml(root: string, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${body}</${root}>`;
}

function el(name: string, value: string | number): string {
  return `<${name}>${xmlEscape(String(value))}</${name}>`;
}

function requestId(): string {
  return randomBytes(12).toString('hex');
}

function errorResponse(c: Context, err: CosError, resource: string): Response {
  const id = requestId();
  const body = xml('Error', el('Code', err.code) + el('Message', err.message) + el('Resource', resource) + el('RequestId', id) + el('TraceId', id));
  return c.body(body, err.status, { 'Content-Type': 'application/xml', 'x-cos-request-id': id });
}

// ---------------------------------------------------------------------------------------------
// Keys and paths

/**
 * The object key of a request path below /cos/, or undefined when it is not a safe key: no
 * NUL or control characters, no backslash, no empty, "." or ".." segment, no leading slash,
 * within COS's length limits.
 */
export function parseObjectKey(rawPath: string): string | undefined {
  let key: string;
  try {
    key = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return undefined;
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || Buffer.byteLength(s) > MAX_SEGMENT_BYTES)) return undefined;
  return key;
}

/** `root`/`relative`, or undefined when the result would not lie inside `root`. */
export function insideRoot(root: string, relative: string): string | undefined {
  if (relative.includes('\0') || path.isAbsolute(relative)) return undefined;
  const file = path.resolve(root, relative);
  return file.startsWith(root + path.sep) ? file : undefined;
}

// ---------------------------------------------------------------------------------------------
// Signature (COS v5, q-sign-algorithm=sha1)

/** encodeURIComponent plus the characters COS also escapes. */
export function cosUrlEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The path an object is known by in answers and in the uploads table. */
export function cosObjectPath(key: string): string {
  return `${COS_PATH}/${key.split('/').map(cosUrlEncode).join('/')}`;
}

function hmacSha1Hex(key: string, text: string): string {
  return createHmac('sha1', key).update(text).digest('hex');
}

function sha1Hex(text: string): string {
  return createHash('sha1').update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface SignedRequest {
  method: string;
  /** The decoded object key, "" for the bucket itself. */
  key: string;
  query: URLSearchParams;
  header(name: string): string | undefined;
}

/** Builds the Authorization value for a request; the same steps the SDK takes. Used by tests and tools. */
export function cosSign(
  cred: Pick<CosCredential, 'tmpSecretId' | 'tmpSecretKey'>,
  req: { method: string; key: string; query: Record<string, string>; headers: Record<string, string> },
  keyTime: string,
): string {
  const q = Object.entries(req.query).map(([k, v]) => [cosUrlEncode(k).toLowerCase(), v] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const h = Object.entries(req.headers).map(([k, v]) => [cosUrlEncode(k).toLowerCase(), v] as const).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const httpString = [
    req.method.toLowerCase(),
    `/${req.key}`,
    q.map(([k, v]) => `${k}=${cosUrlEncode(v)}`).join('&'),
    h.map(([k, v]) => `${k}=${cosUrlEncode(v)}`).join('&'),
    '',
  ].join('\n');
  const signature = hmacSha1Hex(hmacSha1Hex(cred.tmpSecretKey, keyTime), ['sha1', keyTime, sha1Hex(httpString), ''].join('\n'));
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${cred.tmpSecretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${h.map(([k]) => k).join(';')}`,
    `q-url-param-list=${q.map(([k]) => k).join(';')}`,
    `q-signature=${signature}`,
  ].join('&');
}

function timeRange(text: string | undefined): [number, number] | undefined {
  const m = /^(\d{1,12});(\d{1,12})$/.exec(text ?? '');
  if (!m) return undefined;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a <= b ? [a, b] : undefined;
}

/**
 * Checks the request's signature and security token; returns the credential it was made with.
 * Every query parameter must be signed, so none can be added to a signed request.
 */
export function verifyCosRequest(req: SignedRequest, store: CosCredentialStore, nowS: number): CosCredential {
  const auth = req.header('authorization');
  if (!auth) throw new CosError(403, 'AccessDenied', 'Access Denied.');
  const fields = new Map<string, string>();
  for (const part of auth.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const ak = fields.get('q-ak');
  const signTime = timeRange(fields.get('q-sign-time'));
  const keyTime = fields.get('q-key-time');
  const headerList = fields.get('q-header-list');
  const paramList = fields.get('q-url-param-list');
  const signature = fields.get('q-signature');
  if (fields.get('q-sign-algorithm') !== 'sha1' || !ak || !signTime || !timeRange(keyTime) || headerList === undefined || paramList === undefined || !/^[0-9a-f]{40}$/.test(signature ?? '')) {
    throw new CosError(403, 'AccessDenied', 'Authorization format is invalid.');
  }

  const cred = store.find(ak);
  if (!cred) throw new CosError(403, 'InvalidAccessKeyId', 'The access key Id format you provided is invalid.');
  if (nowS >= cred.expiredTime) throw new CosError(403, 'ExpiredToken', 'The provided token has expired.');
  if (!sameText(req.header('x-cos-security-token') ?? '', cred.sessionToken)) throw new CosError(403, 'InvalidToken', 'The provided token is malformed or otherwise invalid.');
  if (nowS + SKEW_S < signTime[0] || nowS > signTime[1]) throw new CosError(403, 'AccessDenied', 'Request has expired');

  const signedParams = paramList === '' ? [] : paramList.split(';');
  const signedHeaders = headerList === '' ? [] : headerList.split(';');
  const query = new Map<string, string>();
  for (const [k, v] of req.query) {
    const name = cosUrlEncode(k).toLowerCase();
    if (query.has(name)) throw new CosError(400, 'InvalidArgument', `Duplicate query parameter ${k}.`);
    query.set(name, v);
  }
  for (const name of query.keys()) {
    if (!signedParams.includes(name)) throw new CosError(403, 'SignatureDoesNotMatch', `Query parameter ${name} is not signed.`);
  }
  const params: string[] = [];
  for (const name of signedParams) {
    const v = query.get(name);
    if (v === undefined) throw new CosError(403, 'SignatureDoesNotMatch', `Signed query parameter ${name} is missing.`);
    params.push(`${name}=${cosUrlEncode(v)}`);
  }
  const headers = signedHeaders.map((name) => `${name}=${cosUrlEncode(req.header(name) ?? '')}`);
  const httpString = [req.method.toLowerCase(), `/${req.key}`, params.join('&'), headers.join('&'), ''].join('\n');
  const stringToSign = ['sha1', fields.get('q-sign-time'), sha1Hex(httpString), ''].join('\n');
  const expected = hmacSha1Hex(hmacSha1Hex(cred.tmpSecretKey, keyTime ?? ''), stringToSign);
  if (!sameText(expected, signature ?? '')) {
    throw new CosError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  return cred;
}

// ---------------------------------------------------------------------------------------------
// Serving files (also used by the file store)

// What may be served with its own type. Anything else (HTML, SVG, scripts) goes out as a download:
// these files share the app's origin, so a stored page must never run there.
const SAFE_TYPES = /^(image\/(jpeg|png|gif|webp|bmp|heic|heif|avif)|audio\/[a-z0-9.+-]+|video\/(mp4|quicktime|webm)|application\/pdf|text\/plain)$/;

export function safeContentType(type: string | undefined): { type: string; download: boolean } {
  const base = (type ?? '').split(';')[0].trim().toLowerCase();
  return SAFE_TYPES.test(base) ? { type: base === 'text/plain' ? 'text/plain; charset=utf-8' : base, download: false } : { type: 'application/octet-stream', download: true };
}

/** Sends a stored file with range support. */
export async function sendStoredFile(
  c: Context,
  file: string,
  meta: { contentType: string | undefined; etag: string; lastModified: number; cacheControl: string },
): Promise<Response> {
  let size: number;
  try {
    const s = await stat(file);
    if (!s.isFile()) throw new Error('not a file');
    size = s.size;
  } catch {
    throw new CosError(404, 'NoSuchKey', 'The specified key does not exist.');
  }
  const { type, download } = safeContentType(meta.contentType);
  const headers: Record<string, string> = {
    'Content-Type': type,
    ETag: meta.etag,
    'Last-Modified': new Date(meta.lastModified).toUTCString(),
    'Accept-Ranges': 'bytes',
    'Cache-Control': meta.cacheControl,
    'X-Content-Type-Options': 'nosniff',
  };
  if (download) headers['Content-Disposition'] = 'attachment';
  if (c.req.header('If-None-Match') === meta.etag) return c.body(null, 304, headers);

  let start = 0;
  let end = size - 1;
  let status: 200 | 206 = 200;
  const range = c.req.header('Range');
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') {
        start = Math.max(0, size - Number(m[2]));
      } else {
        start = Number(m[1]);
        if (m[2] !== '') end = Math.min(end, Number(m[2]));
      }
      if (start > end || start >= size) {
        return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
  }
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  if (c.req.method === 'HEAD' || size === 0) return c.body(null, status, headers);
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as unknown as ReadableStream<Uint8Array>;
  return c.body(stream, status, headers);
}

// ---------------------------------------------------------------------------------------------
// Storage

interface ObjectMeta {
  key: string;
  size: number;
  etag: string;
  contentType: string;
  lastModified: number;
}

interface UploadMeta {
  key: string;
  contentType: string;
  initiated: number;
  /** The account whose credential started it; nobody else may touch it. */
  accountId: number;
}

interface PartMeta {
  size: number;
  etag: string;
  lastModified: number;
}

const UPLOAD_ID_RE = /^[0-9a-f]{32}$/;

/** Streams a request body into `dest`, refusing more than `limit` bytes. */
export async function receiveBody(body: ReadableStream<Uint8Array> | null, dest: string, limit: number): Promise<{ size: number; md5: Buffer }> {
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

class CosStorage {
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
      if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST') throw new CosError(409, 'ObjectConflict', 'The key conflicts with an existing object.');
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

// ---------------------------------------------------------------------------------------------
// Routes

function md5Etag(md5: Buffer): string {
  return `"${md5.toString('hex')}"`;
}

function checkContentMd5(header: string | undefined, md5: Buffer): void {
  if (header !== undefined && header !== md5.toString('base64')) {
    throw new CosError(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
  }
}

function checkWriteScope(cred: CosCredential, key: string): void {
  if (!key.startsWith(cred.allowPrefix)) throw new CosError(403, 'AccessDenied', 'Access Denied.');
}

function contentLength(c: Context, limit: number): void {
  const len = c.req.header('content-length');
  if (len !== undefined && Number(len) > limit) {
    throw new CosError(400, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed object size of ${limit} bytes.`);
  }
}

function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000Z');
}

/**
 * The bucket at /cos: PUT and GET /cos/<key>, and the multipart calls. `failSizes` holds object
 * sizes whose upload is refused on purpose (a demo and test switch, see `cosDemoRoutes`).
 */
export function cosRoutes(ctx: Ctx, failSizes: Set<number> = cosFailSizes(ctx)): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const storage = new CosStorage(path.join(ctx.config.dataDir, 'cos'));
  const store = cosCredentials(ctx);
  const limit = ctx.config.cosMaxObjectBytes;
  const nowS = () => Math.floor(ctx.now() / 1000);

  // Leftovers of an earlier run go at start; after that writes look for them now and then.
  let sweptAt = ctx.now();
  const sweeping = storage.sweep(ctx.now()).catch((err: unknown) => ctx.log(`[cos] cleaning failed: ${String(err)}`));
  async function sweepNowAndThen(): Promise<void> {
    await sweeping;
    if (ctx.now() - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = ctx.now();
    await storage.sweep(ctx.now()).catch((err: unknown) => ctx.log(`[cos] cleaning failed: ${String(err)}`));
  }

  /** The request's credential, checked, from a login that still lasts (a logout ends its credentials at once). */
  function verified(req: SignedRequest): CosCredential {
    const cred = verifyCosRequest(req, store, nowS());
    if (!sessionLasts(ctx, cred.sessionHash)) throw new CosError(403, 'ExpiredToken', 'The provided token has expired.');
    return cred;
  }

  /** Refuses what would take the account past its storage quota (`size` more bytes). */
  function refuseOverQuota(accountId: number, size: number): void {
    if (!roomFor(ctx, accountId, size)) throw new CosError(403, 'QuotaExceeded', STORAGE_FULL);
  }

  async function refuseExisting(key: string): Promise<void> {
    if (uploadExists(ctx, cosObjectPath(key)) || (await storage.readMeta(key))) {
      throw new CosError(409, 'ObjectAlreadyExists', 'The object already exists and cannot be overwritten.');
    }
  }

  /** Stores a finished body as the object; the uploads table decides who was first. */
  async function keep(temp: string, meta: ObjectMeta, accountId: number): Promise<void> {
    const objectPath = cosObjectPath(meta.key);
    const recorded = await recordUpload(ctx, objectPath, accountId, meta.size);
    if (recorded !== 'stored') {
      await rm(temp, { force: true });
      if (recorded === 'full') throw new CosError(403, 'QuotaExceeded', STORAGE_FULL);
      throw new CosError(409, 'ObjectAlreadyExists', 'The object already exists and cannot be overwritten.');
    }
    try {
      await storage.commit(temp, meta);
    } catch (err) {
      // Left behind, the row would only keep the key from being used again.
      await forgetUpload(ctx, objectPath).catch((e: unknown) => ctx.log(`[cos] ${objectPath} stays claimed: ${storageRefusal(e)?.cause ?? String(e)}`));
      throw err;
    }
  }

  function refuseOnPurpose(size: number): void {
    if (failSizes.has(size)) throw new CosError(403, 'AccessDenied', `Uploads of ${size} bytes are refused by the demo failure rule.`);
  }

  async function handle(c: Context<AppEnv>): Promise<Response> {
    const url = new URL(c.req.url);
    const rawKey = url.pathname.slice(COS_PATH.length + 1);
    const method = c.req.method;
    const query = url.searchParams;
    const host = c.req.header('host') ?? url.host;
    const header = (name: string) => (name.toLowerCase() === 'host' ? host : c.req.header(name));

    // The bucket itself: only the multipart list the SDK asks for before a multipart upload.
    if (rawKey === '') {
      if (method !== 'GET' || !query.has('uploads')) throw new CosError(400, 'InvalidRequest', 'Unsupported bucket operation.');
      const cred = verified({ method, key: '', query, header });
      const prefix = query.get('prefix') ?? '';
      checkWriteScope(cred, prefix);
      // Only the caller's own: another family's pending uploads are none of its business.
      const uploads = (await storage.listUploads()).filter((u) => u.meta.key.startsWith(prefix) && u.meta.accountId === cred.accountId);
      const body =
        el('Bucket', BUCKET) +
        el('Encoding-Type', '') +
        el('KeyMarker', '') +
        el('UploadIdMarker', '') +
        el('NextKeyMarker', '') +
        el('NextUploadIdMarker', '') +
        el('Prefix', prefix) +
        el('MaxUploads', 1000) +
        el('IsTruncated', 'false') +
        uploads
          .map((u) => `<Upload>${el('Key', u.meta.key)}${el('UploadId', u.uploadId)}${el('StorageClass', 'STANDARD')}${el('Initiated', isoTime(u.meta.initiated))}</Upload>`)
          .join('');
      return c.body(xml('ListMultipartUploadsResult', body), 200, { 'Content-Type': 'application/xml' });
    }

    const key = parseObjectKey(rawKey);
    if (key === undefined) throw new CosError(400, 'InvalidObjectName', 'The object key is not valid.');

    // Public reads, as from a public-read bucket.
    if ((method === 'GET' || method === 'HEAD') && !query.has('uploadId')) {
      const meta = await storage.readMeta(key);
      if (!meta) throw new CosError(404, 'NoSuchKey', 'The specified key does not exist.');
      return sendStoredFile(c, storage.objectFile(key), { contentType: meta.contentType, etag: meta.etag, lastModified: meta.lastModified, cacheControl: 'public, max-age=31536000, immutable' });
    }

    const cred = verified({ method, key, query, header });
    const uploadId = query.get('uploadId');

    if (method !== 'GET') await sweepNowAndThen();

    if (method === 'PUT' && uploadId === null) {
      checkWriteScope(cred, key);
      contentLength(c, limit);
      refuseOverQuota(cred.accountId, Number(c.req.header('content-length') ?? 0) || 0);
      await refuseExisting(key);
      const temp = await storage.tempFile();
      const { size, md5 } = await receiveBody(c.req.raw.body, temp, limit);
      try {
        checkContentMd5(c.req.header('content-md5'), md5);
        refuseOnPurpose(size);
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
      const etag = md5Etag(md5);
      await keep(temp, { key, size, etag, contentType: c.req.header('content-type') || 'application/octet-stream', lastModified: ctx.now() }, cred.accountId);
      return c.body(null, 200, { ETag: etag, 'x-cos-request-id': requestId() });
    }

    if (method === 'POST' && query.has('uploads')) {
      checkWriteScope(cred, key);
      refuseOverQuota(cred.accountId, 0);
      await refuseExisting(key);
      const id = randomBytes(16).toString('hex');
      const dir = storage.uploadDir(id);
      const meta: UploadMeta = { key, contentType: c.req.header('content-type') || 'application/octet-stream', initiated: ctx.now(), accountId: cred.accountId };
      await writeFileDurably(path.join(dir, 'upload.json'), JSON.stringify(meta), { temp: await storage.tempFile() });
      return c.body(xml('InitiateMultipartUploadResult', el('Bucket', BUCKET) + el('Key', key) + el('UploadId', id)), 200, { 'Content-Type': 'application/xml' });
    }

    if (uploadId === null) throw new CosError(400, 'InvalidRequest', 'Unsupported object operation.');
    const upload = await storage.readUpload(uploadId);
    if (upload.key !== key) throw new CosError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    checkWriteScope(cred, key);
    if (upload.accountId !== cred.accountId) throw new CosError(403, 'AccessDenied', 'The upload belongs to another account.');
    const dir = storage.uploadDir(uploadId);

    if (method === 'PUT') {
      const partNumber = Number(query.get('partNumber'));
      if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PARTS) throw new CosError(400, 'InvalidArgument', 'Part number must be an integer between 1 and 10000.');
      contentLength(c, limit);
      refuseOverQuota(cred.accountId, Number(c.req.header('content-length') ?? 0) || 0);
      const temp = await storage.tempFile();
      const { size, md5 } = await receiveBody(c.req.raw.body, temp, limit);
      try {
        checkContentMd5(c.req.header('content-md5'), md5);
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
      const etag = md5Etag(md5);
      // Into the upload's folder only while it is there: an upload taken back stays gone.
      await placeFileDurably(temp, path.join(dir, String(partNumber)), { makeDirs: false });
      const part: PartMeta = { size, etag, lastModified: ctx.now() };
      await writeFileDurably(path.join(dir, `${partNumber}.json`), JSON.stringify(part), { temp: await storage.tempFile(), makeDirs: false });
      return c.body(null, 200, { ETag: etag, 'x-cos-request-id': requestId() });
    }

    if (method === 'GET') {
      const parts = [...(await storage.listParts(uploadId))].sort(([a], [b]) => a - b);
      const body =
        el('Bucket', BUCKET) +
        el('Encoding-type', '') +
        el('Key', key) +
        el('UploadId', uploadId) +
        el('StorageClass', 'STANDARD') +
        el('PartNumberMarker', 0) +
        el('NextPartNumberMarker', parts.length > 0 ? parts[parts.length - 1][0] : 0) +
        el('MaxParts', 1000) +
        el('IsTruncated', 'false') +
        parts.map(([n, p]) => `<Part>${el('PartNumber', n)}${el('LastModified', isoTime(p.lastModified))}${el('ETag', p.etag)}${el('Size', p.size)}</Part>`).join('');
      return c.body(xml('ListPartsResult', body), 200, { 'Content-Type': 'application/xml' });
    }

    if (method === 'DELETE') {
      await rm(dir, { recursive: true, force: true });
      return c.body(null, 204);
    }

    if (method === 'POST') {
      const xmlBody = await readSmallBody(c.req.raw.body, MAX_COMPLETE_BODY);
      const md5 = createHash('md5').update(xmlBody).digest();
      checkContentMd5(c.req.header('content-md5'), md5);
      const wanted = parseCompleteBody(xmlBody.toString('utf8'));
      const stored = await storage.listParts(uploadId);
      let total = 0;
      wanted.forEach((w, i) => {
        const p = stored.get(w.partNumber);
        if (!p || p.etag !== w.etag) throw new CosError(400, 'InvalidPart', `Part ${w.partNumber} was not uploaded or its ETag does not match.`);
        if (i < wanted.length - 1 && p.size < MIN_PART_BYTES) throw new CosError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed object size.');
        total += p.size;
      });
      if (total > limit) throw new CosError(400, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed object size of ${limit} bytes.`);
      refuseOnPurpose(total);
      refuseOverQuota(cred.accountId, total);

      const temp = await storage.tempFile();
      try {
        const out = await fileOps.open(temp, 'w');
        try {
          for (const w of wanted) {
            await out.write(await readFile(path.join(dir, String(w.partNumber))));
          }
        } finally {
          await out.close();
        }
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
      const digests = Buffer.concat(wanted.map((w) => Buffer.from(w.etag.replace(/"/g, ''), 'hex')));
      const etag = `"${createHash('md5').update(digests).digest('hex')}-${wanted.length}"`;
      await keep(temp, { key, size: total, etag, contentType: upload.contentType, lastModified: ctx.now() }, cred.accountId);
      await rm(dir, { recursive: true, force: true });
      // Like COS, no scheme; never built from the request's Host header.
      const location = `${ctx.config.publicBase.replace(/^https?:\/\//, '')}${cosObjectPath(key)}`;
      const body = el('Location', location) + el('Bucket', BUCKET) + el('Key', key) + el('ETag', etag);
      return c.body(xml('CompleteMultipartUploadResult', body), 200, { 'Content-Type': 'application/xml' });
    }

    throw new CosError(400, 'InvalidRequest', 'Unsupported object operation.');
  }

  r.all(`${COS_PATH}/*`, async (c) => {
    try {
      return await handle(c);
    } catch (err) {
      const pathname = new URL(c.req.url).pathname;
      if (err instanceof CosError) return errorResponse(c, err, pathname);
      const refusal = storageRefusal(err);
      if (!refusal) throw err;
      ctx.log(storageLogLine(c.req.method, pathname, refusal));
      return errorResponse(c, new CosError(refusal.status, refusal.status === 503 ? 'SlowDown' : 'InsufficientStorage', refusal.text), pathname);
    }
  });
  return r;
}

async function readSmallBody(body: ReadableStream<Uint8Array> | null, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (body) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => {});
        throw new CosError(400, 'MalformedXML', 'The XML you provided was too large.');
      }
      chunks.push(value);
    }
  }
  return Buffer.concat(chunks);
}

/** The parts of a CompleteMultipartUpload body, checked to be in ascending order. */
export function parseCompleteBody(text: string): { partNumber: number; etag: string }[] {
  const root = /<CompleteMultipartUpload\b[^>]*>([\s\S]*)<\/CompleteMultipartUpload>/.exec(text);
  if (!root) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
  const parts: { partNumber: number; etag: string }[] = [];
  for (const m of root[1].matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const n = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1]);
    const e = /<ETag>([\s\S]*?)<\/ETag>/.exec(m[1]);
    if (!n || !e) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
    const etag = xmlUnescape(e[1].trim());
    parts.push({ partNumber: Number(n[1]), etag: etag.startsWith('"') ? etag : `"${etag}"` });
  }
  if (parts.length === 0 || parts.length > MAX_PARTS) throw new CosError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
  for (let i = 1; i < parts.length; i++) {
    if (parts[i].partNumber <= parts[i - 1].partNumber) throw new CosError(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
  }
  return parts;
}

// ---------------------------------------------------------------------------------------------
// Demo and test switch: make uploads of a given size fail.

const failSets = new WeakMap<object, Set<number>>();

/** The sizes refused on purpose: QINGHE_COS_FAIL_SIZES plus those added through /cos-demo. */
export function cosFailSizes(ctx: Ctx): Set<number> {
  let s = failSets.get(ctx.db);
  if (!s) failSets.set(ctx.db, (s = new Set(ctx.config.cosFailSizes)));
  return s;
}

/**
 * Demo mode only: POST /cos-demo/fail-sizes {"size": N} makes every upload of exactly N bytes
 * fail (403 AccessDenied) until DELETE /cos-demo/fail-sizes/N; GET lists the sizes.
 */
export function cosDemoRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.use('/cos-demo/*', demoSwitch(ctx));
  const sizes = cosFailSizes(ctx);
  r.get('/cos-demo/fail-sizes', (c) => c.json({ sizes: [...sizes] }));
  r.post('/cos-demo/fail-sizes', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const size = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).size : undefined;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return c.json({ error: '大小应为字节数（非负整数）' }, 400);
    sizes.add(size);
    return c.json({ sizes: [...sizes] });
  });
  r.delete('/cos-demo/fail-sizes/:size', (c) => {
    sizes.delete(Number(c.req.param('size')));
    return c.json({ sizes: [...sizes] });
  });
  return r;
}
