// npm run bench: builds Tamo's web app and the bare app of the same stack in
// bench/bare, then measures both side by side on this machine, on 127.0.0.1 only.
// Prints one table and keeps it as JSON in bench/results/.
// BENCH_KEEP=1 keeps the builds, data and logs of the run in its work folder.
// BENCH_ONLY=backend measures only the backend rows (reads under load, idle memory), without the
// bare app's build or a browser; like a quick run, its figures are not kept.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import * as prettier from 'prettier';

import {
  addShoppingItems,
  call,
  seedWithRecipes,
  sessionStorageOf,
  signUp,
  throughputApart,
} from './bench/backend.mjs';
import { coldVisit, launchBrowser, scrollList } from './bench/browser.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import {
  freePort,
  ownRss,
  processTree,
  runToEnd,
  startProcess,
  stopAll,
  stopProcess,
  waitForHttp,
} from './bench/processes.mjs';
import { measureReducer } from './bench/reducer.mjs';
import { atLeastBare, atLeastTimes, atMost, atMostTimes, renderTable, row, under } from './bench/table.mjs';
import { findChromium, precompress, root } from './lib.mjs';
import { makeServiceWorker } from './make-service-worker.mjs';

const SPLASH_WAIT_MS = 1500;
// BENCH_QUICK=1 runs everything once, briefly, to try the harness; its figures are not kept.
const isQuick = process.env.BENCH_QUICK === '1';
const backendOnly = process.env.BENCH_ONLY === 'backend';
if (process.env.BENCH_ONLY && !backendOnly)
  throw new Error(`BENCH_ONLY=${process.env.BENCH_ONLY}: only "backend" is known`);
const isKept = !isQuick && !backendOnly;
const COLD_RUNS = isQuick ? 1 : 5;
const LIGHTHOUSE_RUNS = isQuick ? 1 : 3;
const LIST_LENGTH = 1000;
const LOAD_SECONDS = isQuick ? 1 : 5;
const CONNECTIONS = 50;
const SCROLL_CAP_MS = 30_000;
// The meal type whose list is made long for scrolling; the throughput reads use the normal seed.
const LONG_MEAL = 'Lunch';

const chromiumPath = process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium';
const work = mkdtempSync(join(tmpdir(), 'tamo-bench-'));
const logs = join(work, 'logs');
mkdirSync(logs);
const startedAt = new Date();
const clock = Date.now();

const say = (text) => console.log(`[${((Date.now() - clock) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function median(values) {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** Every script of a web export, raw and compressed as gzip at its best level. */
function scriptBytes(dir) {
  let raw = 0;
  let gzip = 0;
  const files = filesUnder(dir).filter((path) => path.endsWith('.js'));
  for (const path of files) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.map((path) => relative(dir, path)), raw, gzip };
}

function exportWeb(cwd, outputDir, name) {
  return runToEnd('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd,
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    logFile: join(logs, `export-${name}.log`),
  });
}

/** A Tamo backend as `npm start` runs it, with its own data folder and the web build of this run. */
async function startTamo(name, { webDir, seedDir, env = {} }) {
  const port = await freePort();
  const child = startProcess('npm', ['--workspace', 'server', 'run', 'start'], {
    cwd: root,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, `data-${name}`),
      WEB_DIR: webDir,
      ...(seedDir ? { SEED_DIR: seedDir } : {}),
      ...env,
    },
    logFile: join(logs, `backend-${name}.log`),
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/`, child);
  return { child, url };
}

