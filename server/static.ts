import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** The Content-Type the client's file at `file` is served with. */
export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Vite puts content-hashed files under assets/: they never change, so they can be cached forever.
// Everything else (index.html, sw.js, the manifest, icons) is revalidated on each use.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Text compresses to a fraction of its size, which is most of a phone's first load. Each file is
// compressed once per version (its ETag) and kept; the build is small and only changes on deploy.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
const MIN_COMPRESS_BYTES = 1024;
export type Encoding = 'br' | 'gzip';
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressed = new Map<string, { etag: string; body: Uint8Array<ArrayBuffer> }>();

/** The encoding to answer in, by the request's Accept-Encoding (brotli first). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

async function compress(file: string, etag: string, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  const key = `${encoding}:${file}`;
  const hit = compressed.get(key);
  if (hit?.etag === etag) return hit.body;
  const raw = await readFile(file);
  const packed =
    encoding === 'br'
      ? await brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : await gzipAsync(raw, { level: 9 });
  const body = new Uint8Array(packed);
  compressed.set(key, { etag, body });
  return body;
}

/** The file path for a URL path inside `root`, or undefined when the path tries to leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function fileStat(file: string) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

const MISSING_BUILD = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>青禾</title>
<body style="font-family:system-ui,sans-serif;padding:24px">客户端尚未构建：请先运行 <code>npm run build</code>（或直接 <code>npm start</code>）。</body></html>`;

/** Serves the built client from `distDir`, falling back to index.html for the app's own routes. */
export function serveClient(distDir: string) {
  const root = path.resolve(distDir);

  async function send(c: Context, file: string, cacheControl: string): Promise<Response | undefined> {
    const s = await fileStat(file);
    if (!s) return undefined;
    const type = contentTypeOf(file);
    const compressible = COMPRESSIBLE.test(type) && s.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(c.req.header('Accept-Encoding')) : undefined;
    const version = `${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}`;
    // Each encoding is its own representation, with its own validator.
    const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string> = {
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    headers['Content-Type'] = type;
    if (!encoding) return c.body(await readFile(file), 200, headers);
    headers['Content-Encoding'] = encoding;
    return c.body(await compress(file, etag, encoding), 200, headers);
  }

  return async (c: Context): Promise<Response> => {
    const urlPath = new URL(c.req.url).pathname;
    const file = resolveInside(root, urlPath);
    if (!file) return c.text('Not Found', 404);
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (relative !== '' && relative !== 'index.html') {
      const hit = await send(c, file, relative.startsWith('assets/') ? IMMUTABLE : REVALIDATE);
      if (hit) return hit;
      // A missing file with an extension is a real 404; anything else is one of the app's routes.
      if (path.posix.extname(relative) !== '') return c.text('Not Found', 404);
    }
    const index = await send(c, path.join(root, 'index.html'), REVALIDATE);
    return index ?? c.html(MISSING_BUILD, 503, { 'Cache-Control': REVALIDATE });
  };
}
