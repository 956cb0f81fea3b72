/*
 * Gives the browser a long-lived event stream, and the operator an endpoint that writes to a
 * user's inbox and then pushes. The stream route only opens the response and hands it to ctx.push;
 * the notify route sends through the notifier it is given and reports its counts. The admin routes
 * share one guard, which runs ahead of the body checks, and find the user by lowercased email.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { ApiFailure, ok } from '../envelope.ts';
import type { Notifier } from '../notify.ts';
import { userRecord } from '../repositories/users.ts';
import { check, email, length, requiredText, trimmed } from '../schemas.ts';
import { safeEqual } from '../secrets.ts';
import { sqlTime } from '../time.ts';
import { readForm } from '../uploads.ts';

const Notice = Type.Object({
  email: email(),
  message: requiredText('message', 1000),
  'loc-key': Type.Optional(Type.Unknown()),
  analytics: Type.Optional(Type.Unknown()),
});
// Judged once the notice itself passed, and answered as a status failure.
const SceneKey = Type.Object({
  'loc-key': Type.Optional(
    Type.Union([Type.Null(), Type.String({ pattern: length(0, 64) })], {
      errorMessage: 'The loc-key must be a scene name.',
    }),
  ),
});

const DAY_MS = 86_400_000;
const BackDate = Type.Object({ email: email(), days_ago: Type.Integer({ minimum: 0, maximum: 400 }) });

/** The server-sent event stream that carries push notifications to the browser build. */
export const pushRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;

  app.get('/push/stream', { preValidation: requireUser(repos) }, async (request, reply) => {
    // Fastify must not send a reply of its own when this handler returns; from here the raw
    // response is written by hand and left open for ctx.push.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A line starting with a colon is a comment to an event stream reader: it raises no message,
    // but gives the client its first bytes.
    res.write(': connected\n\n');
    ctx.push.add(request.user.id, res);
  });
};

/** The operator's endpoint that stores a notification and pushes it, behind ADMIN_TOKEN. */
export const adminRoutes: FastifyPluginAsyncTypebox<RouteOptions & { notifier: Notifier }> = async (
  app,
  { repos, notifier },
) => {
  const { ctx } = app;
  const { users, notifications } = repos;
  // An unset token switches the endpoint off with 403, so an empty setting can never match an
  // empty credential. A header without the exact 'Bearer ' prefix counts as no token and gets 401.
  const admin = async (request: FastifyRequest, reply: FastifyReply) => {
    const expected = ctx.settings.adminToken;
    if (!expected) throw new ApiFailure('The admin endpoint is switched off.', 403);
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!given || !safeEqual(given, expected)) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new ApiFailure('Unauthorised.', 401);
    }
  };

  app.post(
    '/admin/notify',
    { schema: { body: Notice }, preValidation: [admin, readForm()], config: { fieldErrors: true } },
    async (request) => {
      const { body } = request;
      const { 'loc-key': locKey } = check(request, SceneKey, body);
      const message = trimmed(body.message);
      const user = await users.findByEmail(trimmed(body.email).toLowerCase());
      if (!user) throw new ApiFailure('No user has this email.', 404);
      // Stored before any push, so the inbox keeps the message when pushes are switched off. A
      // missing loc-key is stored as null, but send gets the raw locKey, where undefined and null
      // still differ.
      const id = await notifications.add(user.id, message, locKey ?? null, ctx.now());
      const fromAnalytics = body.analytics === true;
      const sent =
        user.get_notification === 1 ? await notifier.send(user, { body: message, locKey, fromAnalytics }) : undefined;
      // `delivered` counts browser streams; `phones` the messages the push service accepted.
      return ok('Notification sent.', {
        id,
        delivered: sent?.streams ?? 0,
        phones: sent?.phones.accepted ?? 0,
        removed: sent?.phones.removed ?? 0,
      });
    },
  );

  // The browser journeys' own backend may move a person through the programme, which no real
  // day of testing could; nothing else can change a start date.
  if (ctx.settings.journeyHooks) {
    app.post(
      '/admin/journeys/programme-start',
      { schema: { body: BackDate }, preValidation: [admin] },
      async (request) => {
        const user = await users.findByEmail(trimmed(request.body.email).toLowerCase());
        if (!user) throw new ApiFailure('No user has this email.', 404);
        const now = ctx.now();
        // With now at 1 March 09:00, a days_ago of 40 gives 20 January 09:00; 0 gives now itself.
        const start = new Date(now.getTime() - request.body.days_ago * DAY_MS);
        await users.update(user.id, { program_start_time: sqlTime(start) }, now);
        // Read again so the record shows the new start; the older user object serves only if the
        // row cannot be found any more.
        return ok('Programme start moved.', userRecord((await users.find(user.id)) ?? user, now));
      },
    );
  }
};
