// In-memory storage with the real ordered queue in front, so tests see the
// same ordering the app relies on.
import { createQueuedStorage, type QueuedStorage } from '@/platform/storage/queue';
import type { KeyListener, StorageBackend, StorageModule } from '@/platform/storage/types';

let values = new Map<string, string>();
let writeLog: string[] = [];
let removeLog: string[] = [];
let readFailures: Error[] = [];
let writeFailures: Error[] = [];

function takeFailure(list: Error[]): void {
  const failure = list.shift();
  if (failure) throw failure;
}

const memoryBackend: StorageBackend = {
  async getItem(key) {
    takeFailure(readFailures);
    return values.get(key) ?? null;
  },
  async multiGet(keys) {
    takeFailure(readFailures);
    return keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
  },
  async setItem(key, value) {
    takeFailure(writeFailures);
    values.set(key, value);
    writeLog.push(key);
  },
  async removeItem(key) {
    takeFailure(writeFailures);
    values.delete(key);
    removeLog.push(key);
  },
  async multiRemove(keys) {
    takeFailure(writeFailures);
    for (const key of keys) {
      values.delete(key);
      removeLog.push(key);
    }
  },
};

let storage: QueuedStorage = createQueuedStorage(memoryBackend);

export const getItem: StorageModule['getItem'] = (key) => storage.getItem(key);
export const multiGet: StorageModule['multiGet'] = (keys) => storage.multiGet(keys);
export const setItem: StorageModule['setItem'] = (key, value) => storage.setItem(key, value);
export const removeItem: StorageModule['removeItem'] = (key) => storage.removeItem(key);
export const multiRemove: StorageModule['multiRemove'] = (keys) => storage.multiRemove(keys);
export const subscribeKey: StorageModule['subscribeKey'] = (key: string, listener: KeyListener) =>
  storage.subscribeKey(key, listener);

export const fakeStorage = {
  /** Everything stored now, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** Replaces what is stored, without notifying key subscribers. */
  seed(entries: Record<string, string>): void {
    values = new Map(Object.entries(entries));
  },
  /** Keys written, in the order the writes completed. */
  writes(): string[] {
    return [...writeLog];
  },
  /** Keys removed, in the order the removals completed. */
  removals(): string[] {
    return [...removeLog];
  },
  /** The next read (getItem or multiGet) rejects. */
  failNextRead(error: Error = new Error('Storage read failed')): void {
    readFailures.push(error);
  },
  /** The next write or removal rejects. */
  failNextWrite(error: Error = new Error('Storage write failed')): void {
    writeFailures.push(error);
  },
  /** Resolves once every operation issued so far has completed. */
  async settle(): Promise<void> {
    await storage.whenSettled();
  },
  reset(): void {
    values = new Map();
    writeLog = [];
    removeLog = [];
    readFailures = [];
    writeFailures = [];
    storage = createQueuedStorage(memoryBackend);
  },
};
