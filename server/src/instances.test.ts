// Two backend processes on one PostgreSQL database, as behind a load balancer: what one instance
// writes or counts, the other sees; a push made on one reaches a stream held by the other; an
// instance killed under load loses no write it acknowledged.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { fixtureSeed } from './test-helpers.ts';

/**
 * When this is unset the whole suite is skipped; otherwise it names the server on which the tests
 * create and drop databases of their own.
 */
const databaseUrl = process.env.TEST_DATABASE_URL;
/**
 * Given to each instance as ADMIN_TOKEN and sent back as the bearer token by the notify test.
 */
const ADMIN = 'admin-' + randomBytes(8).toString('hex');

type Instance = { url: string; child: ChildProcess };

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * number is handed out, so that the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs main.ts in a child process and polls it every 100 ms, for up to 30 seconds, until it
 * answers HTTP. A child that exits with a code ends the wait early with an error.
 */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (const deadline = Date.now() + 30_000; Date.now() < deadline;) {
    if (child.exitCode !== null) throw new Error(`the instance on ${port} exited (${child.exitCode})`);
    try {
      // Any status counts as listening, since fetch rejects on a failed connection and not on a
      // 404. The body is read to its end so that the connection is released.
      await (await fetch(url + '/api/nowhere')).arrayBuffer();
      return { url, child };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`the instance on ${port} did not listen`);
}

function stop({ child }: Instance): Promise<void> {
  // An exited child emits no second 'exit', so waiting for one would hang. A child ended by a
  // signal has a null exitCode and a set signalCode, hence both checks.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Sends a GET when `body` is undefined and a JSON POST otherwise, with the session token in the
 * query. Callers judge the outcome by `status.success`, as the HTTP status is not checked here.
 */
async function call(instance: Instance, path: string, body?: unknown, token?: string) {
  const url = new URL('/api' + path, instance.url);
  if (token) url.searchParams.set('token', token);
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return (await res.json()) as { status: { success: number; message: string; token?: string; data?: any } };
}

let people = 0;
/**
 * The time and a counter make each address new, so repeated signups don't collide. A refused
 * signup doesn't throw: it returns its answer with an empty token, which the limit test relies on.
 */
async function signup(instance: Instance) {
  const email = `two.${Date.now()}.${++people}@example.com`;
  const answer = await call(instance, '/auth/signup', {
    firstname: 'Ann',
    lastname: 'Lee',
    email,
    password: 'secret1',
    device_type: 'ANDROID',
    login_type: 'email',
    device_token: null,
  });
  return { answer, email, token: answer.status.token ?? '' };
}

/** Waits for an event on the person's push stream whose data includes `text`. */
async function nextPush(instance: Instance, token: string, text: string, opened: () => void) {
  // One signal covers both the request and the reads after it, so after 10 seconds without the
  // push a pending read rejects and the test fails instead of hanging.
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), 10_000);
  try {
    const res = await fetch(`${instance.url}/api/push/stream?token=${token}`, { signal: stop.signal });
    assert.equal(res.status, 200);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let seen = '';
    opened();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // Chunks need not end where events end, so the text is gathered and split again on blank
      // lines after each read. Frames that don't start with `data: ` are passed over.
      seen += decoder.decode(value, { stream: true });
      const event = seen.split('\n\n').find((frame) => frame.startsWith('data: ') && frame.includes(text));
      if (event) return JSON.parse(event.slice('data: '.length));
    }
    throw new Error('the stream ended without the push');
  } finally {
    clearTimeout(timer);
    // Also needed on success: the server holds the stream open, and an unclosed one would keep the
    // connection alive.
    stop.abort();
  }
}

