/*
 * Drives the app through in-process requests against a small dist folder written to a temp
 * directory, and checks the paths refused, the compression, the cache headers and the fallbacks.
 * The files are written once in beforeAll and the cases share one app, so they must leave the
 * folder as it is. A last group checks the demo avatars on an app with default settings.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './test_support';

/**
 * 4000 characters at three UTF-8 bytes each make about 12 kB, well over the 1024 bytes below which
 * nothing is compressed.
 */
const BIG = `export const text = ${JSON.stringify('青禾'.repeat(2000))};\n`;

describe('serving the built client', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'qinghe-static-'));
  const dist = path.join(base, 'dist');
  let t: ReturnType<typeof testApp>;

  beforeAll(() => {
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>青禾</title>');
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    writeFileSync(path.join(dist, 'assets', 'big-def456.js'), BIG);
    // A secret beside dist/ that no URL may reach.
    writeFileSync(path.join(base, 'secret.txt'), 'top secret');
    t = testApp({ distDir: dist });
  });

  // Encoded slashes keep URL parsing from folding the dots, so resolveInside sees them after
  // decoding. `/%2e%2e/` is folded by the parser and becomes a missing file inside dist. The last
  // three meet the backslash, NUL and malformed-escape checks.
  it.each([
    '/..%2fsecret.txt',
    '/..%2f..%2f..%2f..%2fetc/passwd',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s', async (url) => {
    const res = await t.app.request(url);
    expect(res.status).toBe(404);
    const body = await res.text();
    expect(body).not.toContain('top secret');
    expect(body).not.toContain('root:');
  });

  // In the third row `br;q=0` drops brotli from the accepted set, so gzip wins although brotli is
  // normally preferred.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', null, (b: Buffer) => b],
  ] as const)('sends text compressed for "Accept-Encoding: %s", bytes intact, one ETag per encoding', async (accept, encoding, decode) => {
    const res = await t.app.request('/assets/big-def456.js', { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // Vary depends on the file being compressible, not on the encoding chosen, so the uncompressed
    // answer carries it too.
    expect(res.headers.get('Vary')).toContain('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    expect(decode(body).toString('utf8')).toBe(BIG);
    const plain = await t.app.request('/assets/big-def456.js');
    if (encoding) expect(res.headers.get('ETag')).not.toBe(plain.headers.get('ETag'));
    // The same Accept-Encoding has to be repeated: the ETag ends in the encoding, so another
    // choice would not match and would give 200.
    const again = await t.app.request('/assets/big-def456.js', {
      headers: { ...(accept ? { 'Accept-Encoding': accept } : {}), 'If-None-Match': res.headers.get('ETag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('caches hashed assets forever and revalidates the rest', async () => {
    const asset = await t.app.request('/assets/index-abc123.js');
    expect(asset.status).toBe(200);
    expect(asset.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(asset.headers.get('Cache-Control')).toContain('immutable');
    // `/` and `/index.html` both skip the lookup and go straight to the index, while `/sw.js` is
    // found as a file outside assets/.
    for (const url of ['/', '/index.html', '/sw.js']) {
      expect((await t.app.request(url)).headers.get('Cache-Control')).toBe('no-cache');
    }
    expect((await t.app.request('/manifest.webmanifest')).headers.get('Content-Type')).toContain('application/manifest+json');
  });

  // The extension decides: `today` has none and falls back to the index, while `.js` marks a file
  // that should exist.
  it('answers the app’s own routes with index.html, but a missing file with 404', async () => {
    const route = await t.app.request('/timetable/today');
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('青禾');
    expect((await t.app.request('/assets/missing-123.js')).status).toBe(404);
  });

  it('answers 304 for an unchanged file', async () => {
    const first = await t.app.request('/sw.js');
    const etag = first.headers.get('ETag') ?? '';
    const second = await t.app.request('/sw.js', { headers: { 'If-None-Match': etag } });
    expect(second.status).toBe(304);
  });

  it('tells how to build when there is no client', async () => {
    const bare = testApp({ distDir: path.join(base, 'nothing') });
    const res = await bare.app.request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });
});

describe('demo avatars', () => {
  it('serves the generated pictures the seed points at', async () => {
    const t = testApp();
    const res = await t.app.request('/demo/avatars/1.svg');
    expect(res.headers.get('Content-Type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    expect((await t.app.request('/demo/avatars/..%2f1.svg')).status).toBe(404);
  });
});
