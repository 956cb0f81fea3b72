import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

/** A folder only the server's user may enter; one left open by an earlier run is closed. */
export function privateDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

/** Creates the file readable by the server's user only, or narrows an existing one to that. */
export function privateFile(file: string): string {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  return file;
}

export function narrowIfPresent(file: string): void {
  if (existsSync(file)) chmodSync(file, 0o600);
}
