// The browser build takes its faces from the page, not from the app's font loader:
// every family of the theme's font table must be declared there, with its file shipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFamily } from './theme';

const publicDir = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, rule]) => ({
  family: /font-family:\s*'([^']+)'/.exec(rule)?.[1],
  url: /src:\s*url\('([^']+)'\)\s*format\('woff2'\)/.exec(rule)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(rule)?.[1],
}));
const shipped = (url: string | undefined) => url !== undefined && existsSync(join(publicDir, url));

describe('the fonts of the browser page', () => {
  test.each(Object.values(fontFamily))('%s is declared with its Latin face, each file shipped', (family) => {
    const own = faces.filter((face) => face.family === family);
    expect(own.some((face) => face.range?.startsWith('U+0000-00FF'))).toBe(true);
    for (const face of own) expect(shipped(face.url)).toBe(true);
  });

  test('the page preloads only files that it declares as faces', () => {
    const preloaded = [...page.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"[^>]*as="font"/g)].map(
      ([, href]) => href,
    );
    expect(preloaded.length).toBeGreaterThan(0);
    for (const href of preloaded) expect(faces.map((face) => face.url)).toContain(href);
  });
});
