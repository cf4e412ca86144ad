// The real cos-js-sdk-v5, running in a browser-like page on another origin, against the stand-in
// over real HTTP: what it sends is what the stand-in must understand (signature, CORS, XML).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type COSType from 'cos-js-sdk-v5';
import { PARENT, testApp } from '../test_support';

// A page on another origin: its XHR enforces CORS as a browser does. Only what the SDK reads is
// handed to the global scope (the server code keeps Node's own URL, fetch and Blob).
// jsdom ships no types of its own (and @types/jsdom is not installed): describe what is used.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  /**
   * The cast covers only the constructor and window, and each property read from window is
   * unknown, so the uses below cast it again.
   */
  JSDOM: new (html: string, options: { url: string }) => { window: Record<string, unknown> };
};
const page = new JSDOM('<!doctype html>', { url: 'http://app.test/' });
const g = globalThis as Record<string, unknown>;
// These globals must exist before the SDK module is evaluated. That is why the SDK comes in by a
// dynamic import further down: a static import would run before this loop.
for (const name of ['window', 'document', 'navigator', 'location', 'XMLHttpRequest', 'FileReader', 'localStorage']) {
  g[name] = page.window[name];
}
/**
 * Bodies must be the page's own Blob, because jsdom's FileReader and XMLHttpRequest do not
 * recognise Node's Blob class as one of theirs.
 */
const PageBlob = page.window.Blob as unknown as typeof Blob;
const COS = (await import('cos-js-sdk-v5')).default;
type COS = COSType;

const dataDir = mkdtempSync(path.join(tmpdir(), 'qinghe-cos-sdk-'));
/**
 * The origin listed here has to equal the page's origin above. The largest body sent below is 2
 * MiB + 12345 bytes, well under the 8 MiB setting.
 */
const t = testApp({ dataDir, cosMaxObjectBytes: 8 * 1024 * 1024, appOrigins: ['http://app.test'] });
let token = '';
/**
 * Filled by the server's fetch wrapper and shared by the tests, so a test that relies on positions
 * in it must empty it first.
 */
const seen: { method: string; path: string; auth: string | undefined }[] = [];
let server: ServerType;
let base = '';

// The clock is set before the login, and the promise resolves only once the server listens, so no
// test can run while base is still empty.
beforeAll(async () => {
  // The clock of the app follows real time here: the SDK signs with the machine's clock.
  t.clock.now = Date.now();
  token = await t.login(PARENT);
  await new Promise<void>((resolve) => {
    server = serve(
      {
        fetch: (req: Request) => {
          const url = new URL(req.url);
          // Preflights are left out so that the list holds only the SDK's own calls in order. The
          // trailing slash in '/cos/' also keeps out /cos-demo/ and /getCosMessage.
          if (url.pathname.startsWith('/cos/') && req.method !== 'OPTIONS')
            seen.push({ method: req.method, path: url.pathname + url.search, auth: req.headers.get('authorization') ?? undefined });
          // The app's clock is a stored number that stands still by itself, so it is moved on
          // before each request is handled.
          t.clock.now = Date.now();
          return t.app.fetch(req);
        },
        port: 0,
        hostname: '127.0.0.1',
      },
      (info) => {
        // Port 0 lets the system pick a free port, which is known only in this callback.
        base = `http://127.0.0.1:${info.port}`;
        resolve();
      },
    );
  });
});

