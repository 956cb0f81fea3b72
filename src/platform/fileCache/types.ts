export type FileCacheModule = {
  /** Downloads the address into the temporary cache and answers the file's content as Base64 text. */
  downloadAsBase64(url: string): Promise<string>;
};
