// Times the workouts reducer on a long programme, in a process of its own.
// Usage: node reducer-run.mjs <bundle.mjs> <fixture.json> <result.json>
import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

const [bundle, fixtureFile, resultFile] = process.argv.slice(2);

// The reducer persists choices and reports events; here both go nowhere.
const memory = new Map();
globalThis.localStorage = {
  getItem: (k) => memory.get(k) ?? null,
  setItem: (k, v) => void memory.set(k, String(v)),
  removeItem: (k) => void memory.delete(k),
};
globalThis.fetch = async () => {
  throw new Error('no network here');
};
console.log = () => undefined;
console.warn = () => undefined;

const m = await import(pathToFileURL(bundle).href);
const { entries, user } = JSON.parse(readFileSync(fixtureFile, 'utf8'));

function median(values) {
  // Sorts a copy with a numeric comparator, since the default sort compares as text and would put
  // 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The first `warmup` calls go untimed so that the engine can compile the hot code. With 50 runs
 * the median averages sorted[24] and sorted[25].
 */
function time(run, { warmup = 10, runs = 50 } = {}) {
  for (let i = 0; i < warmup; i += 1) run();
  const took = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    took.push(performance.now() - start);
  }
  return median(took);
}

const load = { type: 'WORKOUTS_AVAILABLE', exercises: entries, user, workout_type: m.FIFTEEN_MINUTES };
const loaded = m.homeReducer(m.homeInitialState, load);
/**
 * An empty list gives undefined here, which is why the rating below falls back to id 0.
 */
const shown = loaded.exercises[Math.floor(loaded.exercises.length / 2)];
const result = {
  workouts: entries.length,
  shownAfterLoad: loaded.exercises.length,
  loadMs: time(() => m.homeReducer(m.homeInitialState, load)),
  changeTypeMs: time(() =>
    m.homeReducer(loaded, { type: 'CHANGE_WORKOUT_TYPE', workout_type: m.THIRTY_MINS, workout_phase: m.PHASE_TWO }),
  ),
  rateMs: time(() =>
    m.homeReducer(loaded, {
      type: 'WORKOUT_RATED',
      workout_id: shown?.workout?.id ?? 0,
      rating: 4,
      title: 'Workout',
      duration: m.FIFTEEN_MINUTES,
    }),
  ),
};
writeFileSync(resultFile, JSON.stringify(result));
// Exits outright so that no timer left by the bundle keeps the parent waiting; the result is
// already on disk.
process.exit(0);
