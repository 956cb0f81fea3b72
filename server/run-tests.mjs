// Node 20's test runner takes no globs, so collect the test files ourselves.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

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
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...chosen], { stdio: 'inherit' });
process.exit(result.status ?? 1);
