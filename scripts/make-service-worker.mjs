// Writes sw.js into a browser export: a service worker that precaches the app shell
// (index.html), the hashed bundles, pictures and fonts, and the install icons, so a
// reload without a connection still opens the app. Run after `expo export -p web`:
// node scripts/make-service-worker.mjs <export folder>
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

/** Addresses the backend answers itself; a visit to one never gets the app's page. */
export const backendPages = [
  /^\/api(\/|$)/,
  /^\/admin(\/|$)/,
  /^\/media(\/|$)/,
  /^\/pictures(\/|$)/,
  /^\/reset-password(\/|$)/,
  /^\/workout\/intro(\/|$)/,
  /^\/recipe\/intro(\/|$)/,
];

export async function makeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
      'fonts/*.woff2',
      'icons/*.png',
      'favicon.ico',
      'apple-touch-icon.png',
      'manifest.webmanifest',
    ],
    // React Navigation's own pictures sit under assets/node_modules, which the default leaves out.
    globIgnores: ['sw.js'],
    swDest: resolve(outputDir, 'sw.js'),
    // Names carrying a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every app address opens the cached page; the backend's own pages and the API never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: backendPages,
    // One file, so the page policy's script-src 'self' is all it needs.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`sw.js precaches ${count} files, ${Math.round(size / 1024)} kB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage: node scripts/make-service-worker.mjs <export folder>');
    process.exit(1);
  }
  await makeServiceWorker(resolve(outputDir));
}