describe('two instances on one PostgreSQL database', { skip: !databaseUrl && 'TEST_DATABASE_URL is not set' }, () => {
  // Random for each run, so runs sharing a server don't meet. Hex digits and underscores let the
  // name stand unquoted in the SQL below.
  const database = `tamo_two_${randomBytes(6).toString('hex')}`;
  const dataDirs: string[] = [];
  let a: Instance;
  let b: Instance;
  let admin: pg.Client;

  // Each call makes a new data directory, noted for removal in `after`, so instances share nothing
  // on disk there. The signing secret follows from the database name, so instances on one database
  // have the same one.
  const instanceEnv = (name = database) => {
    const url = new URL(databaseUrl!);
    url.pathname = '/' + name;
    const dataDir = mkdtempSync(join(tmpdir(), 'tamo-two-'));
    dataDirs.push(dataDir);
    return {
      DATABASE_URL: url.href,
      DATA_DIR: dataDir,
      SEED_DIR: fixtureSeed,
      SIGNING_SECRET: 'shared-' + name,
      ADMIN_TOKEN: ADMIN,
      SIGNUP_LIMIT: '100',
      REMINDER_TICK_MS: '0',
      EXPO_PUSH_URL: 'off',
    };
  };

  before(async () => {
    admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    // Started together, as a deployment starts them: they take turns at the migrations.
    [a, b] = await Promise.all([startInstance(instanceEnv()), startInstance(instanceEnv())]);
  });

  after(async () => {
    // `a` and `b` are still undefined if `before` failed, hence the filter. Instances stop before
    // their database is dropped; FORCE ends connections that remain.
    await Promise.all([a, b].filter(Boolean).map(stop));
    await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await admin.end();
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  });

  test('a session made on one instance is good on the other, and the password set on one logs in on the other', async () => {
    const { token, email } = await signup(a);
    assert.ok(token);
    const onB = await call(b, '/user/get/shoppinglist/all', undefined, token);
    assert.equal(onB.status.success, 1);
    const again = await call(b, '/auth/login', { email, password: 'secret1', device_type: 'ANDROID' });
    assert.equal(again.status.success, 1);
  });

  test('a change made on one instance is read at once on the other', async () => {
    const { token } = await signup(b);
    // Read first on A, so that anything A keeps of the list would be stale.
    assert.deepEqual((await call(a, '/user/get/shoppinglist/all', undefined, token)).status.data, []);
    await call(b, '/user/manual/add/to/shoppinglist', { title: 'Oats' }, token);
    const list = (await call(a, '/user/get/shoppinglist/all', undefined, token)).status.data;
    assert.deepEqual(
      list.map((item: { ingredient: string }) => item.ingredient),
      ['Oats'],
    );
  });

  test('an admin notify on one instance reaches a push stream held by the other', async () => {
    const { token, email } = await signup(a);
    const message = 'Across instances ' + randomBytes(4).toString('hex');
    let opened!: () => void;
    // The executor runs at once, so `opened` is set before the next line passes it on.
    const streamOpen = new Promise<void>((resolve) => (opened = resolve));
    // Not awaited yet: the notify must be sent while this stream is open, and the result is
    // awaited after it.
    const push = nextPush(b, token, message, opened);
    await streamOpen;
    // The stream is registered once its first bytes went out; give B's listener a moment beyond that.
    await new Promise((r) => setTimeout(r, 200));
    const sent = await fetch(`${a.url}/admin/notify`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, message }),
    });
    assert.equal(sent.status, 200);
    const payload = await push;
    assert.ok(JSON.stringify(payload).includes(message));
  });

  test('the signup limit counts the attempts made on both instances', async () => {
    // A database of its own, so that no earlier signup of this file counts; each instance alone
    // has seen fewer than the limit when the last one is refused.
    const own = `${database}_limit`;
    await admin.query(`CREATE DATABASE ${own}`);
    const env = { ...instanceEnv(own), SIGNUP_LIMIT: '2' };
    // The second instance takes only the data directory from a fresh environment; the rest, with
    // the limit of 2, is the same for both.
    const pair = await Promise.all([
      startInstance(env),
      startInstance({ ...env, DATA_DIR: instanceEnv(own).DATA_DIR }),
    ]);
    try {
      const answers = [];
      // One after another, so the order is certain. The first instance counts 1, the second 2, and
      // the first again 3, which is over the limit of 2 although that instance saw only two
      // attempts itself.
      for (const instance of [pair[0], pair[1], pair[0]]) answers.push((await signup(instance)).answer.status);
      assert.deepEqual(
        answers.map((x) => x.success),
        [1, 1, 0],
      );
      assert.match(answers[2].message, /Too many signup attempts/);
    } finally {
      await Promise.all(pair.map(stop));
      // `after` drops only the shared database, so this one has to go here, once both instances
      // have stopped.
      await admin.query(`DROP DATABASE IF EXISTS ${own} WITH (FORCE)`);
    }
  });

  test('kill -9 of an instance under write load loses no acknowledged write', async () => {
    const { token } = await signup(b);
    assert.ok(token);
    // A third instance on the shared database, so that `a` and `b` survive the kill and `b` can
    // read what was stored.
    const victim = await startInstance(instanceEnv());
    const acknowledged: string[] = [];
    let n = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        // The counter is raised without an await in between, so the concurrent writers never use
        // the same title twice.
        const title = `item ${++n}`;
        try {
          const answer = await call(victim, '/user/manual/add/to/shoppinglist', { title }, token);
          if (answer.status.success === 1) acknowledged.push(title);
        } catch {
          // the connection died with the instance: not acknowledged
        }
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    // Waiting for 100 acknowledged writes makes sure the kill lands while the 16 writers are busy.
    while (acknowledged.length < 100) await new Promise((r) => setTimeout(r, 10));
    victim.child.kill('SIGKILL');
    // Set right after the kill, so each writer leaves its loop once its current call has settled.
    killed = true;
    await Promise.all(writers);
    const list = (await call(b, '/user/get/shoppinglist/all', undefined, token)).status.data as {
      ingredient: string;
    }[];
    const kept = new Set(list.map((item) => item.ingredient));
    // Checked in one direction only: a write may have been stored with its answer lost in the
    // kill, so extra items in the list are no failure.
    assert.deepEqual(
      acknowledged.filter((title) => !kept.has(title)),
      [],
    );
    assert.ok(acknowledged.length >= 100);
  });
});