async function startNode(script, args, name) {
  const port = await freePort();
  const child = startProcess(process.execPath, [join(import.meta.dirname, 'bench', script), ...args, String(port)], {
    cwd: root,
    logFile: join(logs, `${name}.log`),
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/`, child);
  return { child, url };
}

/** The memory the backend's own processes hold: the tree under npm, without npm and its shell. */
function backendRss(child) {
  const own = processTree(child.pid).filter((p) => !/(^|\/)npm(-cli\.js)?( |$)|^(\/bin\/)?sh /.test(p.command));
  return { rss: own.reduce((sum, p) => sum + p.rss, 0), processes: own };
}

function gitState() {
  try {
    const commit = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const changed = execFileSync(
      'git',
      ['status', '--porcelain', '--', 'src', 'assets', 'App.tsx', 'index.ts', 'server'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter(Boolean);
    return { commit, changedAppFiles: changed };
  } catch {
    return null;
  }
}

const visibleIn = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

/**
 * Runs one part of the measurements; a part that fails is noted in `raw.failed`
 * and its rows show it, so the others still count.
 */
async function part(raw, name, measure) {
  try {
    raw[name] = await measure();
  } catch (err) {
    raw.failed[name] = String(err?.stack ?? err);
    say(`  ${name} failed: ${String(err?.message ?? err).split('\n')[0]}`);
  }
}

async function visitsOf(browser, tamo, bareSite) {
  const visits = { tamoLogin: [], bareLogin: [], tamoHome: [], bareHome: [] };
  for (let i = 0; i < COLD_RUNS; i += 1) {
    visits.tamoLogin.push(await coldVisit(browser, `${tamo.url}/`, { readyId: 'scene-Login' }));
    visits.bareLogin.push(await coldVisit(browser, `${bareSite.url}/`, { readyId: 'scene-Login' }));
    // A fresh person each time, so every visit finds the backend as a first one would.
    const account = await signUp(tamo.url);
    visits.tamoHome.push(
      await coldVisit(browser, `${tamo.url}/`, { readyId: 'scene-Home', storage: sessionStorageOf(account) }),
    );
    visits.bareHome.push(
      await coldVisit(browser, `${bareSite.url}/`, { readyId: 'scene-Home', storage: { token: 'bare' } }),
    );
  }
  return visits;
}

async function lighthouseOf(tamo, bareSite) {
  const runs = { tamo: [], bare: [] };
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    runs.tamo.push(await lighthouseRun(`${tamo.url}/`, chromiumPath));
    runs.bare.push(await lighthouseRun(`${bareSite.url}/`, chromiumPath));
  }
  return runs;
}

/** Both long lists, on a backend whose seed holds a long meal list, for a fresh person with a long shopping list. */
async function scrollingOf(browser, tamoWeb) {
  const seedDir = join(work, 'seed-long');
  seedWithRecipes(join(root, 'server', 'seed'), seedDir, LONG_MEAL, LIST_LENGTH);
  const backend = await startTamo('lists', { webDir: tamoWeb, seedDir });
  try {
    const account = await signUp(backend.url);
    await call(backend.url, 'POST', '/api/user/update/profile', {
      token: account.token,
      body: { gender: 'female', height: '170', weight: '65', date_of_birth: '05/03/90' },
    });
    // With the intro watched, choosing a meal opens its list at once.
    const watched = await call(backend.url, 'POST', '/api/user/watched/intro', {
      token: account.token,
      body: { nutrition_intro: 1 },
    });
    const storage = sessionStorageOf(account, watched.status.data);
    const itemIds = await addShoppingItems(backend.url, account.token, LIST_LENGTH);
    const recipes = await call(backend.url, 'GET', `/api/user/get/recipe/program?type=${LONG_MEAL}`, {
      token: account.token,
    });
    const recipeIds = recipes.status.data.map((r) => r.id);
    if (recipeIds.length !== LIST_LENGTH) throw new Error(`the long meal list holds ${recipeIds.length} recipes`);

    say('  scrolling both lists to their end');
    const shopping = await scrollList(browser, `${backend.url}/`, {
      storage,
      listId: 'shopping-list',
      rowIds: itemIds.map((id) => `shopping-manual-row-${id}`),
      maxMs: SCROLL_CAP_MS,
      open: async (page) => {
        await visibleIn(page, 'nav-drawer-button').click({ timeout: 30_000 });
        await page.getByTestId('menu-Shopping List').click();
        await visibleIn(page, 'scene-shoppinglist').waitFor({ timeout: 30_000 });
      },
    });
    const recipeList = await scrollList(browser, `${backend.url}/`, {
      storage,
      listId: 'recipe-list',
      rowIds: recipeIds.map((id) => `recipe-card-${id}`),
      maxMs: SCROLL_CAP_MS,
      open: async (page) => {
        await visibleIn(page, 'home-nutrition').click({ timeout: 30_000 });
        await visibleIn(page, `meal-${LONG_MEAL}`).click({ timeout: 30_000 });
        await visibleIn(page, 'scene-Recipes').waitFor({ timeout: 30_000 });
      },
    });
    return { shopping, recipes: recipeList };
  } finally {
    await stopProcess(backend.child);
  }
}

/** The three reads for a person with a recipe's ingredients listed, each with the body it answered. */
async function readsOf(tamo) {
  const reader = await signUp(tamo.url);
  await call(tamo.url, 'POST', '/api/user/add/to/shoppinglist', { token: reader.token, body: { recipe_id: 1 } });
  const paths = {
    programme: '/api/user/get/workout/program?level=newcomer',
    recipes: '/api/user/get/recipe/program?type=Breakfast',
    shopping: '/api/user/get/shoppinglist/all',
  };
  const reads = {};
  for (const [name, path] of Object.entries(paths)) {
    const url = new URL(path, tamo.url);
    url.searchParams.set('token', reader.token);
    reads[name] = { url, body: await call(tamo.url, 'GET', path, { token: reader.token }) };
  }
  return reads;
}

/** Each read under load, then the same path and query on a bare Fastify answering the same body. */
async function throughputOf(tamo, reads, raw) {
  const bodiesFile = join(work, 'bodies.json');
  writeFileSync(
    bodiesFile,
    JSON.stringify(Object.fromEntries(Object.values(reads).map((r) => [r.url.pathname, r.body]))),
  );
  const bareApi = await startNode('bare-api.mjs', [bodiesFile], 'bare-api');
  try {
    await sleep(3000);
    if (raw) raw.rss.bareIdle = ownRss(bareApi.child.pid);
    const out = {};
    for (const [name, { url }] of Object.entries(reads)) {
      const bareUrl = new URL(url.pathname + url.search, bareApi.url);
      out[name] = {
        tamo: await throughputApart(url.href, { connections: CONNECTIONS, seconds: LOAD_SECONDS }),
        bare: await throughputApart(bareUrl.href, { connections: CONNECTIONS, seconds: LOAD_SECONDS }),
      };
    }
    if (raw) {
      await sleep(2000);
      raw.rss.tamoAfterLoad = backendRss(tamo.child);
    }
    return out;
  } finally {
    await stopProcess(bareApi.child);
  }
}

/** A throwaway PostgreSQL cluster for the run, started as the backend's tests start theirs. */
async function startPostgres() {
  const logFile = join(logs, 'postgres.log');
  const child = startProcess('npx', ['tsx', 'server/src/pg/cluster.ts'], { cwd: root, logFile });
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL did not start; see ${logFile}`);
    const url = /postgres(?:ql)?:\/\/\S+/.exec(readFileSync(logFile, 'utf8'))?.[0];
    if (url) return { child, url };
    await sleep(200);
  }
  throw new Error(`PostgreSQL did not start within 3 minutes; see ${logFile}`);
}

