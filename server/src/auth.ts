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
  // A callback hook: it runs on every signed-in request, and with the session and the person
  // at hand in memory it answers without waiting on anything.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const token = tokenOf(request);
    if (!token) return done(tokenInvalid());
    const keptId = sessions.keptUserIdFor(token);
    const kept = keptId === undefined ? undefined : users.kept(keptId);
    if (kept) {
      request.user = kept;
      return done();
    }
    sessions.userFor(token, users).then((user) => {
      if (!user) return done(tokenInvalid());
      request.user = user;
      done();
    }, done);
  };
}

/** Route options of an endpoint for the signed-in user: the token first, then the form is read. */
export const signedIn = (repos: Pick<Repos, 'sessions' | 'users'>) => ({
  preValidation: [requireUser(repos), readForm()],
});
