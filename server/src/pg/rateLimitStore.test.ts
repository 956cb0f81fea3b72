/*
 * Runs the rate-limit store against a scratch PostgreSQL database, first by calling its callback
 * methods directly, then through Fastify apps that use the plugin. Two pools play two backend
 * instances, so whatever count they agree on has passed through the rate_limits table. The first
 * suite turns a clock by hand, which makes each ttl an exact number, and resets clock and table
 * before every test. The second runs on real time and leaves its rows in place; its tests stay
 * apart because one counts under the signup route and the other under the group login.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import rateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit';
import Fastify from 'fastify';
import pg from 'pg';

import { type ScratchDatabase, testPostgres } from './cluster.ts';
import { postgresRateLimitStore, type PostgresRateLimitStoreOptions } from './rateLimitStore.ts';

type Counter = { current: number; ttl: number };
type Method = 'incr' | 'read' | 'decr';

/**
 * Turns a callback method into a promise. The method is bound because the store reads its prefix
 * from `this`. The trailing 5 fills the limit argument, which this store does not use.
 */
function call(store: FastifyRateLimitStore, method: Method, key: string, timeWindow = 60_000): Promise<Counter> {
  return new Promise((resolve, reject) => {
    const fn = store[method]?.bind(store);
    if (!fn) return reject(new Error(`no ${method}`));
    fn(key, (error, result) => (error ? reject(error) : resolve(result!)), timeWindow, 5);
  });
}

/**
 * Mimics the settings handed to child(): extras such as groupId sit beside routeInfo, where the
 * store looks for them. Without a groupId, '/login' gives the prefix "POST /login".
 */
const route = (url: string, extra: object = {}) =>
  ({ routeInfo: { method: 'POST', url }, ...extra }) as unknown as Parameters<FastifyRateLimitStore['child']>[0];

