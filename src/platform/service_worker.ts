// Installability and an offline shell. Only the production build registers the worker,
// so the dev server's hot reload is never served stale.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.debug('service worker not registered', e));
  });
}
