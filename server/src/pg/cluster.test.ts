import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';

import pg from 'pg';

import { createScratchDatabase, findPostgresBin, startThrowawayCluster } from './cluster.ts';

// Pointed at a server elsewhere, on a machine with no PostgreSQL of its own and no right to install one.
const cannotStart = !findPostgresBin() && process.getuid?.() !== 0 && 'no PostgreSQL binaries to start one from';

async function query<T extends pg.QueryResultRow>(url: string, sql: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(sql)).rows;
  } finally {
    await client.end();
  }
}

/** Where the server keeps its data, and its main process. */
async function serverOf(url: string) {
  const [{ data_directory: dataDir }] = await query<{ data_directory: string }>(url, 'SHOW data_directory');
  const pid = Number(readFileSync(`${dataDir}/postmaster.pid`, 'utf8').split('\n')[0]);
  return { dataDir, pid };
}

// A finished process nobody reaps stays a zombie; it runs no more.
function running(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function assertGone(server: { dataDir: string; pid: number }) {
  assert.equal(running(server.pid), false, 'the server process has ended');
  assert.equal(existsSync(server.dataDir), false, 'its data folder is removed');
}

describe('a throwaway cluster', { timeout: 120_000, skip: cannotStart }, () => {
  test('serves on 127.0.0.1 only, and stop() leaves nothing running or on disk', async () => {
    const cluster = await startThrowawayCluster();
    const server = await serverOf(cluster.url);
    assert.equal(new URL(cluster.url).hostname, '127.0.0.1');
    const [{ listen_addresses }] = await query<{ listen_addresses: string }>(cluster.url, 'SHOW listen_addresses');
    assert.equal(listen_addresses, '127.0.0.1');
    assert.equal(running(server.pid), true);

    await cluster.stop();
    assertGone(server);
    await cluster.stop();
  });

  // The process that started it ends without calling stop(): the server must not outlive it.
  const script = `
    import { startThrowawayCluster } from ${JSON.stringify(new URL('./cluster.ts', import.meta.url).href)};
    const cluster = await startThrowawayCluster();
    console.log(cluster.url);
    // Told to by closing its input, it exits as a finished test run would.
    process.stdin.on('end', () => process.exit(0)).resume();
  `;
  for (const how of ['exits', 'SIGTERM', 'SIGINT'] as const) {
    test(`is stopped when its process ${how === 'exits' ? 'exits' : `gets ${how}`}`, async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      const exited = new Promise((resolve) => child.on('exit', resolve));
      const url = await new Promise<string>((resolve) => child.stdout.once('data', (d) => resolve(String(d).trim())));
      const server = await serverOf(url);
      if (how === 'exits') child.stdin.end();
      else child.kill(how);
      await exited;
      assertGone(server);
    });
  }
});

describe('scratch databases', { timeout: 120_000, skip: cannotStart }, () => {
  let cluster: Awaited<ReturnType<typeof startThrowawayCluster>>;
  after(() => cluster?.stop());

  test('are empty, apart from each other, and gone once dropped', async () => {
    cluster = await startThrowawayCluster();
    const one = await createScratchDatabase(cluster.url);
    const two = await createScratchDatabase(cluster.url);
    assert.notEqual(one.url, two.url);

    await query(one.url, 'CREATE TABLE marks (id INTEGER)');
    const tablesOf = (url: string) =>
      query<{ table_name: string }>(
        url,
        "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
      );
    assert.deepEqual(await tablesOf(one.url), [{ table_name: 'marks' }]);
    assert.deepEqual(await tablesOf(two.url), []);

    // Dropping works while someone is still connected, as a test's pool may be.
    const lingering = new pg.Client({ connectionString: one.url });
    await lingering.connect();
    lingering.on('error', () => {});
    await one.drop();
    const names = await query<{ datname: string }>(cluster.url, 'SELECT datname FROM pg_database');
    const nameOf = (url: string) => new URL(url).pathname.slice(1);
    assert.ok(!names.some((n) => n.datname === nameOf(one.url)));
    assert.ok(names.some((n) => n.datname === nameOf(two.url)));
  });
});
