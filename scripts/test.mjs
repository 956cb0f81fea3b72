// npm test: everything — type checks, unit and component tests, backend tests,
// the web, android and ios exports, and the browser journeys.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, exportPlatform, root, run } from './lib.mjs';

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
// the one that `npm start` serves keeps the navigator to itself. It signs in with Facebook
// at the journeys' stand-in of the dialog and the Graph API, which listens where the same
// settings in the journeys' environment point.
const journeyBuild = join(builds, 'web-journeys');
process.on('exit', () => rmSync(builds, { recursive: true, force: true }));
const facebookPort = String(9181 + (process.pid % 700));
const { build: facebookForm } = JSON.parse(readFileSync(join(root, 'e2e', 'standins', 'facebook.json'), 'utf8'));
const facebook = Object.fromEntries(
  Object.entries(facebookForm).map(([name, value]) => [name, value.replace('{port}', facebookPort)]),
);
exportPlatform('web', journeyBuild, { EXPO_PUBLIC_JOURNEYS: '1', ...facebook });
exportPlatform('android', join(builds, 'android'));
exportPlatform('ios', join(builds, 'ios'));
run('node', ['scripts/check-prebuild.mjs']);

run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  env: { CHROMIUM_PATH: chromium, WEB_DIR: journeyBuild, ...facebook },
});
console.log('\nAll checks passed.');
