import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import type pg from 'pg';

import { narrowIfPresent, privateDir, privateFile } from './files.ts';
import { migrate } from './migrations/index.ts';
import type { Schema } from './schema.ts';

export type Engine = 'sqlite' | 'postgres';
/** The database or a transaction on it: what a repository runs its queries on. */
export type Executor = Kysely<Schema> | Transaction<Schema>;

export type Database = {
  db: Kysely<Schema>;
  engine: Engine;
  close: () => Promise<void>;
};

const MAX_KEPT_STATEMENTS = 500;

/**
 * The SQLite file, handed to the query builder with its statements kept by their text: the
 * builder prepares every query it runs, and preparing costs more than most of our reads.
 */
function sqliteFile(dataDir: string): SqliteDatabase.Database {
  // SQLite gives the -wal and -shm files the database file's own permissions.
  const file = privateFile(join(privateDir(dataDir), 'tamo.sqlite'));
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  for (const suffix of ['-wal', '-shm']) narrowIfPresent(file + suffix);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepare = sqlite.prepare.bind(sqlite);
  return Object.assign(sqlite, {
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= MAX_KEPT_STATEMENTS) statements.clear();
        statements.set(text, (statement = prepare(text)));
      }
      return statement;
    },
  });
}

const INT8 = 20;
const NUMERIC = 1700;

// Loaded only for PostgreSQL, so a SQLite server does not carry the driver.
async function postgresPool(url: string): Promise<pg.Pool> {
  const { default: driver } = await import('pg');
  // Counts, sums and millisecond times come back from PostgreSQL as texts unless told otherwise;
  // every one of ours fits a JS number, and the app's JSON must not change with the engine.
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC
        ? Number
        : driver.types.getTypeParser(oid, format)) as typeof driver.types.getTypeParser,
  };
  const pool = new driver.Pool({ connectionString: url, types, max: 10 });
  // An idle connection that drops is replaced on the next query; without a listener it would end the process.
  pool.on('error', () => undefined);
  return pool;
}

/**
 * PostgreSQL when `databaseUrl` is set, else the SQLite file in `dataDir`; the schema is brought
 * up to date before it is handed out.
 */
export async function openDatabase(settings: { dataDir: string; databaseUrl?: string }): Promise<Database> {
  const engine: Engine = settings.databaseUrl ? 'postgres' : 'sqlite';
  const dialect = settings.databaseUrl
    ? new PostgresDialect({ pool: await postgresPool(settings.databaseUrl) })
    : new SqliteDialect({ database: sqliteFile(settings.dataDir) });
  const db = new Kysely<Schema>({ dialect });
  try {
    await migrate(db, engine);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return { db, engine, close: () => db.destroy() };
}

/** Runs `fn` in a transaction, or in the one `db` already is. */
export function atomically<T>(db: Executor, fn: (trx: Transaction<Schema>) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db as Transaction<Schema>) : db.transaction().execute(fn);
}

/** Whether the error is a unique constraint refusing a second row, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
