import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { PushHub } from './push';
import type { RateLimiter } from './ratelimit';
import type { Settings } from './settings';

export type Ctx = {
  db: DB;
  settings: Settings;
  signingSecret: string;
  limiter: RateLimiter;
  push: PushHub;
  now: () => Date;
};

/** Origin for absolute URLs: the setting, or the origin the request came in on. */
export function originOf(ctx: Ctx, request: FastifyRequest): string {
  return ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

export function absoluteUrl(origin: string, url: string | null): string | null {
  if (url === null || url === '') return null;
  if (/^https?:\/\//i.test(url)) return url;
  return origin + (url.startsWith('/') ? url : '/' + url);
}
