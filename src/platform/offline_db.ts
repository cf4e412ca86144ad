// The device's store of last answers (IndexedDB): larger than the key-value store and kept out of
// its way. Its library loads with the first use, not with the first screen. A browser without
// IndexedDB (or a private window that refuses it) simply keeps nothing.
import type { UseStore } from 'idb-keyval';

export interface OfflineDb {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

let opened: Promise<{ lib: typeof import('idb-keyval'); store: UseStore }> | undefined;

function db() {
  return (opened ??= import('idb-keyval').then((lib) => ({ lib, store: lib.createStore('qinghe-offline', 'answers') }))).catch(
    (e: unknown) => {
      // A chunk that could not load (offline before the worker held it) is tried again next time.
      opened = undefined;
      throw e;
    },
  );
}

export const webOfflineDb: OfflineDb = {
  get: async (key) => {
    const { lib, store } = await db();
    return lib.get(key, store);
  },
  set: async (key, value) => {
    const { lib, store } = await db();
    await lib.set(key, value, store);
  },
  clear: async () => {
    const { lib, store } = await db();
    await lib.clear(store);
  },
};
