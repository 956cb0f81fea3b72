// Runs the backend suite once per database engine: SQLite, then PostgreSQL. Node 20's test
// runner takes no globs, so the test files are collected here.
//   node run-tests.mjs [part of a path…]   only the files whose path contains one of them
//   TEST_ENGINES=sqlite | postgres         one engine only
//   TEST_DATABASE_URL=postgres://…         use that server instead of starting a throwaway one
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const here = new URL('.', import.meta.url).pathname;
const files = ['src', 'seed']
  .flatMap((dir) => {
    try {
      return readdirSync(join(here, dir), { recursive: true }).map((f) => join(here, dir, String(f)));
    } catch {
      return [];
    }
  })
  .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
  .sort();
const filter = process.argv.slice(2);
const chosen = filter.length ? files.filter((f) => filter.some((p) => f.includes(p))) : files;

const ENGINES = ['sqlite', 'postgres'];
const engines = (process.env.TEST_ENGINES ?? ENGINES.join(','))
  .split(',')
  .map((e) => e.trim())
  .filter(Boolean);
const unknown = engines.filter((e) => !ENGINES.includes(e));
if (unknown.length || !engines.length) {
  console.error(`TEST_ENGINES takes ${ENGINES.join(' and/or ')}, comma-separated; got "${process.env.TEST_ENGINES}".`);
  process.exit(2);
}

// The tests of the PostgreSQL-only pieces belong to the PostgreSQL run.
const pgOnly = (f) => f.includes('/src/pg/');
const filesFor = (engine) => chosen.filter((f) => engine === 'postgres' || !pgOnly(f));

function runSuite(testFiles, databaseUrl) {
  const env = { ...process.env };
  if (databaseUrl) env.TEST_DATABASE_URL = databaseUrl;
  else delete env.TEST_DATABASE_URL;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...testFiles], { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Starts a throwaway cluster in a child process; it prints its URL and stops when told. */
function startCluster() {
  // Its input is a pipe from us: if this process dies, even by SIGKILL, the cluster stops too.
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'src/pg/cluster.ts'), '--until-stdin-closes'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const url = new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    exited.then(() => reject(new Error('The throwaway PostgreSQL did not start (see above).')));
  });
  return url.then((u) => ({
    url: u,
    stop: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  }));
}

let failed = false;
for (const engine of engines) {
  const testFiles = filesFor(engine);
  if (!testFiles.length) {
    console.log(`# ${engine}: no test files match`);
    continue;
  }
  console.log(`# backend tests on ${engine}`);
  if (engine === 'sqlite') {
    const code = await runSuite(testFiles, undefined);
    failed ||= code !== 0;
    continue;
  }
  let cluster;
  if (!process.env.TEST_DATABASE_URL) {
    try {
      cluster = await startCluster();
    } catch (error) {
      console.error(String(error?.message ?? error));
      failed = true;
      continue;
    }
  }
  try {
    const code = await runSuite(testFiles, cluster?.url ?? process.env.TEST_DATABASE_URL);
    failed ||= code !== 0;
  } finally {
    await cluster?.stop();
  }
}
process.exit(failed ? 1 : 0);
