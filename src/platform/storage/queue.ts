import { log } from '@/core/log';

import type { KeyListener, StorageBackend, StorageModule } from './types';

/**
 * Wraps a backend so that every operation starts only after the previous one
 * has settled: a read issued right after a write sees it. A failed operation
 * rejects its own promise and the queue carries on.
 */
export type QueuedStorage = StorageModule & {
  /** Resolves once every operation issued so far has settled. */
  whenSettled(): Promise<void>;
};

export function createQueuedStorage(backend: StorageBackend): QueuedStorage {
  let tail: Promise<unknown> = Promise.resolve();
  const listeners = new Map<string, Set<KeyListener>>();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  function notify(key: string, value: string | null): void {
    for (const listener of [...(listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        log.warn(`A storage listener of "${key}" failed`, error);
      }
    }
  }

  return {
    whenSettled: () => enqueue(async () => undefined),
    getItem: (key) => enqueue(() => backend.getItem(key)),
    multiGet: (keys) => enqueue(() => backend.multiGet([...keys])),
    setItem: (key, value) =>
      enqueue(async () => {
        await backend.setItem(key, value);
        notify(key, value);
      }),
    removeItem: (key) =>
      enqueue(async () => {
        await backend.removeItem(key);
        notify(key, null);
      }),
    multiRemove: (keys) =>
      enqueue(async () => {
        await backend.multiRemove([...keys]);
        for (const key of keys) notify(key, null);
      }),
    subscribeKey(key, listener) {
      const set = listeners.get(key) ?? new Set<KeyListener>();
      listeners.set(key, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}
