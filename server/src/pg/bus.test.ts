/*
 * Exercises the in-process push bus alone and the PostgreSQL one as several instances sharing a
 * scratch database. `inbox` and `watchStates` turn callbacks into promises, so the tests mostly
 * wait for events instead of sleeping. Both helpers resolve on what comes after the call, which is
 * why a waiter is taken before the action meant to trigger it. `instance` records its pools and
 * buses for the `after` hook to close.
 */
import assert from 'node:assert/strict';
import { connect, createServer, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import {
  LocalPushBus,
  MAX_NOTIFY_BYTES,
  PostgresPushBus,
  type PostgresPushBusOptions,
  PUSH_CHANNEL,
  type PushBus,
  PushTooLargeError,
} from './bus.ts';
import { type ScratchDatabase, testPostgres } from './cluster.ts';

type Received = { userId: number; payload: object };

/** Collects what a bus hands its handler; `next()` waits for the next one. */
function inbox(bus: PushBus) {
  const got: Received[] = [];
  // Holds a single waiter, so a second `next()` begun before the first has resolved would take its
  // place.
  let wake: (() => void) | undefined;
  bus.onMessage((userId, payload) => {
    got.push({ userId, payload });
    wake?.();
  });
  return {
    got,
    async next(): Promise<Received> {
      // Runs as soon as `next()` is called, so a message that arrives before the caller awaits the
      // promise still counts as new.
      const seen = got.length;
      while (got.length === seen) await new Promise<void>((resolve) => (wake = resolve));
      return got[got.length - 1];
    },
  };
}

/** Resolves on the bus's next report of the given state. */
function watchStates() {
  const states: string[] = [];
  const waiters: { state: string; resolve: () => void }[] = [];
  return {
    states,
    onState(state: string) {
      states.push(state);
      // `filter` makes a copy, so removing waiters from the list inside the loop skips none.
      for (const w of waiters.filter((x) => x.state === state)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    when: (state: string) => new Promise<void>((resolve) => waiters.push({ state, resolve })),
  };
}

describe('the in-process push bus', () => {
  test('hands a publish to every handler, past one that throws, and refuses once closed', async () => {
    const errors: Error[] = [];
    const bus = new LocalPushBus((e) => errors.push(e));
    // Registered ahead of the inbox, so a bus that stopped at the first failing handler would
    // leave the inbox empty.
    bus.onMessage(() => {
      throw new Error('stream gone');
    });
    const box = inbox(bus);
    await bus.publish(7, { notification: { body: 'Hi' } });
    assert.deepEqual(box.got, [{ userId: 7, payload: { notification: { body: 'Hi' } } }]);
    assert.deepEqual(
      errors.map((e) => e.message),
      ['stream gone'],
    );

    await bus.close();
    await assert.rejects(bus.publish(7, {}), /closed/);
  });
});

describe('the PostgreSQL push bus', { timeout: 60_000 }, () => {
  let database: ScratchDatabase;
  const pools: pg.Pool[] = [];
  const buses: PushBus[] = [];

  /** One backend instance: its own pool and bus on the shared database. */
  function instance(name: string, options: Omit<PostgresPushBusOptions, 'pool'> = {}) {
    // The name shows up in pg_stat_activity, where the reconnect test looks for the connection to
    // cut.
    const pool = new pg.Pool({ connectionString: database.url, application_name: name, max: 2 });
    // Short delays keep the reconnect tests quick; `options` comes last so that a test can
    // override them.
    const bus = new PostgresPushBus({ pool, retry: { firstMs: 20, maxMs: 200 }, ...options });
    pools.push(pool);
    buses.push(bus);
    return bus;
  }

  before(async () => {
    database = await testPostgres();
  });
  after(async () => {
    // Order matters: buses let go of their connections before the pools end, and the database is
    // dropped last, since PostgreSQL will not drop one that is still in use.
    for (const bus of buses) await bus.close();
    for (const pool of pools) await pool.end();
    await database?.drop();
  });

  test('carries a push from one instance to another, and to its own handlers once', async () => {
    const a = instance('a');
    const b = instance('b');
    await Promise.all([a.ready(), b.ready()]);
    const atA = inbox(a);
    const atB = inbox(b);

    const push = { 'loc-key': 'Workout', notification: { body: 'Time to move' } };
    const arrived = atB.next();
    await a.publish(12, push);
    assert.deepEqual(await arrived, { userId: 12, payload: push });
    assert.deepEqual(atA.got, [{ userId: 12, payload: push }]);

    // A's listener gets A's own notification back before B's; handing it on would show 12 twice.
    const back = atA.next();
    await b.publish(13, { notification: { body: 'From B' } });
    await back;
    // Had A handed on its own notification as well, the list would hold 12 twice.
    assert.deepEqual(
      atA.got.map((m) => m.userId),
      [12, 13],
    );
  });

  test('refuses a push too large for NOTIFY, delivering it nowhere', async () => {
    const a = instance('a-large');
    await a.ready();
    const atA = inbox(a);
    // The body alone fills the limit, so the JSON around it takes the message over.
    const body = 'x'.repeat(MAX_NOTIFY_BYTES);
    await assert.rejects(a.publish(1, { notification: { body } }), PushTooLargeError);
    assert.deepEqual(atA.got, []);

    // Just under the limit in bytes, with characters of several bytes each, still goes.
    const b = instance('b-large');
    await b.ready();
    const atB = inbox(b);
    const envelope = Buffer.byteLength(JSON.stringify({ from: a.instanceId, userId: 1, payload: { n: '' } }));
    // Each 'é' takes two bytes in UTF-8, so half the bytes left are the characters that fit: a
    // limit of 1000 and an envelope of 100 would give 450.
    const fits = 'é'.repeat(Math.floor((MAX_NOTIFY_BYTES - envelope) / 2));
    const arrived = atB.next();
    await a.publish(1, { n: fits });
    assert.equal(((await arrived).payload as { n: string }).n, fits);
  });

  test('listens again after its connection is cut, and delivers what comes after', async () => {
    const sender = instance('sender');
    const watch = watchStates();
    const receiver = instance('receiver', { onState: watch.onState });
    await Promise.all([sender.ready(), receiver.ready()]);
    const atReceiver = inbox(receiver);

    // Both waiters are set before the cut, because a report made earlier is not replayed to a
    // later `when`.
    const down = watch.when('down');
    const up = watch.when('listening');
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    // The `query` column shows a session's latest statement, which singles out the listening
    // connection from others of the same name.
    const { rows } = await admin.query(
      "SELECT pg_terminate_backend(pid) AS cut FROM pg_stat_activity WHERE application_name = 'receiver' AND query LIKE 'LISTEN%'",
    );
    await admin.end();
    assert.deepEqual(rows, [{ cut: true }]);
    await down;
    await up;

    // Sent only after 'listening' is reported, as PostgreSQL does not keep notifications for a
    // session that was not listening.
    const arrived = atReceiver.next();
    await sender.publish(5, { notification: { body: 'Still here' } });
    assert.deepEqual(await arrived, { userId: 5, payload: { notification: { body: 'Still here' } } });
  });

  test('passes over a message it cannot read, and goes on listening', async () => {
    const errors: Error[] = [];
    const b = instance('b-junk', { onError: (e) => errors.push(e) });
    await b.ready();
    const atB = inbox(b);
    // `instance` has just appended this pool, so it is b's; it must be read before 'a-junk' adds
    // another.
    const pool = pools[pools.length - 1];
    // In turn: no JSON at all, JSON that is no object, a user id given as text, and a missing
    // payload.
    for (const junk of ['not json', 'null', '{"from":"x","userId":"7","payload":{}}', '{"from":"x","userId":7}']) {
      await pool.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, junk]);
    }
    const arrived = atB.next();
    await instance('a-junk').publish(7, { ok: true });
    assert.deepEqual(await arrived, { userId: 7, payload: { ok: true } });
    // Notifications arrive in commit order, so once the good push is in, the four before it have
    // been handled.
    assert.equal(errors.length, 4);
    assert.deepEqual(atB.got, [{ userId: 7, payload: { ok: true } }]);
  });

  test('notices a connection that stopped answering, and listens on a new one', async () => {
    // Between the listener and the server: a relay that can stop passing bytes, as a dead network does.
    const target = new URL(database.url);
    const stalled: Socket[] = [];
    const relayed: Socket[] = [];
    const relay = createServer((socket) => {
      const upstream = connect(Number(target.port), target.hostname);
      socket.pipe(upstream).pipe(socket);
      // An 'error' event without a listener would bring down the test process.
      for (const s of [socket, upstream]) s.on('error', () => {});
      relayed.push(socket, upstream);
    });
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const { port } = relay.address() as { port: number };
    const viaRelay = new URL(database.url);
    viaRelay.port = String(port);

    const watch = watchStates();
    // The pool keeps the direct address; just `connection` goes through the relay.
    const receiver = instance('receiver-relayed', {
      connection: viaRelay.toString(),
      pingMs: 100,
      // Folds the reason into the state, so the test can tell a failed ping from another loss.
      onState: (state, error) => watch.onState(state === 'down' ? `down: ${error?.message}` : state),
    });
    await receiver.ready();
    const atReceiver = inbox(receiver);
    try {
      const up = watch.when('listening');
      // The sockets stay open but pass nothing, so no close or reset reaches the listener.
      // Emptying `relayed` leaves the sockets of the new connection out of the stall.
      for (const s of relayed.splice(0)) {
        s.unpipe();
        s.pause();
        stalled.push(s);
      }
      await up;
      assert.ok(
        watch.states.some((s) => /stopped answering/.test(s)),
        watch.states.join(' | '),
      );

      const arrived = atReceiver.next();
      await instance('sender-relayed').publish(3, { again: true });
      assert.deepEqual(await arrived, { userId: 3, payload: { again: true } });
    } finally {
      // The relay's `close` waits for open connections to end, so they are destroyed first.
      for (const s of [...stalled, ...relayed]) s.destroy();
      await new Promise((resolve) => relay.close(resolve));
    }
  });

  test('keeps retrying a server it cannot reach, and stops for good on close', async (t) => {
    // A port that hangs up on everyone, held for the whole test so no server can take it.
    const hangUp = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise((resolve) => hangUp.close(resolve)));
    const { port } = hangUp.address() as { port: number };
    const watch = watchStates();
    const pool = new pg.Pool({ connectionString: `postgres://postgres@127.0.0.1:${port}/postgres` });
    pools.push(pool);
    const bus = new PostgresPushBus({ pool, onState: watch.onState, retry: { firstMs: 5, maxMs: 20 } });
    // Held without awaiting: the promise stays pending through the failed attempts, and closing
    // the bus rejects it.
    const ready = bus.ready();
    for (let i = 0; i < 3; i++) await watch.when('down');

    await bus.close();
    await assert.rejects(ready, /closed/);
    const attempts = watch.states.length;
    // Five times the longest retry delay of 20 ms, so a retry still scheduled would show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(watch.states.length, attempts, 'no attempts after close');
    assert.ok(!watch.states.includes('listening'));
  });
});
