import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { ApiFailure, failure, ok } from '../envelope';
import { Checker, readInput } from '../input';
import { pushPayload } from '../push';
import { safeEqual } from '../secrets';
import type { Repos } from './account';

export function pushRoutes(app: FastifyInstance, ctx: Ctx, r: Repos) {
  const { users, sessions, notifications } = r;
  const authed = { preHandler: requireUser(sessions, users) };

  app.get('/api/push/stream', authed, async (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    ctx.push.add(request.user.id, res);
  });

  app.post('/admin/notify', async (request, reply) => {
    const expected = ctx.settings.adminToken;
    if (!expected) throw new ApiFailure('The admin endpoint is switched off.', 403);
    const header = request.headers.authorization ?? '';
    const given = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!given || !safeEqual(given, expected)) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new ApiFailure('Unauthorised.', 401);
    }
    const { fields } = await readInput(request);
    const c = new Checker(fields);
    const email = c.email();
    const message = c.text('message', 'message', { required: true, max: 1000 });
    c.done();
    const rawKey = fields['loc-key'];
    if (rawKey !== undefined && rawKey !== null && (typeof rawKey !== 'string' || rawKey.length > 64)) {
      throw failure('The loc-key must be a scene name.');
    }
    const locKey = rawKey as string | null | undefined;
    const user = users.findByEmail(email!);
    if (!user) throw new ApiFailure('No user has this email.', 404);
    const id = notifications.add(user.id, message!, locKey ?? null, ctx.now());
    const delivered =
      user.get_notification === 1
        ? ctx.push.send(user.id, pushPayload(message!, locKey, fields.analytics === true))
        : 0;
    return ok('Notification sent.', { id, delivered });
  });
}
