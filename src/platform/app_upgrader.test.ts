import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadRelease } from './app_upgrader';

const page = '<!doctype html><title>青禾</title>';
const script = 'console.log("1.1.0")';
/**
 * Has to give the same form as the code under test, lower-case hex with two digits a byte, because
 * the hashes are compared as strings.
 */
async function sha(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
/**
 * Filled in `beforeAll` because hashing is asynchronous. The sizes can stay 0: the download
 * compares paths and hashes, not sizes.
 */
const manifest: { version: string; files: { path: string; size: number; sha256: string }[] } = { version: '1.1.0', files: [] };
beforeAll(async () => {
  manifest.files = [
    { path: '/', size: 0, sha256: await sha(page) },
    { path: '/assets/a.js', size: 0, sha256: await sha(script) },
  ];
});

// Written by hand, as the server does: the test environment's FormData is not the one fetch reads.
async function packageOf(version: string, files: Record<string, [string, string]>): Promise<{ bytes: Uint8Array; type: string }> {
  // The boundary must not occur in any file's text, or the parser would split the file there.
  const b = 'pkgboundary';
  let text = `--${b}\r\nContent-Disposition: form-data; name="version"\r\n\r\n${version}\r\n`;
  for (const [path, [body, type]] of Object.entries(files)) {
    // The `filename` is what makes the parser return a file instead of a string. The version part
    // has none and comes back as a string; under a path, a string would be refused.
    text += `--${b}\r\nContent-Disposition: form-data; name="${path}"; filename="f"\r\nContent-Type: ${type}\r\n\r\n${body}\r\n`;
  }
  // The closing delimiter has two more dashes at its end; without it the form counts as cut off
  // and does not parse.
  text += `--${b}--\r\n`;
  return { bytes: new TextEncoder().encode(text), type: `multipart/form-data; boundary=${b}` };
}

const good = () => packageOf('1.1.0', { '/': [page, 'text/html'], '/assets/a.js': [script, 'text/javascript'] });

/** The package in three pieces, with or without its length. */
function answer(
  { bytes, type }: { bytes: Uint8Array; type: string },
  { length = bytes.length as number | null, status = 200 } = {},
): Response {
  // Cuts at 0, one third, two thirds and the end. For 300 bytes that is 0, 100, 200, 300, so
  // progress would read 33.3 and 66.7, and the last piece completes the length without a report.
  const cut = [0, Math.floor(bytes.length / 3), Math.floor((2 * bytes.length) / 3), bytes.length];
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      // The stream calls `pull` again after each piece; the fourth call finds nothing left and
      // closes it.
      if (i >= 3) return c.close();
      c.enqueue(bytes.slice(cut[i], cut[i + 1]));
      i++;
    },
  });
  const headers: Record<string, string> = { 'Content-Type': type };
  // The header is set apart from the body, so a test can leave it out or promise more bytes than
  // arrive.
  if (length !== null) headers['Content-Length'] = String(length);
  return new Response(body, { status, headers });
}

/**
 * Cache name → path → stored response.
 */
const stored = new Map<string, Map<string, Response>>();
beforeEach(() => {
  stored.clear();
  // Without a secure context the download returns early, before the manifest check and the cache,
  // and the tests would find nothing stored. `configurable` lets the next `beforeEach` define it
  // again.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      // Opening the same name twice gives the same map, as a real cache storage would.
      const cache = stored.get(name) ?? new Map<string, Response>();
      stored.set(name, cache);
      // Keyed by path alone, so tests can look up '/' without the origin.
      return { put: async (req: Request, res: Response) => void cache.set(new URL(req.url).pathname, res) };
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

function serve(pkg: Response, release: unknown = manifest) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input instanceof Request ? input.url : input);
      // The manifest gets a fresh response for each request. Any other address gets the one `pkg`,
      // whose body can be read once, so call `serve` again for another download.
      if (url === `${location.origin}/release.json`) return new Response(JSON.stringify(release));
      return pkg;
    }),
  );
}

