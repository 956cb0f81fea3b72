import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { tokenInvalid } from './envelope';
import { type UserRow, type Users } from './repositories/users';
import { hashToken, newToken } from './secrets';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow;
  }
}

export class Sessions {
  private insert;
  private lookup;
  private dropOthers;
  private purge;

  constructor(private ctx: Ctx) {
    const db = ctx.db;
    this.insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.lookup = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    );
    this.dropOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** A fresh random token; only its hash is kept. */
  issue(userId: number): string {
    const token = newToken();
    const now = this.ctx.now().getTime();
    this.purge.run(now);
    this.insert.run(userId, hashToken(token), now, now + this.ctx.settings.sessionTtlMs);
    return token;
  }

  userIdFor(token: string): number | undefined {
    return this.lookup.get(hashToken(token), this.ctx.now().getTime())?.user_id;
  }

  /** Ends every session of the user except the one given (none when omitted). */
  revokeOthers(userId: number, keepToken?: string): void {
    this.dropOthers.run(userId, keepToken ? hashToken(keepToken) : '');
  }
}

/**
 * A query parameter only as literally spelled, present once. The parsed query also answers
 * to `%74oken`; reading the raw URL keeps every spelling that authenticates one the logs mask.
 */
export function literalQueryParam(request: FastifyRequest, name: string): string | undefined {
  const at = request.url.indexOf('?');
  if (at < 0) return undefined;
  const values = request.url
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair.startsWith(name + '='))
    .map((pair) => pair.slice(name.length + 1));
  return values.length === 1 ? values[0] : undefined;
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const t = literalQueryParam(request, 'token');
  return t !== undefined && /^[0-9a-f]{64}$/.test(t) ? t : undefined;
}

/** preHandler for every endpoint that carries `token`: an unknown or expired token ends the request. */
export function requireUser(sessions: Sessions, users: Users) {
  return async (request: FastifyRequest) => {
    const token = tokenOf(request);
    const userId = token ? sessions.userIdFor(token) : undefined;
    const user = userId === undefined ? undefined : users.find(userId);
    if (!user) throw tokenInvalid();
    request.user = user;
  };
}
