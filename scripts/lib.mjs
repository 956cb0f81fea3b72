// Shared steps of the start and test bootstraps.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..');
export const webDir = join(root, 'dist');

export function run(command, args, options = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: root,
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) {
    console.error(`\nFailed: ${command} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (
    !existsSync(marker) ||
    newest(lock) > newest(marker) ||
    !existsSync(join(root, 'node_modules', 'better-sqlite3'))
  ) {
    run('npm', ['install', '--no-audit', '--no-fund']);
  }
}

const appSources = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'App.web.tsx',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
];

/** Builds the browser app when it is missing or older than its sources. */
export function ensureWebBuild({ force = false } = {}) {
  const built = newest(join(webDir, 'index.html'));
  const sources = Math.max(...appSources.map((path) => newest(join(root, path))));
  if (force || built === 0 || sources > built) exportPlatform('web', webDir);
}

/** Exports the app for `platform`; `settings` are further EXPO_PUBLIC_* build settings. */
export function exportPlatform(platform, outputDir, settings = {}) {
  run('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...settings },
  });
  if (platform === 'web') {
    // The service worker lists the export's files, so it is written once they all exist.
    run('node', [join(root, 'scripts', 'make-service-worker.mjs'), outputDir]);
    precompress(outputDir);
  }
}

// Text formats; pictures, videos and WOFF2 fonts are compressed already.
const compressible = /\.(js|mjs|css|html|json|webmanifest|txt|svg|xml|ico|map|ttf|otf|wasm)$/i;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web export, at their
 * best levels, so the backend sends them as they are instead of compressing every answer.
 */
export function precompress(dir) {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    const path = join(dir, String(name));
    if (!compressible.test(path) || !statSync(path).isFile()) continue;
    // A copy left by an earlier export into this folder would no longer match.
    for (const copy of [path + '.br', path + '.gz']) rmSync(copy, { force: true });
    const bytes = readFileSync(path);
    if (bytes.length < 1024) continue;
    const br = brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(path + '.br', br);
    if (gz.length < bytes.length) writeFileSync(path + '.gz', gz);
    files += 1;
    before += bytes.length;
    after += Math.min(br.length, bytes.length);
  }
  console.log(
    `precompressed ${files} files: ${Math.round(before / 1024)} kB, ${Math.round(after / 1024)} kB as brotli`,
  );
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root on Debian. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found for the browser journeys. Install one (on Debian: apt-get install chromium) ' +
        'or point CHROMIUM_PATH at its executable, e.g. CHROMIUM_PATH=/usr/bin/chromium npm test',
    );
    process.exit(1);
  }
  return found;
}

export function gitAvailable() {
  try {
    execFileSync('git', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
