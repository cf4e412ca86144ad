// Updating to a new release. A release is the files the origin serves; its package is all
// of them in one multipart file. Downloading it streams the package, checks every file against
// the release manifest the origin serves and puts it in the release's cache, where the service
// worker of that release finds it; installing hands over to that worker and restarts the app.

/** Received bytes × 100 / Content-Length while the package arrives (never 100: see `downloadRelease`). */
export type DownloadProgress = (percent: number) => void;

export class ReleaseDownloadError extends Error {
  override readonly name = 'ReleaseDownloadError';
}

const NOT_IN_PACKAGE = new Set(['/sw.js', '/release.json']);
/** How long "点击安装" waits for the new release's worker before it simply restarts. */
const NEW_WORKER_MS = 4000;
const ACTIVATE_MS = 10_000;

function fail(why: string): never {
  throw new ReleaseDownloadError(why);
}

async function readAll(res: Response, onProgress: DownloadProgress): Promise<Uint8Array<ArrayBuffer>> {
  const header = res.headers.get('Content-Length');
  const length = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
  const reader = res.body?.getReader() ?? fail('no body');
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // Without a length there is nothing to count against: 0 until it is all there.
    if (length !== undefined && length > 0 && received < length) onProgress((received * 100) / length);
  }
  if (length !== undefined && received !== length) fail(`package has ${received} of ${length} bytes`);
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

async function sha256(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** path → SHA-256 of the release the origin serves now. */
async function servedManifest(): Promise<Map<string, string>> {
  const res = await fetch(`${location.origin}/release.json`, { cache: 'no-store' });
  if (!res.ok) fail(`release manifest: ${res.status}`);
  const json = (await res.json()) as { files?: unknown };
  const files = Array.isArray(json.files) ? json.files : fail('release manifest without files');
  const map = new Map<string, string>();
  for (const f of files as { path?: unknown; sha256?: unknown }[]) {
    if (typeof f.path === 'string' && typeof f.sha256 === 'string') map.set(f.path, f.sha256);
  }
  return map;
}

/**
 * Downloads the package of `version` at `url` (the app's own origin only) and stores its files in
 * the cache `qinghe-<version>`. Resolves once the whole package has arrived, was checked and is
 * stored; rejects for a lost network, a bad status, a short body, an unreadable package, another
 * version, or a file that is not the client's or not the one the manifest lists.
 */
export async function downloadRelease(url: string, version: string, onProgress: DownloadProgress): Promise<void> {
  const target = new URL(url, location.href);
  // A package written into the app's cache runs with the app's rights: only our own origin's.
  if (target.origin !== location.origin) fail(`package from another origin: ${target.origin}`);
  const res = await fetch(target, { cache: 'no-store' });
  if (res.status !== 200) fail(`package: ${res.status}`);
  const bytes = await readAll(res, onProgress);
  let form: FormData;
  try {
    form = await new Response(bytes, { headers: { 'Content-Type': res.headers.get('Content-Type') ?? '' } }).formData();
  } catch (e) {
    fail(`unreadable package: ${String(e)}`);
  }
  if (form.get('version') !== version) fail(`package of version ${String(form.get('version'))}, not ${version}`);
  const files: [string, Blob][] = [];
  for (const [name, value] of form.entries()) {
    if (name === 'version') continue;
    if (typeof value === 'string' || !name.startsWith('/') || name.includes('..') || NOT_IN_PACKAGE.has(name))
      fail(`not a file of the client: ${name}`);
    files.push([name, value]);
  }
  if (files.length === 0) fail('empty package');
  // Without a secure context there is no service worker and no cache: the restart loads the
  // release from the server, and nothing of the package runs.
  if (!window.isSecureContext || typeof caches === 'undefined') return;
  const manifest = await servedManifest();
  for (const [name, file] of files) {
    const expected = manifest.get(name) ?? fail(`not in the release: ${name}`);
    if ((await sha256(await file.arrayBuffer())) !== expected) fail(`changed on the way: ${name}`);
  }
  if (files.length !== manifest.size) fail(`package has ${files.length} of ${manifest.size} files`);
  const cache = await caches.open(`qinghe-${version}`);
  for (const [name, file] of files) {
    await cache.put(
      new Request(new URL(name, location.origin)),
      new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } }),
    );
  }
}

function installedWorker(worker: ServiceWorker): Promise<ServiceWorker | undefined> {
  return new Promise((ok) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') ok(worker);
      else if (worker.state === 'redundant') ok(undefined);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

async function newWorker(reg: ServiceWorkerRegistration): Promise<ServiceWorker | undefined> {
  if (reg.waiting) return reg.waiting;
  const installing =
    reg.installing ??
    (await new Promise<ServiceWorker | null>((ok) => {
      const t = setTimeout(() => ok(null), NEW_WORKER_MS);
      reg.addEventListener(
        'updatefound',
        () => {
          clearTimeout(t);
          ok(reg.installing);
        },
        { once: true },
      );
    }));
  return installing ? installedWorker(installing) : undefined;
}

/** Runs the new release: its waiting worker takes over and the app restarts once, on it. */
export async function installRelease(): Promise<void> {
  let restarted = false;
  const restart = () => {
    if (restarted) return;
    restarted = true;
    location.reload();
  };
  const sw = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const reg = await sw?.getRegistration().catch(() => undefined);
  if (!sw || !reg) {
    restart();
    return;
  }
  sw.addEventListener('controllerchange', restart, { once: true });
  await reg.update().catch((e: unknown) => console.debug('service worker update failed', e));
  const worker = await newWorker(reg);
  if (!worker) {
    restart();
    return;
  }
  worker.postMessage({ type: 'qinghe:activate' });
  // Should the worker never take over, the restart still happens.
  setTimeout(restart, ACTIVATE_MS);
}