/**
 * The reads on PostgreSQL: one instance beside the bare Fastify, and two instances on the same
 * database loaded at once beside one instance alone.
 */
async function postgresOf(tamoWeb, raw) {
  const postgres = await startPostgres();
  const env = { DATABASE_URL: postgres.url, SIGNING_SECRET: 'bench'.repeat(8) };
  const instances = [];
  try {
    instances.push(await startTamo('pg-a', { webDir: tamoWeb, env }));
    instances.push(await startTamo('pg-b', { webDir: tamoWeb, env }));
    await sleep(3000);
    raw.rss.tamoPostgresIdle = backendRss(instances[0].child);
    const reads = await readsOf(instances[0]);
    const out = { one: await throughputOf(instances[0], reads, null), two: {} };
    for (const [name, { url }] of Object.entries(reads)) {
      const on = (instance) => new URL(url.pathname + url.search, instance.url).href;
      // Each load from a process of its own, so the two instances are loaded alike and at once.
      const alone = await throughputApart(on(instances[0]), { connections: CONNECTIONS, seconds: LOAD_SECONDS });
      const both = await Promise.all(
        instances.map((instance) => throughputApart(on(instance), { connections: CONNECTIONS, seconds: LOAD_SECONDS })),
      );
      out.two[name] = {
        alone,
        both: {
          rps: both.reduce((sum, r) => sum + r.rps, 0),
          non2xx: both.reduce((sum, r) => sum + r.non2xx, 0),
          errors: both.reduce((sum, r) => sum + r.errors, 0),
        },
      };
    }
    return out;
  } finally {
    for (const instance of instances) await stopProcess(instance.child);
    await stopProcess(postgres.child);
  }
}

