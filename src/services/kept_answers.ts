// What the services call to keep an answer for offline reading. The offline store's code loads
// with the first answer to keep, not with the first screen; without it a call simply runs.

type Store = typeof import('./offline_store');

// Once loaded, a call goes out at once: even the import of a module already here resolves only
// after the current task (a tap's whole render).
let loaded: Store | undefined;

/** `call`, its answer kept for the current student (see `OfflineStore.remember`). */
export function keptAnswer<T>(key: string, call: () => Promise<T>, slot?: string): Promise<T> {
  if (loaded) return loaded.offlineStore.remember(key, call, slot);
  return import('./offline_store').then(
    (m) => (loaded = m).offlineStore.remember(key, call, slot),
    () => call(),
  );
}

/** Forgets every kept answer (with the user, or when another student is chosen). */
export function forgetKeptAnswers(): Promise<void> {
  return import('./offline_store').then(
    ({ offlineStore }) => offlineStore.clear(),
    () => undefined,
  );
}
