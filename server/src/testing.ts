import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp } from './app.ts';
import type { Settings } from './settings.ts';

export type TestServer = {
  /** The server's origin, e.g. http://127.0.0.1:43121 */
  url: string;
  /** The origin followed by /api, the app's REQUEST_URL. */
  requestUrl: string;
  dataDir: string;
  app: FastifyInstance;
  close: () => Promise<void>;
};

/**
 * With TEST_DATABASE_URL set (a postgres:// URL of a database the tests may create schemas in),
 * every test server keeps its data there instead of SQLite: in a schema of its own, named after
 * its data folder, so servers started on one folder share their data as they would on SQLite.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

async function onAdmin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The schema of a data folder: its URL for the server, and a way to drop it. */
export async function testSchema(url: string, dataDir: string) {
  const schema = 'test_' + createHash('sha256').update(dataDir).digest('hex').slice(0, 24);
  await onAdmin(url, (c) => c.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`));
  const withPath = new URL(url);
  withPath.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: withPath.href,
    drop: async () => {
      await onAdmin(url, (c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
    },
  };
}

/** Removes a data folder a test named itself, and on PostgreSQL the schema of its servers. */
export async function removeDataDir(dataDir: string): Promise<void> {
  rmSync(dataDir, { recursive: true, force: true });
  if (testDatabaseUrl) await (await testSchema(testDatabaseUrl, dataDir)).drop();
}

/**
 * A server on a free 127.0.0.1 port with a fresh data directory that `close` removes (and, on
 * PostgreSQL, the schema with it); a data directory the caller names is the caller's to remove.
 */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'tamo-server-'));
  const postgres =
    testDatabaseUrl && !('databaseUrl' in overrides) ? await testSchema(testDatabaseUrl, dataDir) : undefined;
  const app = await buildApp({ logger: false, databaseUrl: postgres?.databaseUrl, ...overrides, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requestUrl: `${url}/api`,
    dataDir,
    app,
    close: async () => {
      await app.close();
      if (!overrides.dataDir) {
        rmSync(dataDir, { recursive: true, force: true });
        await postgres?.drop();
      }
    },
  };
}
