import type { Readable } from 'node:stream';

import type { Settings } from '../settings.ts';
import { folderStorage } from './folder.ts';

/** A stored picture as it is read back: its bytes as a stream, and what the store says of them. */
export type StoredPicture = { body: Readable; size: number | undefined };

/** Where picture files live: the data directory, or an S3-compatible bucket. */
export type PictureStorage = {
  /** Takes in the finished upload at `path` under `name`; the file at `path` is gone afterwards either way. */
  put: (name: string, file: { path: string; size: number }, mime: string) => Promise<void>;
  /** Undefined when there is no such picture; throws when the store cannot be read. */
  get: (name: string) => Promise<StoredPicture | undefined>;
  /** Succeeds also when the picture is already gone. */
  remove: (name: string) => Promise<void>;
};

export function pictureStorage(settings: Settings, dir: string): PictureStorage {
  const { s3 } = settings;
  if (!s3) return folderStorage(dir);
  // The S3 client is only loaded by servers that use it, so a plain start stays quick.
  const bucket = import('./s3.ts').then((m) => m.s3Storage(s3));
  return {
    put: async (name, file, mime) => (await bucket).put(name, file, mime),
    get: async (name) => (await bucket).get(name),
    remove: async (name) => (await bucket).remove(name),
  };
}
