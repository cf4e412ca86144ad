// JSON answers of 1 kB or more go out brotli- or gzip-compressed, by Accept-Encoding. The levels are
// low: they keep most of the gain for a fraction of the CPU of the defaults. Event streams and the
// update package are never touched (a stream must flow, the package is already packed).
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { keptBytesOf } from './answer_cache';
import { pickEncoding, type Encoding } from './static';
import { urlPath } from './url_path';

export const MIN_COMPRESS_BYTES = 1024;
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 5;

function skipped(path: string, type: string): boolean {
  return path.startsWith('/download/') || type.startsWith('text/event-stream') || !/^application\/json\b/.test(type);
}

function pack(raw: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const packed =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: GZIP_LEVEL });
  // Out of Node's shared buffer pool, so it can be kept and sent again.
  return new Uint8Array(packed);
}

// A kept answer is packed once per encoding, for as long as the answer itself is kept.
const packedKept = new WeakMap<Uint8Array, Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>>();

function packedOnce(kept: Uint8Array<ArrayBuffer>, encoding: Encoding): Uint8Array<ArrayBuffer> {
  let forms = packedKept.get(kept);
  if (!forms) packedKept.set(kept, (forms = {}));
  return (forms[encoding] ??= pack(kept, encoding));
}

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // Only headers are read until the answer is known to be compressed (reading more costs).
    const type = res.headers.get('Content-Type') ?? '';
    if (res.headers.has('Content-Encoding') || skipped(urlPath(c), type)) return;
    res.headers.append('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(c.req.header('Accept-Encoding'));
    // Without an encoding the answer goes out as it is, unread.
    if (!encoding) return;
    const kept = keptBytesOf(res);
    const raw = kept ?? new Uint8Array(await res.arrayBuffer());
    const packed =
      raw.length < MIN_COMPRESS_BYTES || res.status === 204 || res.status === 304
        ? undefined
        : kept
          ? packedOnce(kept, encoding)
          : pack(raw, encoding);
    // Hono carries the old answer's headers over to the new one, so these are set afterwards.
    c.res = new Response(packed ?? raw, res);
    if (packed) {
      c.res.headers.set('Content-Encoding', encoding);
      c.res.headers.delete('Content-Length');
    }
  };
}
