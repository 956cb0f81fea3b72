/*
 * Checks the picture files on disk against the keys of the image table, so a key must equal its
 * file's base name.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { images } from './images';

const DIR = join(__dirname, '../../assets/images');

// Width and height from a PNG's header.
function pngSize(file: string): { width: number; height: number } {
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type: 8
  // + 4 + 4 = 16.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.each(Object.keys(images))('%s has a picture, and its @2x twin is exactly twice as large', (name) => {
  const base = join(DIR, `${name}.png`);
  expect(existsSync(base)).toBe(true);
  const twin = join(DIR, `${name}@2x.png`);
  // The twin is optional; only its size is checked.
  if (!existsSync(twin)) return;
  const one = pngSize(base);
  expect(pngSize(twin)).toEqual({ width: one.width * 2, height: one.height * 2 });
});
