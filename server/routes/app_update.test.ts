/*
 * Checks the update offer, the demo override and the package download through requests to
 * in-process apps, and the package builder by calling it directly. The route tests share one small
 * client folder, written at load time and left unchanged by them, but make their own apps. The
 * override and the count of open downloads live inside an app's routes, so neither carries over
 * between tests. Within a test the order of calls matters, because a demo call or a held download
 * changes what the next request gets. The rebuild test edits its release and so uses a folder of
 * its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from '../test_support';
import { PackageShelf } from '../release_package';
import { TOO_MANY_DOWNLOADS } from './app_update';

// A served client as the build leaves it: its files and release.json beside them.
const dist = mkdtempSync(path.join(tmpdir(), 'qinghe-app-update-'));
// Must come before the files are written: writeFileSync does not create missing parent folders.
mkdirSync(path.join(dist, 'assets'));
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>青禾</title>',
  'assets/index-abc.js': 'console.log("1.0.0");',
  'assets/index-abc.css': 'body{margin:0}',
};
for (const [name, body] of Object.entries(files)) writeFileSync(path.join(dist, name), body);
// On disk but left out of release.json below. The package follows the manifest, so this file shows
// that unlisted files stay out.
writeFileSync(path.join(dist, 'sw.js'), 'self.VERSION = "1.0.0";');
// The manifest names the page "/", which the package build maps to index.html. Sizes are in bytes,
// not characters: the two Chinese characters of the title take six bytes in UTF-8. The route
// checks the types of path and size and does not read sha256, so "x" is enough.
writeFileSync(
  path.join(dist, 'release.json'),
  JSON.stringify({
    version: '1.0.0',
    files: [
      { path: '/', size: Buffer.byteLength(files['index.html']), sha256: 'x' },
      { path: '/assets/index-abc.css', size: 14, sha256: 'x' },
      { path: '/assets/index-abc.js', size: Buffer.byteLength(files['assets/index-abc.js']), sha256: 'x' },
    ],
  }),
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The header check sits in this helper, so every test that reads the offer through it also proves
 * that the answer is not cached.
 */
async function appUrl(t: ReturnType<typeof testApp>): Promise<unknown> {
  const res = await t.app.request('/api/appUrl');
  expect(res.headers.get('Cache-Control')).toBe('no-store');
  return res.json();
}

describe('/api/appUrl', () => {
  it('offers the served client by default, so a fresh deployment offers nothing new', async () => {
    const t = testApp({ distDir: dist });
    expect(await appUrl(t)).toEqual({ url: '/download/qinghe-1.0.0.apk' });
    expect(await appUrl(testApp({ distDir: dist, publicBase: 'http://192.168.1.5:9501' }))).toEqual({
      url: 'http://192.168.1.5:9501/download/qinghe-1.0.0.apk',
    });
  });

  it('follows the settings; without a built client there is no url', async () => {
    // A configured version wins over the manifest's: 1.2.0 is offered although release.json says
    // 1.0.0.
    expect(await appUrl(testApp({ distDir: dist, appVersion: '1.2.0' }))).toEqual({ url: '/download/qinghe-1.2.0.apk' });
    // A configured address is answered as it stands, before any version is looked up.
    expect(await appUrl(testApp({ distDir: dist, appUrl: 'https://cdn.example.com/qinghe-2.0.0.apk' }))).toEqual({
      url: 'https://cdn.example.com/qinghe-2.0.0.apk',
    });
    // Reading the manifest fails here, which counts as no release. The answer then lacks the key
    // altogether instead of holding null.
    expect(await appUrl(testApp({ distDir: path.join(dist, 'missing') }))).toEqual({});
  });
});