describe('the PostgreSQL rate-limit store', { timeout: 60_000 }, () => {
  let database: ScratchDatabase;
  let poolA: pg.Pool;
  let poolB: pg.Pool;
  let clock = 1_000_000;
  // Reads the variable on each call, so moving `clock` also moves time for stores already built.
  const now = () => clock;

  const storeOn = (pool: pg.Pool, options: PostgresRateLimitStoreOptions = {}) => {
    const Store = postgresRateLimitStore(pool, { now, ...options });
    return new Store({});
  };

  before(async () => {
    database = await testPostgres();
    poolA = new pg.Pool({ connectionString: database.url });
    poolB = new pg.Pool({ connectionString: database.url });
    await poolA.query(
      'CREATE TABLE rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at BIGINT NOT NULL)',
    );
  });
  // The clock goes back to the same start, so rows left by an earlier test could still be inside
  // their window and add to its counts.
  beforeEach(async () => {
    clock = 1_000_000;
    await poolA.query('DELETE FROM rate_limits');
  });
  // The optional calls let teardown run even if setup stopped halfway. Pools end first, so none of
  // their connections is open when the database is dropped.
  after(async () => {
    await poolA?.end();
    await poolB?.end();
    await database?.drop();
  });

  test('counts one key across two instances, within one window', async () => {
    const a = storeOn(poolA).child(route('/login'));
    const b = storeOn(poolB).child(route('/login'));
    const seen: Counter[] = [];
    // The first hit fixes reset_at at 1,001,000 and later hits leave it there: at +250 the ttl is
    // 750, at +999 it is 1.
    for (const [store, at] of [
      [a, 0],
      [b, 100],
      [a, 250],
      [b, 999],
    ] as const) {
      clock = 1_000_000 + at;
      seen.push(await call(store, 'incr', '10.0.0.1', 1_000));
    }
    assert.deepEqual(seen, [
      { current: 1, ttl: 1_000 },
      { current: 2, ttl: 900 },
      { current: 3, ttl: 750 },
      { current: 4, ttl: 1 },
    ]);
  });

  test('starts a new window once the old one has passed', async () => {
    const store = storeOn(poolA).child(route('/login'));
    await call(store, 'incr', 'k', 1_000);
    await call(store, 'incr', 'k', 1_000);
    // Lands exactly on reset_at, which already counts as passed: the read skips the row although
    // it still holds 2, and the next hit restarts it at 1.
    clock += 1_000;
    assert.deepEqual(await call(store, 'read', 'k', 1_000), { current: 0, ttl: 0 }, 'expired reads as fresh');
    assert.deepEqual(await call(store, 'incr', 'k', 1_000), { current: 1, ttl: 1_000 });
    clock += 400;
    assert.deepEqual(await call(store, 'incr', 'k', 1_000), { current: 2, ttl: 600 });
  });

  test('keeps routes apart, and routes of one group together', async () => {
    const root = storeOn(poolA);
    // A groupId replaces method and path altogether, so it joins two URLs and separates two
    // limiters on the same one. URLs are compared as written, so a trailing slash makes another
    // route.
    const cases = [
      { a: route('/login'), b: route('/signup'), shared: false },
      { a: route('/login'), b: route('/login/'), shared: false },
      { a: route('/login', { groupId: 'accounts' }), b: route('/signup', { groupId: 'accounts' }), shared: true },
      { a: route('/x', { groupId: 'login' }), b: route('/x', { groupId: 'reset' }), shared: false },
    ];
    for (const [i, { a, b, shared }] of cases.entries()) {
      const key = `client-${i}`;
      await call(root.child(a), 'incr', key);
      assert.equal((await call(root.child(b), 'incr', key)).current, shared ? 2 : 1, JSON.stringify({ a, b }));
    }
  });

  // All of these throw synchronously while the store is being built, before any query is sent.
  test('refuses a limiter it cannot tell apart, and windows that move', () => {
    const root = storeOn(poolA);
    assert.throws(() => root.child(route('')), /groupId/);
    assert.throws(() => root.child(route('/login', { continueExceeding: true })), /fixed windows/);
    const Store = postgresRateLimitStore(poolA);
    assert.throws(() => new Store({ exponentialBackoff: true } as object), /fixed windows/);
  });

  test('reads without counting, and refunds down to zero within the window', async () => {
    const store = storeOn(poolA).child(route('/login'));
    await call(store, 'incr', 'k', 1_000);
    await call(store, 'incr', 'k', 1_000);
    clock += 300;
    assert.deepEqual(await call(store, 'read', 'k', 1_000), { current: 2, ttl: 700 });
    assert.deepEqual(await call(store, 'read', 'k', 1_000), { current: 2, ttl: 700 });
    const refunds = [];
    // Three refunds against a count of 2 give 1, 0 and 0, since the update stops at zero. The row
    // survives with its reset_at, so the next hit at +300 still has 700 left.
    for (let i = 0; i < 3; i++) refunds.push((await call(store, 'decr', 'k', 1_000)).current);
    assert.deepEqual(refunds, [1, 0, 0]);
    assert.deepEqual(await call(store, 'incr', 'k', 1_000), { current: 1, ttl: 700 }, 'the window stays');
    // A refund for a key without a row updates nothing and answers zeros; it does not create a
    // counter.
    assert.deepEqual(await call(store, 'decr', 'unknown', 1_000), { current: 0, ttl: 0 });
  });

  test('counts 50 hits at once exactly', async () => {
    const a = storeOn(poolA).child(route('/login'));
    const b = storeOn(poolB).child(route('/login'));
    // Both pools hit one row together. The upsert locks it, so each hit gets its own number from 1
    // to 50, but replies may arrive in any order and are sorted numerically before comparing.
    const results = await Promise.all(Array.from({ length: 50 }, (_, i) => call(i % 2 ? a : b, 'incr', 'burst')));
    assert.deepEqual(
      results.map((r) => r.current).sort((x, y) => x - y),
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
    assert.equal((await call(a, 'read', 'burst')).current, 50);
  });

  test('now and then deletes the rows of windows that have passed', async () => {
    const store = storeOn(poolA, { pruneEveryMs: 10_000 }).child(route('/login'));
    await call(store, 'incr', 'old', 1_000);
    await call(store, 'incr', 'long', 60_000);
    // Row keys are JSON arrays of prefix and key; index 1 gives back the key the test passed in.
    const keys = async () =>
      (await poolA.query<{ key: string }>('SELECT key FROM rate_limits ORDER BY key')).rows.map(
        (r) => JSON.parse(r.key)[1],
      );

    clock += 5_000;
    await call(store, 'incr', 'new', 1_000);
    assert.deepEqual(await keys(), ['long', 'new', 'old'], 'not yet time to prune');
    // Now 10,000 past the store's creation, which is when pruning becomes due. 'old' (ended at
    // 1,001,000) and 'new' (1,006,000) go, 'long' (1,060,000) stays. The hit answers only after
    // the delete has finished, so the query below sees its result.
    clock += 5_000;
    await call(store, 'incr', 'newer', 1_000);
    assert.deepEqual(await keys(), ['long', 'newer']);
  });
});

describe('the store under @fastify/rate-limit', { timeout: 60_000 }, () => {
  let database: ScratchDatabase;
  const pools: pg.Pool[] = [];

  before(async () => {
    database = await testPostgres();
    const pool = new pg.Pool({ connectionString: database.url });
    pools.push(pool);
    await pool.query(
      'CREATE TABLE rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at BIGINT NOT NULL)',
    );
  });
  after(async () => {
    for (const pool of pools) await pool.end();
    await database?.drop();
  });

  /** A backend instance with one limited route and one keyed limiter, as the account routes use. */
  async function instance() {
    // Each app gets its own pool and store, leaving the database as the only thing they share. The
    // pool is kept in `pools` because closing the app does not end it.
    const pool = new pg.Pool({ connectionString: database.url });
    pools.push(pool);
    const app = Fastify();
    await app.register(rateLimit, { global: false, store: postgresRateLimitStore(pool) });
    // The fixed key puts every login on one counter, and the groupId is required because a limiter
    // made with createRateLimit() has no route to be named after.
    const perEmail: RateLimitOptions = { max: 1, timeWindow: 60_000, keyGenerator: () => 'a@b.c', groupId: 'login' };
    const check = app.createRateLimit(perEmail);
    app.post('/signup', { config: { rateLimit: { max: 2, timeWindow: 60_000 } } }, async () => ({ ok: true }));
    // A login that succeeds gives its attempt back; only failed ones count.
    app.post<{ Body: { good: boolean } }>('/login', async (request) => {
      const state = await check(request);
      // isAllowed marks a request exempt through an allow list, so a refusal needs both: not
      // exempt, and over the limit.
      const refused = !state.isAllowed && state.isExceeded;
      if (!refused && request.body.good) await check(request, { refund: true });
      return { refused };
    });
    await app.ready();
    return app;
  }

  test('refuses the third signup from one address, whichever instance it reaches', async () => {
    const [a, b] = [await instance(), await instance()];
    const codes = [];
    // Sent one after another, so the shared count runs 1, 2, 3, 4 against a limit of 2.
    for (const app of [a, b, a, b]) codes.push((await app.inject({ method: 'POST', url: '/signup' })).statusCode);
    assert.deepEqual(codes, [200, 200, 429, 429]);
    await Promise.all([a.close(), b.close()]);
  });

  test('counts failed logins across instances, and not the refunded good ones', async () => {
    const [a, b] = [await instance(), await instance()];
    const answers = [];
    // The two good logins each count to 1 and are refunded to 0. The failed one stays at 1, which
    // is still within the limit, so the last reaches 2 and is refused despite being good.
    for (const [app, good] of [
      [a, true],
      [b, true],
      [a, false],
      [b, true],
    ] as const) {
      answers.push((await app.inject({ method: 'POST', url: '/login', payload: { good } })).json().refused);
    }
    assert.deepEqual(answers, [false, false, false, true]);
    await Promise.all([a.close(), b.close()]);
  });
});
