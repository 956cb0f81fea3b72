// npm test: everything — type checks, unit and component tests, backend tests,
// the web, android and ios exports, and the browser journeys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, ensureWebBuild, exportPlatform, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();

run('npx', ['prettier', '--check', '.']);
run('npx', ['eslint', '.']);
run('npx', ['tsc', '--noEmit']);
run('npm', ['--workspace', 'server', 'run', 'typecheck']);
run('npx', ['jest', '--ci']);
run('npm', ['--workspace', 'server', 'test']);

ensureWebBuild({ force: true });
const phoneBuilds = mkdtempSync(join(tmpdir(), 'tamo-export-'));
try {
  exportPlatform('android', join(phoneBuilds, 'android'));
  exportPlatform('ios', join(phoneBuilds, 'ios'));
} finally {
  rmSync(phoneBuilds, { recursive: true, force: true });
}
run('node', ['scripts/check-prebuild.mjs']);

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { env: { CHROMIUM_PATH: chromium } });
console.log('\nAll checks passed.');
