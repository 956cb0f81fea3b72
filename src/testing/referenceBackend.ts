// Starts the reference backend in a child process (it is an ES module with a
// native database driver, which the app's jest transform does not load), on a
// free port with a fresh data directory.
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
