/** A persistent key-value store of texts whose operations complete in the order issued. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  /** Answers one pair per key, in the order asked; a missing key has the value null. */
  multiGet(keys: string[]): Promise<Array<[string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
};

export type KeyListener = (value: string | null) => void;

export type StorageModule = KeyValueStorage & {
  /** Called after each write or removal of `key` through this module; answers the unsubscribe. */
  subscribeKey(key: string, listener: KeyListener): () => void;
};

/** What a platform's store provides; it need not keep order, the queue does. */
export type StorageBackend = KeyValueStorage;