/** What is measured in a browser: both apps' visits, Lighthouse, and Tamo's long lists. */
async function browserParts(raw, tamo, tamoWeb, bareWeb) {
  const bareSite = await startNode('static-server.mjs', [bareWeb], 'bare-web');
  const browser = await launchBrowser(chromiumPath);
  try {
    say(`${COLD_RUNS} cold visits of Login and of Home in each app`);
    await part(raw, 'visits', () => visitsOf(browser, tamo, bareSite));
    say(`${LIGHTHOUSE_RUNS} Lighthouse mobile runs of each app`);
    await part(raw, 'lighthouse', () => lighthouseOf(tamo, bareSite));
    say(`${LIST_LENGTH} shopping items and ${LIST_LENGTH} recipes`);
    await part(raw, 'scroll', () => scrollingOf(browser, tamoWeb));
  } finally {
    await browser.close();
    await stopProcess(bareSite.child);
  }
}

async function main() {
  say(`work folder ${work}; Chromium ${chromiumPath}`);

  // Builds, side by side: the same command in each app's folder.
  const tamoWeb = join(work, 'tamo-web');
  const bareWeb = join(work, 'bare-web');
  say('exporting both web builds');
  // What is measured is the tree as the export reads it.
  const git = gitState();
  await Promise.all([
    exportWeb(root, tamoWeb, 'tamo'),
    backendOnly ? null : exportWeb(join(root, 'bench', 'bare'), bareWeb, 'bare'),
  ]);
  // Tamo is measured as `npm start` ships it: with its service worker and stored compressed copies.
  await makeServiceWorker(tamoWeb);
  precompress(tamoWeb);
  const scripts = backendOnly ? null : { tamo: scriptBytes(tamoWeb), bare: scriptBytes(bareWeb) };
  const raw = { git, failed: {}, scripts, rss: {} };

  // Tamo's backend serves its own build; the bare build gets a static server of its own.
  say('starting the servers');
  const tamo = await startTamo('main', { webDir: tamoWeb });
  try {
    await sleep(3000);
    raw.rss.tamoIdle = backendRss(tamo.child);
    if (!backendOnly) await browserParts(raw, tamo, tamoWeb, bareWeb);

    say('backend reads under load');
    let reads = null;
    await part(raw, 'throughput', async () => {
      reads = await readsOf(tamo);
      return throughputOf(tamo, reads, raw);
    });

    say('backend reads on PostgreSQL: one instance, and two on one database');
    await part(raw, 'postgres', () => postgresOf(tamoWeb, raw));

    if (backendOnly) return raw;
    say('the workouts reducer on 10,000 workouts');
    await part(raw, 'reducer', async () => {
      const programme = (reads ?? (await readsOf(tamo))).programme.body;
      return measureReducer({
        root,
        workDir: work,
        sample: programme.status.data,
        user: programme.status.user,
        count: 10_000,
      });
    });
  } finally {
    await stopProcess(tamo.child);
  }
  return raw;
}

const NOT_MEASURED = 'not measured';

/** A row whose measurement failed: it shows so, and fails its target. */
function failedRow(figure, target) {
  return { ...row(figure, 'ms', null, null, target), shown: NOT_MEASURED, holds: target ? false : null };
}

