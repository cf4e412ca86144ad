// The device's store of last answers (IndexedDB): larger than the key-value store and kept
// out of its way. A browser without IndexedDB (or a private window that refuses it) simply keeps nothing.
import { clear, createStore, get, set, type UseStore } from 'idb-keyval';

export interface OfflineDb {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

let store: UseStore | undefined;

function db(): UseStore {
  return (store ??= createStore('qinghe-offline', 'answers'));
}

export const webOfflineDb: OfflineDb = {
  get: (key) => get(key, db()),
  set: (key, value) => set(key, value, db()),
  clear: () => clear(db()),
};
