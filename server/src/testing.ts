import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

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

/** A server on a free 127.0.0.1 port with a fresh data directory that `close` removes. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'tamo-server-'));
  const app = await buildApp({ logger: false, ...overrides, dataDir });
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
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
