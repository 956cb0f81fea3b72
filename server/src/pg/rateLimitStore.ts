// Rate-limit counters in PostgreSQL, so that every backend instance counts against the same limit.
// Table: rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at BIGINT NOT NULL),
// reset_at in epoch milliseconds. Fixed windows: the first hit after reset_at starts a new one.
import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type pg from 'pg';

export type PostgresRateLimitStoreOptions = {
  /** Epoch milliseconds; every instance's clock should agree to well within a window. */
  now?: () => number;
  /** Expired rows are deleted at most this often, along with a count. */
  pruneEveryMs?: number;
  /** Told when deleting expired rows fails; counting carries on regardless. */
  onError?: (error: Error) => void;
};

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type Counter = { current: number; ttl: number };
type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];

// What the plugin really hands child(): the merged limit settings, with the route under routeInfo.
type LimitSettings = {
  groupId?: unknown;
  routeInfo?: { method?: string | string[]; url?: string };
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
};

const COUNT = `
  INSERT INTO rate_limits AS r (key, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN r.reset_at <= $2::bigint THEN 1 ELSE r.count + 1 END,
    reset_at = CASE WHEN r.reset_at <= $2::bigint THEN $2::bigint + $3::bigint ELSE r.reset_at END
  RETURNING count, reset_at`;

const READ = 'SELECT count, reset_at FROM rate_limits WHERE key = $1 AND reset_at > $2';

const REFUND = `
  UPDATE rate_limits SET count = GREATEST(count - 1, 0)
  WHERE key = $1 AND reset_at > $2
  RETURNING count, reset_at`;

const PRUNE = 'DELETE FROM rate_limits WHERE reset_at <= $1';

function refuseUnsupported(settings: LimitSettings) {
  // Both move the window on every hit past the limit, which these fixed windows do not do.
  if (settings.continueExceeding || settings.exponentialBackoff) {
    throw new Error(
      'The PostgreSQL rate-limit store counts fixed windows: no continueExceeding or exponentialBackoff.',
    );
  }
}

/** Counters of one route share a prefix: its groupId, else its method and path. */
function prefixOf(settings: LimitSettings): string {
  if (typeof settings.groupId === 'string' && settings.groupId) return `group ${settings.groupId}`;
  const { method, url } = settings.routeInfo ?? {};
  if (url) return `${[method ?? ''].flat().join(',')} ${url}`;
  // createRateLimit() passes no route; without a name its counters would mix with another's.
  throw new Error('Give every createRateLimit() on the PostgreSQL store its own groupId.');
}

/** A store class for `@fastify/rate-limit`'s `store` option, counting in `pool`'s rate_limits table. */
export function postgresRateLimitStore(
  pool: pg.Pool,
  options: PostgresRateLimitStoreOptions = {},
): FastifyRateLimitStoreCtor {
  const now = options.now ?? Date.now;
  const pruneEveryMs = options.pruneEveryMs ?? 60_000;
  let lastPrune = now();

  async function prune(at: number) {
    if (at - lastPrune < pruneEveryMs) return;
    lastPrune = at;
    try {
      await pool.query(PRUNE, [at]);
    } catch (error) {
      options.onError?.(error as Error);
    }
  }

  async function counter(sql: string, params: unknown[], at: number): Promise<Counter> {
    const { rows } = await pool.query<{ count: number; reset_at: string }>(sql, params);
    const row = rows[0];
    if (!row) return { current: 0, ttl: 0 };
    return { current: row.count, ttl: Math.max(0, Number(row.reset_at) - at) };
  }

  function answer(work: Promise<Counter>, cb: Callback) {
    work.then(
      (result) => cb(null, result),
      (error: Error) => cb(error),
    );
  }

  return class PostgresRateLimitStore implements FastifyRateLimitStore {
    private prefix: string;

    constructor(settings: FastifyRateLimitOptions, prefix = 'global') {
      refuseUnsupported(settings as LimitSettings);
      this.prefix = prefix;
    }

    private rowKey(key: string) {
      return JSON.stringify([this.prefix, key]);
    }

    incr(key: string, cb: Callback, timeWindow: number): void {
      const at = now();
      const counted = counter(COUNT, [this.rowKey(key), at, timeWindow], at);
      answer(
        Promise.all([counted, prune(at)]).then(([result]) => result),
        cb,
      );
    }

    read(key: string, cb: Callback): void {
      const at = now();
      answer(counter(READ, [this.rowKey(key), at], at), cb);
    }

    decr(key: string, cb: Callback): void {
      const at = now();
      answer(counter(REFUND, [this.rowKey(key), at], at), cb);
    }

    child(routeOptions: ChildOptions): FastifyRateLimitStore {
      const settings = routeOptions as unknown as LimitSettings;
      return new PostgresRateLimitStore(settings as FastifyRateLimitOptions, prefixOf(settings));
    }
  };
}
