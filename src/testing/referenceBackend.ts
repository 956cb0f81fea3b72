// Starts the reference backend in a child process (it is an ES module with a
// native database driver, which the app's jest transform does not load), on a
// free port with a fresh data directory. A test file points the app's requests
// at it with:
//
//   jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
//   const backend = withReferenceBackend();
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';

export type ReferenceBackend = { url: string; requestUrl: string; close: () => Promise<void> };

const root = path.resolve(__dirname, '../..');

export function startReferenceBackend(settings: Record<string, unknown> = {}): Promise<ReferenceBackend> {
  const script = [
    `import { startTestServer } from ${JSON.stringify(path.join(root, 'server/src/testing.ts'))};`,
    `const server = await startTestServer(${JSON.stringify(settings)});`,
    `console.log(JSON.stringify({ url: server.url }));`,
    `process.stdin.resume();`,
    `process.stdin.on('end', async () => { await server.close(); process.exit(0); });`,
  ].join('\n');
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      cwd: root,
      stdio: 'pipe',
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`The backend stopped (${code}): ${err}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((candidate) => candidate.startsWith('{"url"'));
      if (!line) return;
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        requestUrl: `${url}/api`,
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.stdin.end();
          }),
      });
    });
  });
}

/** An address where nothing listens, for a request that gets no reply. */
export const UNREACHABLE_URL = 'http://127.0.0.1:9/api';

// The mocked config and the test read the address from here. The mock factory
// loads this module through `jest.requireActual`, which may hand it its own copy
// of the module, so the address lives on the test file's global object, which
// both copies share.
const target = ((globalThis as { referenceBackendTarget?: { requestUrl: string } }).referenceBackendTarget ??= {
  requestUrl: '',
});

/** The app's config with REQUEST_URL read, on every request, from the address the test chose. */
export function configAtBackend(): Record<string, unknown> {
  return Object.defineProperties(
    { ...(jest.requireActual('@/api/config') as Record<string, unknown>) },
    { REQUEST_URL: { get: () => target.requestUrl, enumerable: true } },
  );
}

export type BackendInUse = {
  /** The backend's own address, for calls outside the app's API. */
  readonly url: string;
  /** The backend's API address, where each test starts pointing the app. */
  readonly requestUrl: string;
  /** Sends the app's requests elsewhere until the next test starts. */
  pointAt: (requestUrl: string) => void;
};

/**
 * Starts a reference backend for the test file, and points the app's requests at it before each test.
 * Settings that need another server of the file can come from a function, read once that server is up.
 */
export function withReferenceBackend(
  settings: Record<string, unknown> | (() => Record<string, unknown>) = {},
): BackendInUse {
  let backend: ReferenceBackend | undefined;
  const started = () => {
    if (!backend) throw new Error('The reference backend is not started yet');
    return backend;
  };
  beforeAll(async () => {
    backend = await startReferenceBackend(typeof settings === 'function' ? settings() : settings);
  }, 30_000);
  afterAll(() => backend?.close());
  beforeEach(() => {
    target.requestUrl = started().requestUrl;
  });
  return {
    get url() {
      return started().url;
    },
    get requestUrl() {
      return started().requestUrl;
    },
    pointAt: (requestUrl) => {
      target.requestUrl = requestUrl;
    },
  };
}
