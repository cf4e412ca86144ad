// Offline shell: hashed assets are immutable (cache first); pages go to the network first
// so a new release shows at once; API calls and uploads are never cached.
const CACHE = 'qinghe-shell-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(['/', '/manifest.webmanifest', '/icons/icon.svg'])).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k)))).then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(
      caches.match(req).then(
        (hit) =>
          hit ||
          fetch(req).then((res) => {
            if (res.ok) {
              const copy = res.clone();
              caches.open(CACHE).then((c) => c.put(req, copy));
            }
            return res;
          }),
      ),
    );
    return;
  }
  // Only the app's own top-level page is the shell: web pages shown inside it are not.
  if (req.mode === 'navigate' && req.destination === 'document' && !url.pathname.startsWith('/demo/') && !url.pathname.startsWith('/api/')) {
    event.respondWith(
      fetch(req)
        .then((res) => {
          const copy = res.clone();
          caches.open(CACHE).then((c) => c.put('/', copy));
          return res;
        })
        .catch(() => caches.match('/')),
    );
  }
});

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
