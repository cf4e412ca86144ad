// Whether the installed release (its service worker, with the release's files cached on the
// device) is there: work fetched ahead then costs no network.

/** Resolves once the release's worker is active; never where there is none (the dev server, a browser that blocks it). */
export function releaseInstalled(): Promise<unknown> {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker.ready : new Promise(() => undefined);
}
