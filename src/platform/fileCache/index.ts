// Phone: a download into the cache folder, read back as Base64.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileCacheModule } from './types';

export type * from './types';

export const downloadAsBase64: FileCacheModule['downloadAsBase64'] = async (url) => {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ idempotent: true, intermediates: true });
  // Signed addresses differ per download; a fixed-per-address name would go stale.
  const file = await File.downloadFileAsync(url, new File(folder, `${Date.now()}.jpg`), { idempotent: true });
  try {
    return await file.base64();
  } finally {
    try {
      file.delete();
    } catch {
      // A file the system already cleared needs no removal.
    }
  }
};