const url = () => `${location.origin}/download/qinghe-1.1.0.apk`;

describe('downloadRelease', () => {
  it('reports received × 100 / length, never 100, and stores every checked file in the release cache', async () => {
    serve(answer(await good()));
    const reports: number[] = [];
    await downloadRelease(url(), '1.1.0', (p) => reports.push(p));
    // Three pieces but two reports: the last one reaches the full length, where nothing is
    // reported.
    expect(reports).toHaveLength(2);
    expect(reports[0]).toBeGreaterThan(30);
    expect(reports[1]).toBeLessThan(100);
    const cache = stored.get('qinghe-1.1.0')!;
    expect(await cache.get('/')!.text()).toBe(page);
    // A prefix match, since a charset may follow the type.
    expect(cache.get('/')!.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(await cache.get('/assets/a.js')!.text()).toBe(script);
  });

  it('without a length reports nothing until it is all there', async () => {
    serve(answer(await good(), { length: null }));
    const reports: number[] = [];
    await downloadRelease(url(), '1.1.0', (p) => reports.push(p));
    expect(reports).toEqual([]);
    // The missing header switches off the reports and the length check, but both files are still
    // checked and stored.
    expect(stored.get('qinghe-1.1.0')?.size).toBe(2);
  });

  it.each([
    ['a bad status', async () => answer(await good(), { status: 404 }), manifest],
    [
      'a short body',
      async () => {
        const p = await good();
        // The stream ends normally, 10 bytes before the promised length; just the count of bytes
        // can tell.
        return answer(p, { length: p.bytes.length + 10 });
      },
      manifest,
    ],
    ['an unreadable package', async () => answer({ bytes: new TextEncoder().encode('not a form'), type: 'text/plain' }), manifest],
    [
      'another version',
      async () => answer(await packageOf('1.2.0', { '/': [page, 'text/html'], '/assets/a.js': [script, 'text/javascript'] })),
      manifest,
    ],
    [
      'a file changed on the way',
      async () => answer(await packageOf('1.1.0', { '/': [page, 'text/html'], '/assets/a.js': ['alert(1)', 'text/javascript'] })),
      manifest,
    ],
    [
      'a file that is not in the release',
      async () =>
        answer(
          await packageOf('1.1.0', {
            '/': [page, 'text/html'],
            '/assets/a.js': [script, 'text/javascript'],
            '/evil.js': ['x', 'text/javascript'],
          }),
        ),
      manifest,
    ],
    [
      'the worker itself',
      async () => answer(await packageOf('1.1.0', { '/': [page, 'text/html'], '/sw.js': ['x', 'text/javascript'] })),
      manifest,
    ],
    ['a path outside the client', async () => answer(await packageOf('1.1.0', { '/assets/../../x': [page, 'text/html'] })), manifest],
    ['files missing', async () => answer(await packageOf('1.1.0', { '/': [page, 'text/html'] })), manifest],
  ])('fails for %s and stores nothing', async (_name, pkg, release) => {
    // With 'a file changed on the way' the page itself passes its check before the script fails.
    // It is still not stored, because writing starts after all files have been checked. With
    // 'files missing' the one file is good, and the count of 1 against 2 in the manifest fails it.
    serve(await pkg(), release);
    await expect(downloadRelease(url(), '1.1.0', () => {})).rejects.toThrow();
    // The cache is opened after the last check, so a failed download has no entry here at all,
    // hence the 0.
    expect(stored.get('qinghe-1.1.0')?.size ?? 0).toBe(0);
  });

  it('downloads from the app’s own origin only', async () => {
    serve(answer(await good()));
    await expect(downloadRelease('https://elsewhere.example.com/download/qinghe-1.1.0.apk', '1.1.0', () => {})).rejects.toThrow(
      /another origin/,
    );
    // The origin is compared before the first request, so not even the manifest is asked for.
    expect(fetch).not.toHaveBeenCalled();
  });
});
