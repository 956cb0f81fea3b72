// What instances on one PostgreSQL share beside the rows: their pushes and their rate-limit counters.
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

import { PostgresPushBus, PUSH_CHANNEL } from './bus.ts';
import { postgresRateLimitStore } from './rateLimitStore.ts';

/**
 * The bus's channel: one per schema, since LISTEN/NOTIFY spans the whole database and two
 * deployments (or test servers) may share one in schemas of their own.
 */
async function pushChannel(pool: pg.Pool): Promise<string> {
  const { rows } = await pool.query<{ schema: string }>('SELECT current_schema() AS schema');
  const schema = rows[0]?.schema ?? 'public';
  return schema === 'public' ? PUSH_CHANNEL : `${PUSH_CHANNEL}_${schema}`.slice(0, 63);
}

export async function shareThroughPostgres(databaseUrl: string, log: FastifyBaseLogger) {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 4 });
  // An idle connection that drops is replaced on the next query; without a listener it would end the process.
  pool.on('error', () => undefined);
  const bus = new PostgresPushBus({
    pool,
    channel: await pushChannel(pool),
    onState: (state, err) => {
      if (state === 'down') log.warn({ err }, 'pushes from other instances wait for the database');
    },
    onError: (err) => log.warn({ err }, 'a push between instances could not be read'),
  });
  await bus.ready();
  return {
    bus,
    rateLimitStore: postgresRateLimitStore(pool),
    close: async () => {
      await bus.close();
      await pool.end();
    },
  };
}
