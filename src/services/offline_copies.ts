// The client's offline copies: what the services call to keep a copy of an answer for offline
// reading (shown under the "离线" bar when the server cannot be reached). The offline store's code
// loads with the first answer to keep, not with the first screen; without it a call simply runs.

type Store = typeof import('./offline_store');

// Once loaded, a call goes out at once: even the import of a module already here resolves only
// after the current task (a tap's whole render).
let loaded: Store | undefined;

/** `call`, with a copy of its answer kept for the current student (see `OfflineStore.remember`). */
export function withOfflineCopy<T>(key: string, call: () => Promise<T>, slot?: string): Promise<T> {
  if (loaded) return loaded.offlineStore.remember(key, call, slot);
  return import('./offline_store').then(
    (m) => (loaded = m).offlineStore.remember(key, call, slot),
    () => call(),
  );
}

/** Forgets every offline copy (with the user, or when another student is chosen). */
export function forgetOfflineCopies(): Promise<void> {
  return import('./offline_store').then(
    ({ offlineStore }) => offlineStore.clear(),
    () => undefined,
  );
}
