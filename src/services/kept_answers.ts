// What the services call to keep an answer for offline reading. The offline store's code loads
// with the first answer to keep, not with the first screen; without it a call simply runs.

/** `call`, its answer kept for the current student (see `OfflineStore.remember`). */
export function keptAnswer<T>(key: string, call: () => Promise<T>, slot?: string): Promise<T> {
  return import('./offline_store').then(
    ({ offlineStore }) => offlineStore.remember(key, call, slot),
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
