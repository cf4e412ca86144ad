// The app's one service worker. The build stamps in its version and the files of its release
// (scripts/release_build.ts), so every release is a new worker the browser installs.
//
// Rules: the page and every chunk come only from this release's cache `qinghe-<version>`; a new
// worker installs and waits (a page never mixes two releases' chunks) until the app asks it to
// take over; activation deletes other releases' caches; fonts and pictures are cached as they
// are used, and so are the font stylesheets only some screens load (into this release's cache:
// they are its files). API calls, uploads and pages shown inside the app are never cached.
//
// Sections, in order: settings stamped by the build, install, activate, messages from the app,
// fetch, push notifications.

// ---- settings stamped by the build ----
const VERSION = '__QINGHE_VERSION__';
/** Paths of this release that are cached on install ('/' is the app's page). */
const PRECACHE = ['__QINGHE_PRECACHE__'];
/** Paths of this release cached when first asked for (the coupon screens' font stylesheets). */
const ON_USE = ['__QINGHE_ON_USE__'];

const CACHE = `qinghe-${VERSION}`;
const RUNTIME = 'qinghe-runtime';
const RELEASE_FILES = new Set([...PRECACHE, ...ON_USE]);

// ---- install: the whole release, or the worker does not install ----
self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

async function precache() {
  const cache = await caches.open(CACHE);
  // A hashed file already in the cache (from an earlier attempt, or put there by the app's
  // updater) is this release's; the page and other unhashed files are always fetched anew.
  const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/assets/')));
  await Promise.all(
    PRECACHE.filter((p) => !have.has(p)).map(async (p) => {
      const res = await fetch(new Request(p, { cache: 'no-cache' }));
      if (!res.ok || (p === '/' && !isHtml(res))) throw new Error(`precache ${p}: ${res.status}`);
      await cache.put(p, res);
    }),
  );
}

// ---- activate: only this release's cache (and the run-time one) stays ----
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('qinghe-') && k !== CACHE && k !== RUNTIME).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// ---- messages from the app ----
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && typeof data === 'object' && data.type === 'qinghe:activate') {
    // The user chose to run the new release: the page reloads once this worker controls it.
    void self.skipWaiting();
  }
});

// ---- fetch ----
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (isAppPage(req, url)) {
    event.respondWith(appPage(req));
  } else if (RELEASE_FILES.has(url.pathname)) {
    event.respondWith(fromRelease(req, url.pathname));
  } else if (isFontOrPicture(req, url)) {
    event.respondWith(runtime(event, req, url));
  }
});

// Only the app's own top-level page is the shell: web pages shown inside it are not.
function isAppPage(req, url) {
  if (req.mode !== 'navigate' || req.destination !== 'document') return false;
  return !['/api/', '/demo/', '/cos/', '/download/', '/filestore', '/getCosMessage', '/dictvoice', '/push', '/calendar/'].some((p) =>
    url.pathname.startsWith(p),
  );
}

function isHtml(res) {
  return (res.headers.get('Content-Type') || '').toLowerCase().startsWith('text/html');
}

async function appPage(req) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match('/');
  if (hit) return hit;
  // Not cached yet (the install is still running): the network, kept only if it is the app's page.
  const res = await fetch(req);
  if (res.status === 200 && isHtml(res)) await cache.put('/', res.clone());
  return res;
}

async function fromRelease(req, path) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(path);
  if (hit) return hit;
  const res = await fetch(req);
  if (res.ok) await cache.put(path, res.clone());
  return res;
}

const FONT_OR_PICTURE = /\.(woff2?|ttf|otf|png|jpe?g|gif|webp|avif|svg|ico)$/i;

function isFontOrPicture(req, url) {
  if (url.pathname.startsWith('/api/')) return false;
  return req.destination === 'font' || req.destination === 'image' || FONT_OR_PICTURE.test(url.pathname);
}

// Hashed build files never change; a picture at a plain address may, so it is shown from the
// cache and refreshed behind it.
async function runtime(event, req, url) {
  const cache = await caches.open(RUNTIME);
  const refresh = () =>
    fetch(req).then(async (res) => {
      // Only complete answers: a partial (206) or opaque one cannot be replayed.
      if (res.status === 200) await cache.put(req, res.clone());
      return res;
    });
  const hit = await cache.match(req);
  if (!hit) return refresh();
  if (!url.pathname.startsWith('/assets/')) event.waitUntil(refresh().catch(() => undefined));
  return hit;
}

// ---- Push notifications -------------------------------------------------------------------
// The page shows notices as system notifications through this worker while it is hidden. A tap
// focuses the app (or opens it) and tells the page, whose push layer runs the click action once
// the app has installed its handlers.
self.addEventListener('notificationclick', (event) => {
  const notice = event.notification.data;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((c) => new URL(c.url).origin === self.location.origin);
      let client = open;
      if (open) {
        client = await open.focus().catch(() => open);
      } else {
        client = await self.clients.openWindow('/');
      }
      if (client) client.postMessage({ type: 'qinghe-push-click', notice });
    })(),
  );
});
