// The backend for the browser journeys: a fresh data directory every run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, webDir } from './lib.mjs';

/**
 * A DATA_DIR from the environment is emptied as well, before the start and again at exit, so it
 * must hold nothing worth keeping.
 */
const dataDir = process.env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tamo-journeys-'));
rmSync(dataDir, { recursive: true, force: true });
const child = spawn('npm', ['--workspace', 'server', 'run', 'start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir, WEB_DIR: process.env.WEB_DIR ?? webDir, HOST: '127.0.0.1' },
});
/**
 * Only the child is told to stop; this process stays until the exit handler has removed the data.
 */
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  // The code is null when a signal ended the child, which counts as success.
  process.exit(code ?? 0);
});
console.log(`Journey data in ${dataDir}`);
