// Writes the browser build's fonts: the Latin and Latin Extended parts of the Roboto
// Condensed faces the app draws with, as WOFF2 files named by their content, into
// public/fonts/, and their @font-face rules and preload links into public/index.html.
// Phones keep the full TTFs that src/ui/fonts.ts loads.
// Run from the project root after changing the faces: node scripts/make-fonts.mjs
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const fontsDir = join(root, 'public', 'fonts');
const indexFile = join(root, 'public', 'index.html');

// The family names of the theme's font table (src/ui/theme.ts) and the face behind each.
const FACES = [
  { family: 'ProximaNovaCond-Light', file: '300Light/RobotoCondensed_300Light.ttf' },
  { family: 'ProximaNovaCond-Regular', file: '400Regular/RobotoCondensed_400Regular.ttf' },
  { family: 'ProximaNovaCond-Medium', file: '500Medium/RobotoCondensed_500Medium.ttf' },
  { family: 'ProximaNovaCond-Semibold', file: '600SemiBold/RobotoCondensed_600SemiBold.ttf' },
  { family: 'ProximaNovaCond-Bold', file: '700Bold/RobotoCondensed_700Bold.ttf' },
];

// The splash's face, which every first screen draws with: the page fetches it beside the
// script. The sign-in screen's other faces load during the start wait (src/ui/fonts.web.ts).
const PRELOADED = new Set(['ProximaNovaCond-Regular']);

// The code points of each part, as the usual web font subsets cut them. A browser fetches
// a part only when the page draws one of its characters, so Latin Extended costs nothing
// until a name needs it.
const SUBSETS = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6],
    [0x02da],
    [0x02dc],
    [0x0304],
    [0x0308],
    [0x0329],
    [0x2000, 0x206f],
    [0x20ac],
    [0x2122],
    [0x2191],
    [0x2193],
    [0x2212],
    [0x2215],
    [0xfeff],
    [0xfffd],
  ],
  'latin-ext': [
    [0x0100, 0x02ba],
    [0x02bd, 0x02c5],
    [0x02c7, 0x02cc],
    [0x02ce, 0x02d7],
    [0x02dd, 0x02ff],
    [0x0304],
    [0x0308],
    [0x0329],
    [0x1d00, 0x1dbf],
    [0x1e00, 0x1e9f],
    [0x1ef2, 0x1eff],
    [0x2020],
    [0x20a0, 0x20ab],
    [0x20ad, 0x20c0],
    [0x2113],
    [0x2c60, 0x2c7f],
    [0xa720, 0xa7ff],
  ],
};

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) => ranges.map(([a, b]) => (b === undefined ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`));

function textOf(ranges) {
  let text = '';
  for (const [first, last = first] of ranges) {
    for (let code = Math.max(first, 0x20); code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

const packageDir = resolve(require.resolve('@expo-google-fonts/roboto-condensed/package.json'), '..');
rmSync(fontsDir, { recursive: true, force: true });
mkdirSync(fontsDir, { recursive: true });
// The subsets are the same font software: its licence goes with them.
copyFileSync(join(root, 'assets', 'fonts', 'RobotoCondensed-OFL.txt'), join(fontsDir, 'RobotoCondensed-OFL.txt'));

const rules = [];
const preloads = [];
for (const { family, file } of FACES) {
  const ttf = readFileSync(join(packageDir, file));
  for (const [subset, ranges] of Object.entries(SUBSETS)) {
    // Hinting is left out: browsers draw these sizes without it, and it is a quarter of the bytes.
    const woff2 = await subsetFont(ttf, textOf(ranges), { targetFormat: 'woff2', noHinting: true });
    const hash = createHash('md5').update(woff2).digest('hex');
    const name = `${file.split('/')[1].replace(/\.ttf$/, '')}.${subset}.${hash}.woff2`;
    writeFileSync(join(fontsDir, name), woff2);
    const url = `/fonts/${name}`;
    rules.push(
      `      @font-face {\n` +
        `        font-family: '${family}';\n` +
        `        src: url('${url}') format('woff2');\n` +
        // Text shows at once in a fallback face and takes this one when it arrives.
        `        font-display: swap;\n` +
        `        unicode-range: ${unicodeRange(ranges).join(', ')};\n` +
        `      }`,
    );
    if (subset === 'latin' && PRELOADED.has(family)) {
      preloads.push(`    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
    }
    console.log(`${name}: ${woff2.length} bytes`);
  }
}

const START = '<!-- fonts: written by scripts/make-fonts.mjs -->';
const END = '<!-- /fonts -->';
const html = readFileSync(indexFile, 'utf8');
const from = html.indexOf(START);
const to = html.indexOf(END);
if (from < 0 || to < from) throw new Error(`public/index.html has no ${START} ... ${END} block`);
const block = [START, ...preloads, '    <style id="fonts">', rules.join('\n'), '    </style>', `    ${END}`].join('\n');
const options = (await prettier.resolveConfig(indexFile)) ?? {};
const page = html.slice(0, from) + block + html.slice(to + END.length);
writeFileSync(indexFile, await prettier.format(page, { ...options, filepath: indexFile }));
console.log(`public/index.html: ${rules.length} faces, ${preloads.length} preloaded`);
