import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { ADMIN_TOKEN } from './helpers';
import { facebookSettings } from './standins/facebook';

// A port of this run's own, so two runs on one machine do not meet; workers inherit it.
process.env.E2E_PORT ??= String(8181 + (process.pid % 700));
const port = Number(process.env.E2E_PORT);
// The Facebook stand-in listens where the build's Facebook settings point, so the backend confirms tokens there.
const facebook = facebookSettings();
// One fresh data directory per run, shared with the journeys that read the outbox.
process.env.E2E_DATA_DIR ??= join(tmpdir(), `tamo-journeys-${process.pid}`);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  // One retry absorbs a slow machine; a journey that fails twice fails the run.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: '../test-results',
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    // The build's service worker would answer requests that journeys watch or hold back;
    // the journey of offline starts lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node scripts/journey-server.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A 1 MB picture quota per person, which the quota journey fills; every journey signs up from one address.
    env: {
      FACEBOOK_GRAPH_URL: facebook.graphUrl.href,
      // Workout reminders are looked for every second, so a journey sees one arrive in its minute.
      REMINDER_TICK_MS: '1000',
      // A person's programme start may be moved back, to see days and milestones far into it.
      JOURNEY_HOOKS: '1',
      PORT: String(port),
      ADMIN_TOKEN,
      DATA_DIR: process.env.E2E_DATA_DIR,
      PICTURE_QUOTA_MB: '1',
      SIGNUP_LIMIT: '1000',
    },
  },
});