/** The backend's reads beside a bare Fastify's, and its idle memory. */
function backendRows(raw) {
  const rows = [];
  const readNames = { programme: 'programme', recipes: 'recipe', shopping: 'shopping' };
  for (const [key, name] of Object.entries(readNames)) {
    const figure = `Backend ${name} read, req/s`;
    const t = raw.throughput?.[key];
    if (!t) {
      rows.push(failedRow(figure, atLeastTimes(0.6)));
      continue;
    }
    const r = row(figure, 'rps', t.tamo.rps, t.bare.rps, atLeastTimes(0.6));
    // Answers other than 200 mean the read itself was not what got measured.
    const refused = t.tamo.non2xx + t.tamo.errors + t.bare.non2xx + t.bare.errors;
    rows.push(refused > 0 ? { ...r, holds: false, note: `${refused} errors or non-2xx answers` } : r);
  }
  for (const [key, name] of Object.entries(readNames)) {
    const one = raw.postgres?.one?.[key];
    const two = raw.postgres?.two?.[key];
    if (!one || !two) {
      rows.push(failedRow(`Backend ${name} read on PostgreSQL, req/s`), failedRow('  two instances (bare: one)'));
      continue;
    }
    const refused = (r) => r.non2xx + r.errors;
    const noted = (r, n) => (n > 0 ? { ...r, note: `${n} errors or non-2xx answers` } : r);
    rows.push(
      noted(row(`Backend ${name} read on PostgreSQL, req/s`, 'rps', one.tamo.rps, one.bare.rps), refused(one.tamo)),
      noted(
        row('  two instances (bare: one)', 'rps', two.both.rps, two.alone.rps),
        refused(two.both) + refused(two.alone),
      ),
    );
  }
  rows.push(
    row(
      'Backend RSS, idle (bare: bare Fastify)',
      'mb',
      raw.rss.tamoIdle?.rss ?? null,
      raw.rss.bareIdle ?? null,
      under(120 * 1024 * 1024, 'under 120 MB'),
    ),
  );
  return rows;
}

function rowsOf(raw) {
  const rows = [];
  rows.push(row('Web JS, gzip', 'bytes', raw.scripts.tamo.gzip, raw.scripts.bare.gzip, atMostTimes(1.5)));

  const kinds = ['js', 'font', 'image', 'other'];
  const visits = raw.visits;
  const loginFigure = 'Bytes a first visit downloads to Login';
  const homeFigure = 'Bytes to Home signed in (bare: its visit to Login)';
  const loginReady = 'Login ready (Tamo less the 1,500 ms splash wait)';
  const homeReady = 'Home ready, signed in (Tamo less the splash wait)';
  if (visits) {
    const bytesOf = (list, kind) => median(list.map((v) => v.bytes[kind]));
    const ready = (list, less = 0) => median(list.map((v) => v.readyMs - less));
    const bareFirst = bytesOf(visits.bareLogin, 'total');
    rows.push(row(loginFigure, 'bytes', bytesOf(visits.tamoLogin, 'total'), bareFirst, atMostTimes(2)));
    for (const kind of kinds)
      rows.push(row(`  of it ${kind}`, 'bytes', bytesOf(visits.tamoLogin, kind), bytesOf(visits.bareLogin, kind)));
    rows.push(row(homeFigure, 'bytes', bytesOf(visits.tamoHome, 'total'), bareFirst, atMostTimes(2.5)));
    for (const kind of kinds) rows.push(row(`  of it ${kind}`, 'bytes', bytesOf(visits.tamoHome, kind), null));
    rows.push(
      row(loginReady, 'ms', ready(visits.tamoLogin, SPLASH_WAIT_MS), ready(visits.bareLogin), atMostTimes(1.2)),
    );
    rows.push(row(homeReady, 'ms', ready(visits.tamoHome, SPLASH_WAIT_MS), ready(visits.bareHome)));
  } else {
    rows.push(failedRow(loginFigure, atMostTimes(2)), failedRow(homeFigure, atMostTimes(2.5)));
    rows.push(failedRow(loginReady, atMostTimes(1.2)), failedRow(homeReady));
  }

  const score = 'Lighthouse mobile performance';
  const lcp = 'Largest contentful paint (Lighthouse)';
  const lh = raw.lighthouse;
  if (lh) {
    const of = (list, key) => median(list.map((r) => r[key]));
    rows.push(row(score, 'score', of(lh.tamo, 'score'), of(lh.bare, 'score'), atLeastBare));
    rows.push(row(lcp, 'seconds', of(lh.tamo, 'lcpMs'), of(lh.bare, 'lcpMs'), atMostTimes(1.5)));
  } else rows.push(failedRow(score, atLeastBare), failedRow(lcp, atMostTimes(1.5)));

  const lists = [
    ['shopping', `Scroll ${LIST_LENGTH} shopping items to the end`, atMost(50, 'at most 50 ms')],
    ['recipes', `Scroll ${LIST_LENGTH} recipes to the end`, null],
  ];
  for (const [key, figure, frameTarget] of lists) {
    const s = raw.scroll?.[key];
    const target = under(2000, 'under 2 s');
    if (!s) {
      rows.push(failedRow(figure, target), failedRow('  its longest frame', frameTarget));
      continue;
    }
    const timed = (figureOf, run, targetOf) => {
      const r = row(figureOf, 'seconds', run.timedOut ? null : run.ms, null, targetOf);
      return run.timedOut ? { ...r, shown: `over ${SCROLL_CAP_MS / 1000} s`, holds: targetOf ? false : null } : r;
    };
    rows.push(timed(figure, s, target));
    // A screen per frame takes one frame per screenful of rows, however fast each is drawn: its time
    // follows the rows' height, its longest frame whether scrolling ever stalls.
    if (s.byScreens) rows.push(timed('  one screen per frame', s.byScreens, null));
    rows.push(row('  its longest frame', 'ms', (s.byScreens ?? s).longestFrameMs, null, frameTarget));
  }

  rows.push(...backendRows(raw));

  const reducerRows = [
    ['loadMs', 'Workouts reducer, 10,000 workouts: load'],
    ['changeTypeMs', '  change of type and phase'],
    ['rateMs', '  rating one workout'],
  ];
  for (const [key, figure] of reducerRows) {
    const target = under(2, 'under 2 ms');
    rows.push(raw.reducer ? row(figure, 'preciseMs', raw.reducer[key], null, target) : failedRow(figure, target));
  }
  return rows;
}

