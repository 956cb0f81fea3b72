// Bundles the app's workouts reducer for Node (browser twins of the platform
// layer, pictures as empty modules) and times it on a programme of 10,000 workouts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { runToEnd } from './processes.mjs';

const ASSETS = ['.png', '.jpg', '.jpeg', '.gif', '.ttf', '.otf', '.woff', '.woff2', '.mp4', '.mp3'];

/** Workouts shaped like the programme read's entries, `count` of them with their own ids. */
export function programmeOf(sample, count) {
  return Array.from({ length: count }, (_, i) => {
    const entry = sample[i % sample.length];
    return { ...entry, id: i + 1, workout: { ...entry.workout, id: i + 1, title: `${entry.workout.title} ${i + 1}` } };
  });
}

export async function measureReducer({ root, workDir, sample, user, count = 10_000 }) {
  const bundle = join(workDir, 'workouts-reducer.mjs');
  await build({
    stdin: {
      contents: [
        "export { homeInitialState, homeReducer } from '@/workouts/reducer';",
        "export { FIFTEEN_MINUTES, PHASE_TWO, THIRTY_MINS } from '@/api/config';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: bundle,
    absWorkingDir: root,
    tsconfig: join(root, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx', ...Object.fromEntries(ASSETS.map((ext) => [ext, 'empty'])) },
    logLevel: 'error',
  });
  const fixture = join(workDir, 'workouts.json');
  writeFileSync(fixture, JSON.stringify({ entries: programmeOf(sample, count), user }));
  const resultFile = join(workDir, 'reducer-result.json');
  await runToEnd(process.execPath, [join(import.meta.dirname, 'reducer-run.mjs'), bundle, fixture, resultFile], {
    cwd: root,
    logFile: join(workDir, 'reducer.log'),
  });
  return JSON.parse(readFileSync(resultFile, 'utf8'));
}
