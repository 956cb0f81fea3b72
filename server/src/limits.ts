import rateLimit, { type FastifyRateLimitStoreCtor, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiFailure, fail } from './envelope.ts';
import type { Limit } from './settings.ts';

/** The refusal the app shows; like every answer it reads, it keeps HTTP 200. */
function tooMany(what: string, waitMs: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const message = `Too many ${what} attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  return new ApiFailure(message, 200, fail(message));
}

/**
 * Without a shared store the counters live in this process (an entry per client address or
 * e-mail, up to 10,000); instances on one PostgreSQL count in its rate_limits table.
 */
export async function registerRateLimits(app: FastifyInstance, store?: FastifyRateLimitStoreCtor): Promise<void> {
  await app.register(rateLimit, { global: false, ...(store ? { store } : { cache: 10_000 }) });
}

/** A route's `rateLimit` setting that counts every request from one client address against the limit. */
export function perAddress(limit: Limit, what: string): RateLimitOptions {
  return {
    max: limit.max,
    timeWindow: limit.windowMs,
    errorResponseBuilder: (_request, context) => tooMany(what, context.ttl),
  };
}

export type KeyedLimit = {
  /** Counts one attempt for the key; past the limit it throws the refusal, with Retry-After set. */
  take(request: FastifyRequest, reply: FastifyReply, key: string): Promise<void>;
  /** Gives back the attempt, for one that should not count (a login that succeeded). */
  refund(request: FastifyRequest, key: string): Promise<void>;
};

/** A limit on a key the route reads from the body, such as the e-mail address tried. */
export function perKey(app: FastifyInstance, limit: Limit, what: string): KeyedLimit {
  const keys = new WeakMap<FastifyRequest, string>();
  // No route names these counters, so a shared store keeps them apart by the group.
  const options: RateLimitOptions = {
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keys.get(request) ?? '',
    groupId: `${what}-by-key`,
  };
  const check = app.createRateLimit(options);
  const run = (request: FastifyRequest, key: string, options?: { refund: true }) => {
    keys.set(request, key);
    return check(request, options);
  };
  return {
    async take(request, reply, key) {
      const state = await run(request, key);
      if (state.isAllowed || !state.isExceeded) return;
      reply.header('Retry-After', String(state.ttlInSeconds));
      throw tooMany(what, state.ttl);
    },
    async refund(request, key) {
      await run(request, key, { refund: true });
    },
  };
}
