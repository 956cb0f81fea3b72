// The schema's versions, one set for both engines. Each step runs once, in order, and its number
// is kept in schema_version; all pending steps run in one transaction, so a failed start leaves
// the database as it was.
import { type Kysely, sql, type Transaction } from 'kysely';

import type { Engine } from '../db.ts';
import type { Schema } from '../schema.ts';
import { first } from './first.ts';
import { run } from './statements.ts';

type Step = { version: number; up: (trx: Transaction<Schema>, engine: Engine) => Promise<void> };

export const steps: Step[] = [
  { version: 1, up: first },
  {
    version: 2,
    up: (trx, engine) =>
      run(
        trx,
        engine,
        'CREATE TABLE IF NOT EXISTS rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at BIGINT NOT NULL)',
      ),
  },
];

export async function schemaVersion(db: Kysely<Schema> | Transaction<Schema>): Promise<number> {
  const row = await db
    .selectFrom('schema_version')
    .select((eb) => eb.fn.max('version').as('version'))
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}

export async function migrate(db: Kysely<Schema>, engine: Engine): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Instances that start together on one PostgreSQL schema take turns at migrating it.
    if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(current_schema()))`.execute(trx);
    await run(
      trx,
      engine,
      'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const current = await schemaVersion(trx);
    for (const step of steps) {
      if (step.version <= current) continue;
      await step.up(trx, engine);
      await trx
        .insertInto('schema_version')
        .values({ version: step.version, applied_at: new Date().toISOString() })
        .execute();
    }
  });
}
