// A PostgreSQL server of our own for tests and trying things by hand: its own data folder under
// the temp directory, a free port on 127.0.0.1, trust authentication, gone again on stop().
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import pg from 'pg';

export type Cluster = {
  /** `postgres://postgres@127.0.0.1:<port>/postgres`, as the superuser. */
  url: string;
  /** Stops the server and removes its folder; calling it again does nothing. */
  stop(): Promise<void>;
};

const POINT_ELSEWHERE =
  'Install PostgreSQL (Debian: apt-get install postgresql), or point the tests at a running one with ' +
  'TEST_DATABASE_URL=postgres://user:password@host:5432/database (the user needs CREATEDB).';

const LIB_DIR = '/usr/lib/postgresql';

function versionOf(dir: string): number {
  return Number.parseFloat(dir) || 0;
}

/** The newest installed server's bin folder, or undefined. PG_BIN_DIR picks one by hand. */
export function findPostgresBin(): string | undefined {
  const chosen = process.env.PG_BIN_DIR;
  if (chosen) return existsSync(join(chosen, 'initdb')) ? chosen : undefined;
  if (!existsSync(LIB_DIR)) return undefined;
  return readdirSync(LIB_DIR)
    .sort((a, b) => versionOf(b) - versionOf(a))
    .map((version) => join(LIB_DIR, version, 'bin'))
    .find((bin) => existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl')));
}

const isRoot = () => process.getuid?.() === 0;

function run(command: string, args: string[], what: string, env = process.env): void {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env });
  if (result.status !== 0) {
    const detail = (result.stderr || result.stdout || String(result.error ?? '')).trim();
    throw new Error(`${what} failed (${result.status ?? result.signal}): ${detail}`);
  }
}

/** PostgreSQL refuses to run as root, so as root its tools run as the postgres user. */
function asServerUser(command: string, args: string[], what: string): void {
  if (isRoot()) run('runuser', ['-u', 'postgres', '--', command, ...args], what);
  else run(command, args, what);
}

function installPostgres(): string {
  process.stderr.write('No PostgreSQL found; installing Debian’s postgresql package…\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], 'apt-get update', env);
  run('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], 'apt-get install postgresql', env);
  const bin = findPostgresBin();
  if (!bin) throw new Error(`The postgresql package installed no server under ${LIB_DIR}. ${POINT_ELSEWHERE}`);
  return bin;
}

function serverBin(): string {
  const bin = findPostgresBin();
  if (bin) return bin;
  if (isRoot()) return installPostgres();
  throw new Error(`No PostgreSQL server found under ${LIB_DIR}. ${POINT_ELSEWHERE}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

// Killed test runs must not leave servers behind: every live cluster is stopped on the way out.
const live = new Set<() => void>();
let exitHooked = false;

function stopAllNow() {
  for (const stop of [...live]) {
    try {
      stop();
    } catch (error) {
      process.stderr.write(`Could not stop a throwaway PostgreSQL: ${(error as Error).message}\n`);
    }
  }
}

function onSignal(signal: NodeJS.Signals) {
  stopAllNow();
  process.off(signal, onSignal);
  // Nobody else handles it: die of it, as the process would have without us.
  if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
}

function hookExit() {
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', stopAllNow);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, onSignal);
}

export async function startThrowawayCluster(): Promise<Cluster> {
  const bin = serverBin();
  const root = mkdtempSync(join(tmpdir(), 'tamo-pg-'));
  const data = join(root, 'data');
  const sockets = join(root, 'sockets');
  const log = join(root, 'server.log');
  mkdirSync(sockets);
  if (isRoot()) {
    const { uid, gid } = serverUser();
    for (const path of [root, sockets]) chownSync(path, uid, gid);
  }
  const pgCtl = join(bin, 'pg_ctl');
  let running = false;

  const stopNow = (mode: 'fast' | 'immediate') => {
    live.delete(stopSync);
    try {
      if (running) asServerUser(pgCtl, ['stop', '-D', data, '-m', mode, '-w', '-t', '30'], 'pg_ctl stop');
      running = false;
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  };
  const stopSync = () => stopNow('immediate');

  try {
    asServerUser(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync', '--no-instructions'],
      'initdb',
    );
    // A throwaway needs no crash safety; without fsync it starts and writes much faster.
    const settings = [
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${sockets}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ];
    // Another process may take the probed port before the server binds it: probe again.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        asServerUser(
          pgCtl,
          ['start', '-D', data, '-l', log, '-w', '-t', '60', '-o', [`-p ${port}`, ...settings].join(' ')],
          'pg_ctl start',
        );
      } catch (error) {
        // A start that timed out may still be coming up; it must not outlive the folder.
        try {
          asServerUser(pgCtl, ['stop', '-D', data, '-m', 'immediate'], 'pg_ctl stop');
        } catch {
          // It never started.
        }
        if (attempt < 3) continue;
        const serverLog = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
        throw new Error(`${(error as Error).message}\n${serverLog}`);
      }
      running = true;
      hookExit();
      live.add(stopSync);
      const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
      let stopped: Promise<void> | undefined;
      return { url, stop: () => (stopped ??= Promise.resolve().then(() => stopNow('fast'))) };
    }
  } catch (error) {
    stopNow('immediate');
    throw error;
  }
}

function serverUser(): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (!uid || !gid) throw new Error('Running as root, but there is no postgres user to run the server as.');
  return { uid: Number(uid), gid: Number(gid) };
}

export type ScratchDatabase = { url: string; drop(): Promise<void> };

/** A new, empty database on the server behind `serverUrl`, for one test's use. */
export async function createScratchDatabase(serverUrl: string, prefix = 'tamo_test'): Promise<ScratchDatabase> {
  const name = `${prefix}_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        // A pool's end() returns before its connections have closed; cutting those off would
        // surface as errors in whoever owned them, so give them a moment to go first.
        for (let waited = 0; waited < 2_000; waited += 25) {
          const { rows } = await client.query<{ n: number }>(
            'SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1',
            [name],
          );
          if (rows[0].n === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
        await client.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * The PostgreSQL a test file talks to: a fresh database on TEST_DATABASE_URL when that is set,
 * else on a throwaway cluster of its own.
 */
export async function testPostgres(): Promise<ScratchDatabase> {
  const shared = process.env.TEST_DATABASE_URL;
  if (shared) return createScratchDatabase(shared);
  const cluster = await startThrowawayCluster();
  try {
    const database = await createScratchDatabase(cluster.url);
    const drop = async () => {
      await database.drop();
      await cluster.stop();
    };
    return { url: database.url, drop };
  } catch (error) {
    await cluster.stop();
    throw error;
  }
}

// By hand: `npx tsx server/src/pg/cluster.ts` prints the URL and serves until Ctrl-C.
// With --until-stdin-closes it also stops when its input closes, as when the parent that
// started it dies, however it died.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const cluster = await startThrowawayCluster();
  process.stdout.write(`${cluster.url}\n`);
  process.stderr.write('PostgreSQL is running; Ctrl-C stops it and removes its data.\n');
  if (process.argv.includes('--until-stdin-closes')) process.stdin.on('end', () => process.exit(0)).resume();
  // The exit and signal hooks above stop the server; this only keeps the process waiting for them.
  setInterval(() => {}, 1 << 30);
}
