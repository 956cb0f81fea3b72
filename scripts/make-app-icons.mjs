// Writes the icons made from the app icon. For the browser build, in public/: the manifest's
// 192 and 512 pictures, the apple-touch-icon and favicon.ico (16, 32 and 48 pixel PNGs inside).
// The app icon keeps its letter well inside the middle 80%, so the 512 picture also serves as
// the maskable one. For the phone builds, in assets/images/: Android's adaptive-icon foreground
// and the notification icon, both the white letter alone, drawn from its shape rather than
// scaled up from the 512 picture. Run from the project root after changing the icon:
// node scripts/make-app-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// pngjs comes with Expo's image tools; only this script uses it, the outputs are committed.
const { PNG } = createRequire(import.meta.url)('pngjs');

const source = PNG.sync.read(readFileSync(join(root, 'assets/images/icon.png')));

/** Area-averaged downscale: every source pixel counts by how much of it an output pixel covers. */
function resize(image, size) {
  const out = new PNG({ width: size, height: size });
  const ratioX = image.width / size;
  const ratioY = image.height / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y * ratioY); sy < Math.ceil((y + 1) * ratioY); sy += 1) {
        const wy = Math.min(sy + 1, (y + 1) * ratioY) - Math.max(sy, y * ratioY);
        for (let sx = Math.floor(x * ratioX); sx < Math.ceil((x + 1) * ratioX); sx += 1) {
          const w = wy * (Math.min(sx + 1, (x + 1) * ratioX) - Math.max(sx, x * ratioX));
          const at = (sy * image.width + sx) * 4;
          for (let c = 0; c < 4; c += 1) sum[c] += image.data[at + c] * w;
          weight += w;
        }
      }
      const to = (y * size + x) * 4;
      for (let c = 0; c < 4; c += 1) out.data[to + c] = Math.round(sum[c] / weight);
    }
  }
  return out;
}

const png = (image) => PNG.sync.write(image, { colorType: 2 }); // the icon is opaque: RGB

/** An ICO file whose entries are PNG pictures, which every current browser reads. */
function ico(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(24, entry + 6); // bits per pixel: opaque RGB
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pictures.map(({ data }) => data)]);
}

/** The letter of the app icon, in the icon's 512 pixel square: its bar and its stem. */
const LETTER = [
  { left: 181.6, top: 154, right: 329.3, bottom: 190 },
  { left: 233.6, top: 154, right: 275.3, bottom: 369 },
];
const LETTER_CENTRE = { x: 255.5, y: 261.5 };

/** The white letter on a transparent square, `scale` times the icon's size, 4x4 samples a pixel. */
function letter(size, scale) {
  const out = new PNG({ width: size, height: size });
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const ix = LETTER_CENTRE.x + (x + (sx + 0.5) / samples - size / 2) / scale;
          const iy = LETTER_CENTRE.y + (y + (sy + 0.5) / samples - size / 2) / scale;
          if (LETTER.some((r) => ix >= r.left && ix < r.right && iy >= r.top && iy < r.bottom)) inside += 1;
        }
      }
      const to = (y * size + x) * 4;
      out.data.fill(255, to, to + 3);
      out.data[to + 3] = Math.round((255 * inside) / samples ** 2);
    }
  }
  return out;
}

mkdirSync(join(root, 'public/icons'), { recursive: true });
const outputs = {
  'public/icons/icon-192.png': png(resize(source, 192)),
  'public/icons/icon-512.png': png(resize(source, 512)),
  'public/apple-touch-icon.png': png(resize(source, 180)),
  'public/favicon.ico': ico([16, 32, 48].map((size) => ({ size, data: png(resize(source, size)) }))),
  // Twice the icon's letter on 1024: well inside the 66% circle every launcher mask keeps.
  'assets/images/adaptive-icon.png': PNG.sync.write(letter(1024, 2), { colorType: 6 }),
  // Android tints the status-bar icon and reads only its alpha; the letter fills most of 96.
  'assets/images/notification-icon.png': PNG.sync.write(letter(96, 0.36), { colorType: 6 }),
};
for (const [path, data] of Object.entries(outputs)) {
  writeFileSync(join(root, path), data);
  console.log(`${path}: ${data.length} bytes`);
}
