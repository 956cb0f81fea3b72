import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { privateDir } from '../files.ts';
import type { PictureStorage } from './index.ts';

const isMissing = (err: unknown) => (err as { code?: string } | null)?.code === 'ENOENT';

/** Pictures as files in one private folder; uploads are streamed into the same folder, so taking one in is a rename. */
export function folderStorage(dir: string): PictureStorage {
  return {
    put: async (name, file) => {
      try {
        await rename(file.path, join(privateDir(dir), name));
      } finally {
        await rm(file.path, { force: true });
      }
    },
    get: async (name) => {
      const handle = await open(join(dir, name), 'r').catch((err: unknown) => {
        if (isMissing(err)) return undefined;
        throw err;
      });
      if (!handle) return undefined;
      try {
        return { body: handle.createReadStream(), size: (await handle.stat()).size };
      } catch (err) {
        await handle.close();
        throw err;
      }
    },
    remove: (name) => rm(join(dir, name), { force: true }),
  };
}
