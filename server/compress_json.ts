// JSON answers of 1 kB or more go out brotli- or gzip-compressed, by Accept-Encoding. The levels are
// low: they keep most of the gain for a fraction of the CPU of the defaults. Event streams and the
// update package are never touched (a stream must flow, the package is already packed).
//
// A JSON answer made by `c.json` or `keptAnswer` is made final: packed or not, with every header the
// layers around it would add (given in advance, see jsonAnswers), as a plain record. Nothing reads or
// rebuilds it after the handler, and @hono/node-server writes its string or bytes and its record
// straight to the socket. Other answers are packed after the handler, when they should be.
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { pickEncoding, type Encoding } from './static';
import { urlPath } from './url_path';

export type { Encoding };

export const MIN_COMPRESS_BYTES = 1024;
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 5;

function skipped(path: string, type: string): boolean {
  return path.startsWith('/download/') || type.startsWith('text/event-stream') || !/^application\/json\b/.test(type);
}

/** `raw` packed for `encoding`, as bytes of their own (out of Node's shared pool, so they can be kept). */
export function pack(raw: Uint8Array | string, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const size = typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length;
  const packed =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: size } })
      : gzipSync(raw, { level: GZIP_LEVEL });
  return new Uint8Array(packed);
}

// Phones send one of a few Accept-Encoding values: each is parsed once.
const picked = new Map<string, Encoding | undefined>();

/** The encoding this request's answer may be compressed with, if any. */
export function acceptedEncoding(c: Context): Encoding | undefined {
  const header = c.req.header('Accept-Encoding');
  if (!header) return undefined;
  if (picked.has(header)) return picked.get(header);
  const encoding = pickEncoding(header);
  if (picked.size >= 64) picked.clear();
  picked.set(header, encoding);
  return encoding;
}

type HeaderRecord = Readonly<Record<string, string>>;

/** The whole header set of a final JSON answer, unpacked and per encoding. */
export interface JsonHeaders {
  plain: HeaderRecord;
  br: HeaderRecord;
  gzip: HeaderRecord;
}

/**
 * A final JSON answer's headers: its type, Vary (Accept-Encoding, then `extra`'s), Content-Encoding
 * when packed, and `extra`. Lower-case and in name order, as a Headers object would send them.
 */
export function jsonHeaders(extra: Readonly<Record<string, string>> = {}): JsonHeaders {
  const own = Object.fromEntries(Object.entries(extra).map(([k, v]) => [k.toLowerCase(), v]));
  const base = { ...own, 'content-type': 'application/json', vary: own.vary ? `Accept-Encoding, ${own.vary}` : 'Accept-Encoding' };
  const sorted = (h: Record<string, string>): HeaderRecord =>
    Object.freeze(Object.fromEntries(Object.entries(h).sort(([a], [b]) => (a < b ? -1 : 1))));
  return { plain: sorted(base), br: sorted({ ...base, 'content-encoding': 'br' }), gzip: sorted({ ...base, 'content-encoding': 'gzip' }) };
}

const ALONE = jsonHeaders();

type Body = (data: string | Uint8Array<ArrayBuffer>, arg?: number | ResponseInit, headers?: Record<string, string | string[]>) => Response;
type Header = Context['header'];
type Status = Context['status'];

// What this request's JSON answers are made with, kept on its context: the answer made final, the
// headers it carries, whether it may be packed, and whether the handler set headers or a status of
// its own (then Hono makes the answer, and it is finished after the handler).
const FINAL = Symbol('final answer');
const HEADERS = Symbol('json headers');
const UNPACKED = Symbol('never packed');
const OWN = Symbol('own headers or status');
const HEADER = Symbol('Hono header');
const STATUS = Symbol('Hono status');
interface Marked {
  [FINAL]?: Response;
  [HEADERS]?: JsonHeaders;
  [UNPACKED]?: boolean;
  [OWN]?: boolean;
  [HEADER]?: Header;
  [STATUS]?: Status;
}