describe('POST /demo/app-update', () => {
  it('replaces what is offered until the next call; {} restores the defaults', async () => {
    const t = testApp({ distDir: dist, demo: true });
    let res = await t.app.request('/demo/app-update', json({ version: '1.1.0', seconds: 0 }));
    expect(await res.json()).toEqual({ url: '/download/qinghe-1.1.0.apk' });
    expect(await appUrl(t)).toEqual({ url: '/download/qinghe-1.1.0.apk' });

    // This call replaces the whole override, so version 1.1.0 from the call before is gone too.
    // Null means "offer nothing", unlike a missing url, which falls back to the settings. The demo
    // answer spells it as null, while /api/appUrl leaves the key out.
    res = await t.app.request('/demo/app-update', json({ url: null }));
    expect(await res.json()).toEqual({ url: null });
    expect(await appUrl(t)).toEqual({});

    res = await t.app.request('/demo/app-update', json({ url: '/download/app-release.apk' }));
    expect(await res.json()).toEqual({ url: '/download/app-release.apk' });

    res = await t.app.request('/demo/app-update', json({}));
    expect(await res.json()).toEqual({ url: '/download/qinghe-1.0.0.apk' });
  });

  // The look-alike fails because the base counts only when a "/" follows it; here ".evil.example"
  // follows, so the full address is matched against the package path and refused. The climbing
  // path fails because the file name may not contain a slash.
  it.each([
    ['a version that is not three numbers', { version: '1.0.0-beta' }],
    ['seconds out of range', { seconds: 61 }],
    ['seconds not whole', { seconds: 1.5 }],
    ['a url that is no text', { url: 7 }],
    ['an unknown key', { versions: '1.1.0' }],
    ['a package elsewhere', { url: 'https://evil.example/qinghe-9.9.9.apk' }],
    ['a scheme-relative address', { url: '//evil.example/download/qinghe-9.9.9.apk' }],
    ['a path that climbs out', { url: '/download/../cos/x.apk' }],
    ['another path of this server', { url: '/filestore/2026-12-20/x.apk' }],
    ['a look-alike of the public base', { url: 'http://192.168.1.5:9501.evil.example/download/qinghe-9.9.9.apk' }],
  ])('refuses %s with 400 and a Chinese text', async (_name, body) => {
    const t = testApp({ distDir: dist, demo: true, publicBase: 'http://192.168.1.5:9501' });
    const res = await t.app.request('/demo/app-update', json(body));
    expect(res.status).toBe(400);
    const { error } = (await res.json()) as { error: string };
    // One Chinese character anywhere is enough, so the wording can change without breaking this
    // test.
    expect(error).toMatch(/[\u4e00-\u9fff]/);
    // A refused body must leave the offer alone: the override is assigned only after validation
    // has passed.
    expect(await appUrl(t)).toEqual({ url: 'http://192.168.1.5:9501/download/qinghe-1.0.0.apk' });
  });

  it('takes a package address under the public base', async () => {
    const t = testApp({ distDir: dist, demo: true, publicBase: 'http://192.168.1.5:9501' });
    const res = await t.app.request('/demo/app-update', json({ url: 'http://192.168.1.5:9501/download/qinghe-1.1.0.apk' }));
    expect(await res.json()).toEqual({ url: 'http://192.168.1.5:9501/download/qinghe-1.1.0.apk' });
  });

  it('is not there outside demo mode or for another machine', async () => {
    const prod = testApp({ distDir: dist, demo: false });
    expect((await prod.app.request('/demo/app-update', json({ version: '9.9.9' }))).status).toBe(404);
    const demo = testApp({ distDir: dist, demo: true });
    // Hono's third argument becomes the request's env; this shape carries the client's socket
    // address.
    const remote = await demo.app.request('/demo/app-update', json({ version: '9.9.9' }), {
      incoming: { socket: { remoteAddress: '192.168.1.9' } },
    });
    expect(remote.status).toBe(404);
    expect(await appUrl(demo)).toEqual({ url: '/download/qinghe-1.0.0.apk' });
  });
});

