// npm test: everything — type checks, unit and component tests, backend tests,
// the web, android and ios exports, and the browser journeys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, exportPlatform, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();

run('npx', ['prettier', '--check', '.']);
run('npx', ['eslint', '.']);
run('npx', ['tsc', '--noEmit']);
run('npm', ['--workspace', 'server', 'run', 'typecheck']);
run('npx', ['jest', '--ci']);
run('npm', ['--workspace', 'server', 'test']);

const builds = mkdtempSync(join(tmpdir(), 'tamo-export-'));
// The journeys get a browser build of their own, which lets them open a scene directly;
// the one that `npm start` serves keeps the navigator to itself.
const journeyBuild = join(builds, 'web-journeys');
process.on('exit', () => rmSync(builds, { recursive: true, force: true }));
exportPlatform('web', journeyBuild, { EXPO_PUBLIC_JOURNEYS: '1' });
exportPlatform('android', join(builds, 'android'));
exportPlatform('ios', join(builds, 'ios'));
run('node', ['scripts/check-prebuild.mjs']);

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  env: { CHROMIUM_PATH: chromium, WEB_DIR: journeyBuild },
});
console.log('\nAll checks passed.');
