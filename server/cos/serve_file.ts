// Serving stored files, with ranges (also used by the file store).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { CosError } from './errors';

// What may be served with its own type. Anything else (HTML, SVG, scripts) goes out as a download:
// these files share the app's origin, so a stored page must never run there.
const SAFE_TYPES =
  /^(image\/(jpeg|png|gif|webp|bmp|heic|heif|avif)|audio\/[a-z0-9.+-]+|video\/(mp4|quicktime|webm)|application\/pdf|text\/plain)$/;

/**
 * Parameters and case are dropped before the match: "Text/HTML; charset=x" becomes text/html,
 * which is not listed, so it turns into an octet-stream download. A missing type ends the same
 * way.
 */
export function safeContentType(type: string | undefined): { type: string; download: boolean } {
  const base = (type ?? '').split(';')[0].trim().toLowerCase();
  return SAFE_TYPES.test(base)
    ? { type: base === 'text/plain' ? 'text/plain; charset=utf-8' : base, download: false }
    : { type: 'application/octet-stream', download: true };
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
    // Thrown only to reach the catch below, so a directory gets the same 404 as a missing file.
    if (!s.isFile()) throw new Error('not a file');
    size = s.size;
  } catch {
    throw new CosError(404, 'NoSuchKey', 'The specified key does not exist.');
  }
  const { type, download } = safeContentType(meta.contentType);
  // Shared by the 304, 416, 206 and 200 answers alike. nosniff keeps a browser from guessing
  // another type than the one chosen above.
  const headers: Record<string, string> = {
    'Content-Type': type,
    ETag: meta.etag,
    'Last-Modified': new Date(meta.lastModified).toUTCString(),
    'Accept-Ranges': 'bytes',
    'Cache-Control': meta.cacheControl,
    'X-Content-Type-Options': 'nosniff',
  };
  if (download) headers['Content-Disposition'] = 'attachment';
  // Checked before Range, so a matching ETag gives 304 even when a range is asked for.
  if (c.req.header('If-None-Match') === meta.etag) return c.body(null, 304, headers);

  let start = 0;
  // Both ends are inclusive, so an empty file has end = -1.
  let end = size - 1;
  let status: 200 | 206 = 200;
  const range = c.req.header('Range');
  if (range) {
    // Only a single range is understood. Several ranges or another unit do not match, and the
    // whole file goes out with 200.
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') {
        // A suffix range: "bytes=-200" of 1000 bytes gives 800 to 999, and "bytes=-5000" starts at
        // 0.
        start = Math.max(0, size - Number(m[2]));
      } else {
        start = Number(m[1]);
        if (m[2] !== '') end = Math.min(end, Number(m[2]));
      }
      // For 1000 bytes, "bytes=1000-" and "bytes=-0" both give start = 1000 and end here, as does
      // a well-formed range on an empty file.
      if (start > end || start >= size) {
        return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
  }
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  // An empty file must return before the stream is made, as createReadStream throws on an end of
  // -1.
  if (c.req.method === 'HEAD' || size === 0) return c.body(null, status, headers);
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as unknown as ReadableStream<Uint8Array>;
  return c.body(stream, status, headers);
}
