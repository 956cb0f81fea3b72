/*
 * Runs `openDatabase` against real databases in three settings: a SQLite file holding one old
 * table, a file stripped of its version table, and brand-new databases. The first two shape a file
 * through a raw connection, close it, then open it again so that migration works on what is there.
 * The last runs one set of tests over a list of engines, which starts with SQLite and gains
 * PostgreSQL when a test URL is set.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { type Database as Opened, isUniqueViolation, openDatabase } from './db.ts';
import { schemaVersion, steps } from './migrations/index.ts';
import { testDatabaseUrl, testSchema } from './testing.ts';

/**
 * Derived from the steps, so the expectations move along when a step is added: versions 1, 2 and 3
 * would give 3.
 */
const latest = Math.max(...steps.map((s) => s.version));

describe('opening a database made by an earlier version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('adds the shopping items’ ticked state, unticked, keeps their rows and records the version', async () => {
    const old = new Database(join(dir, 'tamo.sqlite'));
    // With no `ticked` column and no version table, the file makes migration both accept a
    // database without recorded versions and alter a table that already has a row.
    old.exec(`
      CREATE TABLE shopping_items (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
        fquantity TEXT NOT NULL DEFAULT '', volume TEXT NOT NULL DEFAULT '',
        ingredient TEXT NOT NULL, recipe_id INTEGER, created_at TEXT NOT NULL
      );
      INSERT INTO shopping_items (user_id, type, ingredient, created_at) VALUES (1, 1, 'bread', '2025-01-01');
    `);
    old.close();

    // Twice: the second opening finds the column and leaves it alone.
    for (const round of ['first', 'again']) {
      const { db, close } = await openDatabase({ dataDir: dir });
      try {
        // The row was written before the column existed, so its 0 can only come from the
        // migration. `round` is the failure message and tells which opening went wrong.
        assert.deepEqual(
          await db.selectFrom('shopping_items').select(['ingredient', 'ticked']).execute(),
          [{ ingredient: 'bread', ticked: 0 }],
          round,
        );
        assert.equal(await schemaVersion(db), latest, round);
      } finally {
        await close();
      }
    }
  });
});

describe('opening a database made before versions were kept', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('takes it over with its rows, and records every version', async () => {
    // Such a database is today's schema without the version table and the later tables.
    const made = await openDatabase({ dataDir: dir });
    await made.db
      .insertInto('users')
      .values({
        firstname: 'Ann',
        lastname: 'Lee',
        email: 'ann@example.com',
        password_hash: 'hash',
        login_type: 'email',
        social_id: null,
        device_type: null,
        device_token: null,
        created_at: '2025-01-01 00:00:00',
        updated_at: '2025-01-01 00:00:00',
      })
      .execute();
    await made.close();
    const old = new Database(join(dir, 'tamo.sqlite'));
    // Without `schema_version` nothing says which steps have run, while `users` is still there
    // with its row; migration has to cope with tables that already exist and still create the
    // missing one.
    old.exec('DROP TABLE schema_version; DROP TABLE rate_limits;');
    old.close();

    const { db, close } = await openDatabase({ dataDir: dir });
    try {
      assert.deepEqual(await db.selectFrom('users').select(['email', 'password_hash']).execute(), [
        { email: 'ann@example.com', password_hash: 'hash' },
      ]);
      assert.equal(await schemaVersion(db), latest);
      // An empty list is proof that the table is back, since selecting from a missing table would
      // reject.
      assert.deepEqual(await db.selectFrom('rate_limits').selectAll().execute(), []);
    } finally {
      await close();
    }
  });
});

/**
 * `done` removes the storage behind the database, a folder or a schema, and is called after
 * `close`, once no connection uses it.
 */
type Engine = { name: string; open: () => Promise<Opened & { done: () => Promise<void> }> };

const engines: Engine[] = [
  {
    name: 'SQLite',
    open: async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tamo-db-'));
      const opened = await openDatabase({ dataDir });
      return { ...opened, done: async () => rmSync(dataDir, { recursive: true, force: true }) };
    },
  },
];
// Decided while the module loads, before the loop below registers its suites; without the URL only
// the SQLite suite exists.
if (testDatabaseUrl)
  engines.push({
    name: 'PostgreSQL',
    open: async () => {
      const { databaseUrl, drop } = await testSchema(testDatabaseUrl!, `db-test-${process.pid}-${Date.now()}`);
      // `dataDir` is required by the type but plays no part here: with `databaseUrl` set,
      // `openDatabase` never reaches the SQLite file.
      const opened = await openDatabase({ dataDir: tmpdir(), databaseUrl });
      return { ...opened, done: drop };
    },
  });

for (const engine of engines)
  describe(`a new ${engine.name} database`, () => {
    // Lacks `email`, which each insert adds itself, because two rows sharing one would collide.
    const row = {
      firstname: 'Ann',
      lastname: 'Lee',
      password_hash: null,
      login_type: 'email',
      social_id: null,
      device_type: null,
      device_token: null,
      created_at: '2025-01-01 00:00:00',
      updated_at: '2025-01-01 00:00:00',
    };

    test('is at the latest version, with every step recorded once', async () => {
      const first = await engine.open();
      try {
        assert.equal(await schemaVersion(first.db), latest);
        const versions = await first.db.selectFrom('schema_version').select('version').orderBy('version').execute();
        // Rows sorted by version are compared with the steps in their listed order, so a step
        // recorded twice, left out or listed out of order fails.
        assert.deepEqual(
          versions.map((v) => v.version),
          steps.map((s) => s.version),
        );
      } finally {
        await first.close();
        await first.done();
      }
    });

    test('reads counters, times past 2^31 and doubles back as the numbers written', async () => {
      const { db, close, done } = await engine.open();
      try {
        // About 1.89e12 milliseconds, far above 2^31 (about 2.1e9), so a 32-bit column could not
        // hold it. The PostgreSQL driver returns 64-bit integers as text by default, which the
        // strict comparison would reject.
        const resetAt = Date.parse('2030-01-01T00:00:00Z');
        await db.insertInto('rate_limits').values({ key: 'login:a@b.c', count: 3, reset_at: resetAt }).execute();
        assert.deepEqual(await db.selectFrom('rate_limits').selectAll().execute(), [
          { key: 'login:a@b.c', count: 3, reset_at: resetAt },
        ]);
        // Nine and eight significant digits: a single-precision column keeps about seven and would
        // return altered values.
        const { id } = await db
          .insertInto('users')
          .values({ ...row, email: 'ann@example.com', height: 170.123456, weight: 64.987654 })
          .returning('id')
          .executeTakeFirstOrThrow();
        const stored = await db.selectFrom('users').select(['height', 'weight']).where('id', '=', id).execute();
        assert.deepEqual(stored, [{ height: 170.123456, weight: 64.987654 }]);
        const counted = await db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // `countAll<number>` only tells the compiler the type; this checks the value at run time,
        // where the text '1' would fail.
        assert.strictEqual(counted.n, 1);
      } finally {
        await close();
        await done();
      }
    });

    test('keeps one account per e-mail address whatever its case', async () => {
      const { db, close, done } = await engine.open();
      try {
        await db
          .insertInto('users')
          .values({ ...row, email: 'ann@example.com' })
          .execute();
        // The predicate must return true for the test to pass, so a rejection for another reason,
        // such as a missing column, does not count as the expected refusal.
        await assert.rejects(
          db
            .insertInto('users')
            .values({ ...row, email: 'Ann@Example.COM' })
            .execute(),
          (err) => isUniqueViolation(err),
        );
      } finally {
        await close();
        await done();
      }
    });
  });