afterAll(() => {
  // The server is still undefined if beforeAll failed before creating it.
  server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function client(onAuth?: () => void): COS {
  return new COS({
    Domain: `${base}/cos`,
    Protocol: 'http:',
    ChunkSize: 1024 * 1024,
    UploadCheckContentMd5: true,
    // Handing back temporary keys instead of a finished signature makes the SDK sign each request
    // itself, which is what these tests exercise. The fetch is Node's, so this call is not subject
    // to the page's CORS checks.
    getAuthorization: (_options, callback) => {
      onAuth?.();
      void fetch(`${base}/getCosMessage`, { headers: { Authorization: token } })
        .then((r) => r.json())
        .then(
          (j: {
            startTime: number;
            expiredTime: number;
            credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
          }) =>
            callback({
              TmpSecretId: j.credentials.tmpSecretId,
              TmpSecretKey: j.credentials.tmpSecretKey,
              SecurityToken: j.credentials.sessionToken,
              StartTime: j.startTime,
              ExpiredTime: j.expiredTime,
            }),
        );
    },
  });
}

/**
 * Turns the SDK's callback into a promise. A body above sliceSize goes multipart in 1 MiB parts,
 * and a smaller one goes as a single PUT.
 */
function upload(cos: COS, key: string, body: Blob, sliceSize: number): Promise<COSType.UploadFileResult> {
  return new Promise((resolve, reject) => {
    cos.uploadFile(
      { Bucket: 'qinghe-1250000000', Region: 'ap-shanghai', Key: key, Body: body, SliceSize: sliceSize, ChunkSize: 1024 * 1024 },
      (err, data) => (err ? reject(err) : resolve(data)),
    );
  });
}

/**
 * Repeatable pseudo-random bytes: the same seed gives the same data on each run. Seed 1 first
 * gives x = 1103527590, whose top byte is 65.
 */
function bytes(n: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('cos-js-sdk-v5 against the stand-in', () => {
  it('a simple upload is a signed PUT and the object reads back with its type', async () => {
    // The name ends in .png but the blob is declared image/jpeg, so the type read back shows that
    // the upload's type is kept and not one derived from the extension.
    const key = 'qinghe-app/2026-12-20/simple.png';
    const data = bytes(5000, 1);
    const res = await upload(client(), key, new PageBlob([data], { type: 'image/jpeg' }), 2 * 1024 * 1024);
    // The SDK reports Location without a scheme, hence the stripped prefix.
    expect(res.Location).toBe(`${base.replace('http://', '')}/cos/${key}`);
    const put = seen.find((s) => s.method === 'PUT' && s.path === `/cos/${key}`);
    // The host header must be among the signed headers, and the parameter list must be present but
    // empty, as a simple PUT has no query.
    expect(put?.auth).toMatch(
      /^q-sign-algorithm=sha1&q-ak=AKID\w+&q-sign-time=\d+;\d+&q-key-time=\d+;\d+&q-header-list=[a-z;-]*host[a-z;-]*&q-url-param-list=&q-signature=[0-9a-f]{40}$/,
    );

    const back = await fetch(`${base}/cos/${key}`);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
  });

  it('a file above the slice size goes multipart and comes back byte for byte', async () => {
    const key = 'qinghe-app/2026-12-20/big.m4a';
    const data = bytes(2 * 1024 * 1024 + 12345, 7);
    // Emptied in place, since the server wrapper pushes into this same array. Entries from the
    // earlier test would shift the positions checked below.
    seen.length = 0;
    // The body has 2109497 bytes and the threshold is 2097151, so it is sliced into two parts of
    // 1048576 bytes and one of 12345.
    await upload(client(), key, new PageBlob([data], { type: 'audio/mp4' }), 2 * 1024 * 1024 - 1);
    const calls = seen.map((s) => `${s.method} ${s.path.replace(/uploadId=[0-9a-f]+/, 'uploadId=ID')}`);
    // Before starting a new upload the SDK asks for unfinished ones under the same key, which it
    // could resume.
    expect(calls[0]).toBe(`GET /cos/?uploads&prefix=${encodeURIComponent(key)}`);
    expect(calls[1]).toBe(`POST /cos/${key}?uploads`);
    // Sorted because parts may be sent in parallel and arrive in any order.
    expect(calls.filter((c) => c.startsWith('PUT')).sort()).toEqual([1, 2, 3].map((n) => `PUT /cos/${key}?partNumber=${n}&uploadId=ID`));
    // The list was built before the object is read back, so its last entry is the call that
    // completes the upload.
    expect(calls[calls.length - 1]).toBe(`POST /cos/${key}?uploadId=ID`);

    const back = await fetch(`${base}/cos/${key}`);
    expect(back.headers.get('content-type')).toBe('audio/mp4');
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
  });

  it('an upload refused by the stand-in reaches the SDK as an error', async () => {
    // Registered below as a size to refuse. The second upload is one byte longer and must pass,
    // which ties the refusal to the size alone.
    const failing = 4321;
    await t.app.request('/cos-demo/fail-sizes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ size: failing }),
    });
    await expect(
      upload(client(), 'qinghe-app/2026-12-20/refused.jpg', new PageBlob([bytes(failing, 3)]), 2 * 1024 * 1024),
    ).rejects.toMatchObject({ statusCode: 403 });
    await expect(
      upload(client(), 'qinghe-app/2026-12-20/other.jpg', new PageBlob([bytes(failing + 1, 3)]), 2 * 1024 * 1024),
    ).resolves.toBeTruthy();
  });

  it('keys outside the credential scope are refused', async () => {
    // Ten bytes with a valid credential: only the key's folder differs from the uploads that
    // succeed.
    await expect(upload(client(), 'elsewhere/x.jpg', new PageBlob([bytes(10, 1)]), 2 * 1024 * 1024)).rejects.toMatchObject({
      statusCode: 403,
    });
  });
});
