// Browser storage: a browser has no protected credential store, so every key,
// the token included, lives in localStorage, through one ordered queue.
import { createQueuedStorage } from './queue';
import type { StorageBackend, StorageModule } from './types';

function local(): Storage {
  const store = (globalThis as { localStorage?: Storage }).localStorage;
  if (!store) throw new Error('localStorage is not available');
  return store;
}

// Each call turns a thrown error (storage disabled, quota full) into a rejection.
const webBackend: StorageBackend = {
  getItem: async (key) => local().getItem(key),
  multiGet: async (keys) => {
    const store = local();
    return keys.map((key): [string, string | null] => [key, store.getItem(key)]);
  },
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  multiRemove: async (keys) => {
    const store = local();
    for (const key of keys) store.removeItem(key);
  },
};

const storage: StorageModule = createQueuedStorage(webBackend);

export const { getItem, multiGet, setItem, removeItem, multiRemove, subscribeKey } = storage;
