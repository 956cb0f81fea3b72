// Phone storage: the session token in the protected credential store, every
// other key in AsyncStorage, all through one ordered queue.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createQueuedStorage } from './queue';
import type { StorageBackend, StorageModule } from './types';

/**
 * Membership here decides the store for every operation below, so adding a key later makes values
 * already saved under it in AsyncStorage unreachable.
 */
const SECURE_KEYS = new Set(['token']);

const isSecure = (key: string) => SECURE_KEYS.has(key);

const phoneBackend: StorageBackend = {
  getItem: (key) => (isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  async multiGet(keys) {
    const plainKeys = keys.filter((key) => !isSecure(key));
    // The two stores are read in parallel, and AsyncStorage is not called when only secure keys
    // were asked for.
    const [plainPairs, securePairs] = await Promise.all([
      plainKeys.length > 0 ? AsyncStorage.multiGet(plainKeys) : Promise.resolve([]),
      Promise.all(keys.filter(isSecure).map(async (key) => [key, await SecureStore.getItemAsync(key)] as const)),
    ]);
    const values = new Map<string, string | null>([...plainPairs, ...securePairs]);
    // Restores the caller's order: for ['token', 'user'] the map is filled with user first, yet
    // token is answered first. Missing keys become null.
    return keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
  },
  setItem: (key, value) => (isSecure(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecure(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key)),
  async multiRemove(keys) {
    const plainKeys = keys.filter((key) => !isSecure(key));
    // If one removal rejects, the whole call rejects, though the others may already have taken
    // effect.
    await Promise.all([
      plainKeys.length > 0 ? AsyncStorage.multiRemove(plainKeys) : Promise.resolve(),
      ...keys.filter(isSecure).map((key) => SecureStore.deleteItemAsync(key)),
    ]);
  },
};

/**
 * One queue spans both stores, so a token write and a later plain read still run in order.
 */
const storage: StorageModule = createQueuedStorage(phoneBackend);

export const { getItem, multiGet, setItem, removeItem, multiRemove, subscribeKey } = storage;
