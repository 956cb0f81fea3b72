// Browser: the HTTP cache is the cache; the bytes are read back through a FileReader.
import { fetchWithin } from '@/api/client';

import type { FileCacheModule } from './types';

export type * from './types';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}

export const downloadAsBase64: FileCacheModule['downloadAsBase64'] = async (url) => {
  const { response, body } = await fetchWithin(url, {}, (answer) => answer.blob());
  if (!response.ok) throw new Error(`The download failed (HTTP ${response.status}).`);
  const dataUrl = await readAsDataUrl(body);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
};
