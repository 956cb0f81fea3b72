/*
 * Serves the notification inbox to signed-in users, with each repository call bound to the
 * caller's id. A change is awaited before the list is read again, so the reply holds what is left,
 * and a refused removal is thrown as a `failure`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { failure, ok } from '../envelope.ts';
import { notificationRecord } from '../repositories/notifications.ts';
import { id, numeric } from '../schemas.ts';

const NotificationRemoval = Type.Object({ notification_id: id('notification_id') });

/** The notification inbox: listing marks every entry seen; entries can be removed one by one or all. */
export const notificationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { notifications } = repos;
  const authed = signedIn(repos);

  app.get('/user/get/notifications', authed, async (request) =>
    ok(
      'Notifications retrieved successfully.',
      (await notifications.listAndMarkSeen(request.user.id)).map(notificationRecord),
    ),
  );

  app.post('/user/delete/notifications', authed, async (request) => {
    // Must finish before `listOf` runs, or the reply could still hold the cleared entries.
    await notifications.clear(request.user.id);
    const list = await notifications.listOf(request.user.id);
    return ok('Your notifications have been cleared.', list.map(notificationRecord));
  });

  app.post('/user/delete/notification', { ...authed, schema: { body: NotificationRemoval } }, async (request) => {
    // The id may arrive as text, so `numeric` converts it first. A falsy result ends the request
    // before the list is read.
    if (!(await notifications.remove(request.user.id, numeric(request.body.notification_id))))
      throw failure('This notification was not found.');
    return ok('Notification removed.', (await notifications.listOf(request.user.id)).map(notificationRecord));
  });
};
