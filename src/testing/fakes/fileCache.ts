// The file cache in memory: tests choose what an address downloads to and read what was asked.
import type { FileCacheModule } from '@/platform/fileCache/types';

export type * from '@/platform/fileCache/types';

let downloads: string[] = [];
let contents = new Map<string, string | Error>();

export const downloadAsBase64: FileCacheModule['downloadAsBase64'] = async (url) => {
  downloads.push(url);
  const content = contents.get(url);
  if (content instanceof Error) throw content;
  if (content === undefined) throw new Error(`Nothing to download at ${url}`);
  return content;
};

export const fakeFileCache = {
  /** Every address downloaded, oldest first. */
  downloads: (): string[] => [...downloads],
  /** The address downloads to this Base64 text, or fails with the error. */
  willServe(url: string, content: string | Error): void {
    contents.set(url, content);
  },
  reset(): void {
    downloads = [];
    contents = new Map();
  },
};