describe('GET /download/qinghe-<version>.apk', () => {
  it('is the served client as one multipart file: every file but the worker with its type, and the version', async () => {
    const t = testApp({ distDir: dist, demo: true });
    const res = await t.app.request('/download/qinghe-1.0.0.apk', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('Content-Length'))).toBe(bytes.length);
    // Parsing with the platform's own form reader tests the boundary, part headers and line breaks
    // together, as a mistake in the framing would lose or spoil a part.
    const form = await new Response(bytes, { headers: { 'Content-Type': res.headers.get('Content-Type')! } }).formData();
    expect(form.get('version')).toBe('1.0.0');
    const page = form.get('/') as File;
    expect(await page.text()).toBe(files['index.html']);
    expect(page.type).toMatch(/^text\/html/);
    const script = form.get('/assets/index-abc.js') as File;
    expect(await script.text()).toBe(files['assets/index-abc.js']);
    expect(script.type).toMatch(/^text\/javascript/);
    expect(form.has('/sw.js')).toBe(false);
    // Three files from the manifest plus the "version" part.
    expect([...form.keys()]).toHaveLength(4);
  });

  it('is there for the version on offer only; a demo version is the served client under that version', async () => {
    const t = testApp({ distDir: dist, demo: true });
    expect((await t.app.request('/download/qinghe-1.1.0.apk')).status).toBe(404);
    expect((await t.app.request('/download/qinghe-1.0.0.zip')).status).toBe(404);
    await t.app.request('/demo/app-update', json({ version: '1.1.0' }));
    // The old name stops working as soon as the offer changes, although the files served are the
    // same.
    expect((await t.app.request('/download/qinghe-1.0.0.apk')).status).toBe(404);
    const res = await t.app.request('/download/qinghe-1.1.0.apk');
    const form = await new Response(await res.arrayBuffer(), { headers: { 'Content-Type': res.headers.get('Content-Type')! } }).formData();
    expect(form.get('version')).toBe('1.1.0');
    // Only the "version" part follows the override; the script's text still says 1.0.0.
    expect(await (form.get('/assets/index-abc.js') as File).text()).toBe(files['assets/index-abc.js']);
  });
});

describe('the package under load', () => {
  it('is built once for parallel downloads, and again only when a file of the release changes', async () => {
    const own = mkdtempSync(path.join(tmpdir(), 'qinghe-shelf-'));
    try {
      writeFileSync(path.join(own, 'index.html'), 'one');
      const manifest = JSON.stringify({ version: '1.0.0', files: [{ path: '/' }] });
      const shelf = new PackageShelf();
      const list = [{ path: '/', size: 3 }];
      // Both calls work out the same key. Looking it up and storing the build's promise happen
      // without an await between, so the second call finds the first one's promise, and toBe below
      // can expect the very same object.
      const [a, b] = await Promise.all([shelf.get(own, '1.0.0', manifest, list), shelf.get(own, '1.0.0', manifest, list)]);
      expect(b).toBe(a);
      expect(readFileSync(a.file, 'utf8')).toContain('one');
      writeFileSync(path.join(own, 'index.html'), 'two!');
      // The key holds each file's size and modification time. The size already goes from 3 to 4
      // bytes; moving the time five seconds ahead makes the change plain even on a coarse file
      // clock. The manifest and list stay the same, so the disk alone causes the new build.
      utimesSync(path.join(own, 'index.html'), new Date(), new Date(Date.now() + 5000));
      const c = await shelf.get(own, '1.0.0', manifest, list);
      expect(c.file).not.toBe(a.file);
      expect(readFileSync(c.file, 'utf8')).toContain('two!');
      // Another version of the same files is another package (its "version" part differs).
      expect((await shelf.get(own, '1.1.0', manifest, list)).file).not.toBe(c.file);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

  it('lets one client address download a few at a time; a finished or dropped download frees its place', async () => {
    const t = testApp({ distDir: dist, demo: true, downloadsPerAddress: 2 });
    const get = (address: string, method = 'GET') => t.app.request('/download/qinghe-1.0.0.apk', { method }, from(address));
    // Two downloads that stop reading.
    const held = [await get('10.0.0.8'), await get('10.0.0.8')];
    // The status arrives before any of the body is read, and an unread body keeps its place, so
    // both places of this address are now taken.
    expect(held.map((r) => r.status)).toEqual([200, 200]);
    const refused = await get('10.0.0.8');
    expect(refused.status).toBe(429);
    expect(refused.headers.get('Retry-After')).toBeTruthy();
    expect(await refused.json()).toEqual({ error: TOO_MANY_DOWNLOADS });
    // Asking for the headers holds nothing; another address is not held up.
    expect((await get('10.0.0.8', 'HEAD')).status).toBe(200);
    const other = await get('10.0.0.9');
    expect(other.status).toBe(200);
    // Cancelling ends the stream, which gives the place back.
    await other.body?.cancel();

    await held[0].body?.cancel();
    const next = await get('10.0.0.8');
    expect(next.status).toBe(200);
    // Reading to the end frees the place as well. One held download is still open, so the next
    // request takes the second place and the one after it gets 429.
    expect(Number(next.headers.get('Content-Length'))).toBe((await next.arrayBuffer()).byteLength);
    expect((await get('10.0.0.8')).status).toBe(200);
    expect((await get('10.0.0.8')).status).toBe(429);
  });
});