// Shared by every request, called as `c.header(…)` / `c.status(…)` (a closure made per request and
// kept on the context cost the collector more than most routes).
function ownHeader(this: Context, ...args: Parameters<Header>): void {
  (this as Marked)[OWN] = true;
  (this as Marked)[HEADER]!(...args);
}

function ownStatus(this: Context, status: Parameters<Status>[0]): void {
  (this as Marked)[OWN] = true;
  (this as Marked)[STATUS]!(status);
}

/** Marks `res` as this request's answer made final: headers given, packed when it should be. */
function decidedAnswer(c: Context, res: Response): Response {
  (c as Marked)[FINAL] = res;
  return res;
}

/** Whether the answer is one made final before it left the handler. */
export function isFinal(c: Context): boolean {
  return (c as Marked)[FINAL] !== undefined && c.res === (c as Marked)[FINAL];
}

/**
 * `raw` (JSON text or bytes) as this request's final answer, packed by `packer` when the client
 * takes an encoding and it is large enough; undefined when the handler set headers or a status of
 * its own.
 */
export function finalJson<T extends string | Uint8Array<ArrayBuffer>>(
  c: Context,
  raw: T,
  status: number | undefined,
  packer: (raw: T, encoding: Encoding) => Uint8Array<ArrayBuffer>,
): Response | undefined {
  const m = c as Marked;
  if (m[OWN]) return undefined;
  const encoding = m[UNPACKED] ? undefined : acceptedEncoding(c);
  const packs = encoding !== undefined && (typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length) >= MIN_COMPRESS_BYTES;
  const headers = m[HEADERS] ?? ALONE;
  return decidedAnswer(
    c,
    new Response(packs ? packer(raw, encoding) : raw, { status: status ?? 200, headers: packs ? headers[encoding] : headers.plain }),
  );
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

// Hono's `c.json`, made final when it can be. One function for every request, called as `c.json(…)`.
function finalOrHono(this: Context, object: unknown, arg?: number | ResponseInit, headers?: Record<string, string>): Response {
  const text = JSON.stringify(object);
  const final =
    text !== undefined && !headers && (arg === undefined || typeof arg === 'number') ? finalJson(this, text, arg, pack) : undefined;
  return final ?? (this.body as Body)(text, arg, headers ? { ...JSON_TYPE, ...headers } : JSON_TYPE);
}

/**
 * Sets up this request's JSON answers: `c.json` makes them final with `headers` (the whole set, as
 * jsonHeaders gives it); on the update package's path they are never packed.
 */
export function jsonAnswers(c: Context, headers: JsonHeaders, path: string): void {
  const m = c as Marked;
  m[HEADERS] = headers;
  m[UNPACKED] = path.startsWith('/download/');
  m[HEADER] = c.header;
  m[STATUS] = c.status;
  c.header = ownHeader as Header;
  c.status = ownStatus as Status;
  c.json = finalOrHono as Context['json'];
}

/** After the handler, for an answer not made final: packs it when it is JSON and should be. */
export async function packAfter(c: Context, path: string): Promise<void> {
  const res = c.res;
  // Only its headers are read until it is known to be compressed.
  if (skipped(path, res.headers.get('Content-Type') ?? '')) return;
  res.headers.append('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(c);
  if (!encoding || res.headers.has('Content-Encoding') || res.status === 204 || res.status === 304) return;
  // Its size is only known once it is read, so it is made anew either way.
  const raw = new Uint8Array(await res.arrayBuffer());
  const headers = res.headers;
  const packed = raw.length >= MIN_COMPRESS_BYTES ? pack(raw, encoding) : undefined;
  if (packed) {
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
  }
  // Set over an existing answer, Hono would copy it through a stream: the answer is swapped as it is.
  c.res = undefined;
  c.res = new Response(packed ?? raw, { status: res.status, headers });
}

/** Compression alone, for an app without the answer headers of headers.ts. */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    const path = urlPath(c);
    jsonAnswers(c, ALONE, path);
    await next();
    if (!isFinal(c)) await packAfter(c, path);
  };
}
