import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { Repos } from './context.ts';
import { tokenInvalid } from './envelope.ts';
import type { UserRow } from './repositories/users.ts';
import { readForm } from './uploads.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow;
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

/**
 * preValidation hook of every endpoint that carries `token`: an unknown or expired token ends
 * the request before its form is read or judged.
 */
export function requireUser({ sessions, users }: Pick<Repos, 'sessions' | 'users'>) {
  // A callback hook: the lookup never waits, and it runs on every signed-in request.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const token = tokenOf(request);
    const userId = token ? sessions.userIdFor(token) : undefined;
    const user = userId === undefined ? undefined : users.find(userId);
    if (!user) return done(tokenInvalid());
    request.user = user;
    done();
  };
}

/** Route options of an endpoint for the signed-in user: the token first, then the form is read. */
export const signedIn = (repos: Pick<Repos, 'sessions' | 'users'>) => ({
  preValidation: [requireUser(repos), readForm()],
});
