// Writes sw.js into a browser export: a service worker that keeps the app openable
// without a connection. At install it stores only the shell (index.html, the scripts,
// picture and preloaded font the page names), so a first visit downloads nothing it did
// not ask for. Hashed files (bundles, pictures, fonts) are stored as they are used, and
// served from that store first; the page hands over the files it fetched before the
// worker was in charge, and then the scenes' scripts not fetched yet are stored too, so
// that every scene opens offline. Pictures and faces of scenes not yet seen are not.
// Run after `expo export -p web`: node scripts/make-service-worker.mjs <export folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { transform } from 'esbuild';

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

// Files whose names change with their content, so a stored copy never goes stale.
const hashedFiles = /^\/_expo\/static\/|[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
// The install icons and the manifest: stored on use, refreshed behind the stored copy.
const shellExtras = /^\/(icons\/[^/]+\.png|favicon\.ico|apple-touch-icon\.png|manifest\.webmanifest)$/;

// Where the export writes its scripts.
const SCRIPTS_DIR = '_expo/static/js/web';

/** The scripts, pictures and preloaded files that index.html names: what opening the app needs first. */
export function shellOf(page) {
  const named = [
    ...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...page.matchAll(/<img[^>]*\ssrc="([^"]+)"/g),
    ...page.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"/g),
  ].map(([, href]) => href);
  return ['/index.html', ...new Set(named.filter((href) => href.startsWith('/')))];
}

/** The export's scripts that the shell does not hold: the scenes fetched later. */
export function laterScripts(outputDir, shell) {
  const scripts = readdirSync(resolve(outputDir, SCRIPTS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${SCRIPTS_DIR}/${name}`);
  return scripts.filter((path) => !shell.includes(path)).sort();
}

/** The worker itself; its one argument is filled in at build time. */
function worker({ version, shell, later, hashed, extras, denied }) {
  const SHELL = `tamo-shell-${version}`;
  const FILES = `tamo-files-${version}`;
  const hashedFile = new RegExp(hashed);
  const extraFile = new RegExp(extras);
  const deniedPages = denied.map((source) => new RegExp(source));

  // Keeps a same-origin answer for later, for as long as the event lives.
  const store = (event, request, response) => {
    if (response.ok && response.type === 'basic') {
      const copy = response.clone();
      event.waitUntil(caches.open(FILES).then((cache) => cache.put(request, copy)));
    }
    return response;
  };

  self.addEventListener('install', (event) => {
    // The page is fetched past the HTTP cache; the hashed scripts may come from it.
    event.waitUntil(
      caches
        .open(SHELL)
        .then((cache) =>
          cache.addAll(shell.map((path) => new Request(path, path === '/index.html' ? { cache: 'no-cache' } : {}))),
        )
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((n) => n.startsWith('tamo-') && n !== SHELL && n !== FILES).map((n) => caches.delete(n)),
          ),
        )
        .then(() => self.clients.claim()),
    );
  });

  // The files the page fetched before this worker took charge of it, then the scripts
  // of the scenes not shown yet. The page sends this once it is idle after its start.
  self.addEventListener('message', (event) => {
    const fetched = Array.isArray(event.data?.keep) ? event.data.keep : [];
    const urls = [...fetched, ...later];
    event.waitUntil(
      caches.open(FILES).then((cache) =>
        Promise.all(
          urls.map((href) => {
            const url = new URL(href, self.location.origin);
            if (url.origin !== self.location.origin || !hashedFile.test(url.pathname)) return undefined;
            // The shell's store may hold it already.
            return caches
              .match(url)
              .then((hit) => hit ?? fetch(url).then((response) => response.ok && cache.put(url, response)))
              .catch(() => undefined);
          }),
        ),
      ),
    );
  });

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.method !== 'GET' || url.origin !== self.location.origin) return;
    if (request.mode === 'navigate') {
      if (deniedPages.some((page) => page.test(url.pathname))) return;
      event.respondWith(caches.match('/index.html', { cacheName: SHELL }).then((page) => page ?? fetch(request)));
      return;
    }
    // The page's own files beside it, such as the script that asks for the app's scripts.
    if (shell.includes(url.pathname)) {
      event.respondWith(caches.match(url.pathname, { cacheName: SHELL }).then((hit) => hit ?? fetch(request)));
      return;
    }
    if (hashedFile.test(url.pathname)) {
      event.respondWith(
        caches.match(request).then((hit) => hit ?? fetch(request).then((answer) => store(event, request, answer))),
      );
      return;
    }
    if (extraFile.test(url.pathname)) {
      const fresh = fetch(request).then((answer) => store(event, request, answer));
      event.waitUntil(fresh.catch(() => undefined));
      event.respondWith(caches.match(request).then((hit) => hit ?? fresh));
    }
  });
}

export async function makeServiceWorker(outputDir) {
  const page = readFileSync(resolve(outputDir, 'index.html'), 'utf8');
  const shell = shellOf(page);
  // One missing file fails the whole install, and with it every start without a connection.
  const missing = shell.filter((path) => !existsSync(resolve(outputDir, `.${path}`)));
  if (missing.length > 0) throw new Error(`index.html names files the export does not hold: ${missing.join(', ')}`);
  const source = String(worker);
  // A new page or a new worker is a new version; the stores of older ones are dropped.
  const version = createHash('sha256').update(page).update(source).digest('hex').slice(0, 12);
  const settings = {
    version,
    shell,
    later: laterScripts(outputDir, shell),
    hashed: hashedFiles.source,
    extras: shellExtras.source,
    denied: backendPages.map((pattern) => pattern.source),
  };
  const { code } = await transform(`(${source})(${JSON.stringify(settings)});`, {
    minify: true,
    target: 'es2020',
  });
  writeFileSync(resolve(outputDir, 'sw.js'), code);
  console.log(
    `sw.js stores ${shell.length} files at install, ${settings.later.length} scripts once the page is idle, the rest on use (${code.length} B)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('Usage: node scripts/make-service-worker.mjs <export folder>');
    process.exit(1);
  }
  await makeServiceWorker(resolve(outputDir));
}