async function writeResults(result) {
  const dir = isKept ? join(root, 'bench', 'results') : work;
  mkdirSync(dir, { recursive: true });
  const stamp = startedAt
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/:/g, '-');
  const file = join(dir, `${stamp}.json`);
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(JSON.stringify(result), { ...options, filepath: file }));
  return file;
}

let failed = false;
try {
  const raw = await main();
  const rows = backendOnly ? backendRows(raw) : rowsOf(raw);
  const table = renderTable(rows);
  const held = rows.filter((r) => r.holds === true).length;
  const judged = rows.filter((r) => r.holds != null).length;
  const file = await writeResults({
    startedAt: startedAt.toISOString(),
    tookSeconds: Math.round((Date.now() - clock) / 1000),
    git: raw.git,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, memory: totalmem(), node: process.version },
    settings: {
      coldRuns: COLD_RUNS,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      listLength: LIST_LENGTH,
      loadSeconds: LOAD_SECONDS,
      connections: CONNECTIONS,
      splashWaitMs: SPLASH_WAIT_MS,
    },
    rows,
    raw: { ...raw, git: undefined },
  });
  console.log(`\n${table}\n\n${held} of ${judged} targets hold. Figures in ${isKept ? relative(root, file) : file}`);
  const parts = Object.keys(raw.failed);
  if (parts.length > 0) {
    failed = true;
    console.error(`Not measured: ${parts.join(', ')} (the reasons are in the JSON; logs in ${logs})`);
    process.exitCode = 1;
  }
} catch (err) {
  failed = true;
  console.error(`\nThe benchmark stopped: ${err?.stack ?? err}\nLogs in ${logs}`);
  process.exitCode = 1;
} finally {
  await stopAll();
  if (!failed && isKept && process.env.BENCH_KEEP !== '1') rmSync(work, { recursive: true, force: true });
  else console.log(`Builds, data and logs kept in ${work}`);
}
