// JSON answers of 1 kB or more go out brotli- or gzip-compressed, by Accept-Encoding. The levels are
// low: they keep most of the gain for a fraction of the CPU of the defaults. Event streams and the
// update package are never touched (a stream must flow, the package is already packed).
//
// What is not compressed leaves as the handler made it: its body is never read and the answer never
// rebuilt, so @hono/node-server writes its string or bytes straight to the socket. A `c.json`
// answer's size is that of the text it was made of; kept answers come made packed or plain already
// (answer_cache.ts).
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

/** The headers of a JSON answer that may go out compressed. */
export const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };

type HeaderRecord = Record<string, string | string[]>;
type Body = (data: string, arg?: number | ResponseInit, headers?: HeaderRecord) => Response;

// What this request's answer is known to be, kept on its context: the answer, and the JSON text it
// was made of (none for an answer made in the form it goes out in).
const KNOWN = Symbol('known answer');
const TEXT = Symbol('answer text');
interface Marked {
  [KNOWN]?: Response;
  [TEXT]?: string;
}

/** Marks `res` as this request's answer made whole: headers given, packed when it should be. */
export function decidedAnswer(c: Context, res: Response): Response {
  (c as Marked)[KNOWN] = res;
  (c as Marked)[TEXT] = undefined;
  return res;
}

// Hono's `c.json`, keeping the text, with the headers an answer that may be compressed carries. One
// function for every request, called as `c.json(…)` (a closure made per request and kept on the
// context cost the collector more than most routes).
function jsonKeepingText(this: Context, object: unknown, arg?: number | ResponseInit, headers?: HeaderRecord): Response {
  const body = this.body as Body;
  if (headers) return body(JSON.stringify(object), arg, { 'Content-Type': 'application/json', ...headers });
  const text = JSON.stringify(object);
  const res = body(text, arg, JSON_HEADERS);
  (this as Marked)[KNOWN] = res;
  (this as Marked)[TEXT] = text;
  return res;
}

/** Swaps the answer for `res` as it is (set over an existing answer, Hono would copy it through a stream). */
function replaceAnswer(c: Context, res: Response): void {
  c.res = undefined;
  c.res = res;
}

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    c.json = jsonKeepingText as Context['json'];
    await next();
    const res = c.res;
    const encoding = acceptedEncoding(c);
    if (res === (c as Marked)[KNOWN]) {
      // Its headers were given as it was made, and its size is that of its text.
      const text = (c as Marked)[TEXT];
      if (!encoding || text === undefined || Buffer.byteLength(text) < MIN_COMPRESS_BYTES || urlPath(c).startsWith('/download/')) return;
      const headers = res.headers;
      headers.set('Content-Encoding', encoding);
      replaceAnswer(c, new Response(pack(text, encoding), { status: res.status, headers }));
      return;
    }
    // Made some other way: only its headers are read until it is known to be compressed.
    if (skipped(urlPath(c), res.headers.get('Content-Type') ?? '')) return;
    res.headers.append('Vary', 'Accept-Encoding');
    if (!encoding || res.headers.has('Content-Encoding') || res.status === 204 || res.status === 304) return;
    // Its size is only known once it is read, so it is made anew either way.
    const raw = new Uint8Array(await res.arrayBuffer());
    const headers = res.headers;
    const packed = raw.length >= MIN_COMPRESS_BYTES ? pack(raw, encoding) : undefined;
    if (packed) {
      headers.set('Content-Encoding', encoding);
      headers.delete('Content-Length');
    }
    replaceAnswer(c, new Response(packed ?? raw, { status: res.status, headers }));
  };
}
