/*
 * Lets a signed-in user read, save or remove a single workout reminder. The schema checks the form
 * of the request; the handler then checks the time zone name, before anything is written. An empty
 * list of days means removal, and any other list is sorted and stored together with the slot from
 * which sending continues.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { failure, ok } from '../envelope.ts';
import { isTimeZone, slotBefore } from '../reminders.ts';
import { sqlTime } from '../time.ts';

const DAYS_MESSAGE = 'The days must be a list of weekdays from 1 (Monday) to 7 (Sunday).';
/**
 * There is no minimum number of days, because the handler treats an empty list as a removal. The
 * time needs two digits on both sides, from 00:00 to 23:59, so "7:05" and "24:00" are refused.
 */
const ReminderBody = Type.Object({
  days: Type.Array(Type.Integer({ minimum: 1, maximum: 7 }), {
    maxItems: 7,
    uniqueItems: true,
    errorMessage: DAYS_MESSAGE,
  }),
  time: Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', errorMessage: 'The time must be HH:MM.' }),
  time_zone: Type.String({ minLength: 1, maxLength: 64, errorMessage: 'The time_zone must be a time zone name.' }),
});

/** The person's workout reminder: the weekdays and the time, in their time zone. */
export const reminderRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { reminders } = repos;
  const authed = signedIn(repos);

  app.get('/user/reminder', authed, async (request) =>
    ok('Reminder retrieved successfully.', await reminders.of(request.user.id)),
  );

  app.post('/user/reminder', { ...authed, schema: { body: ReminderBody } }, async (request) => {
    const { days, time, time_zone } = request.body;
    // The schema limits only the length, so a name like "Mars/Olympus" gets this far. The check
    // also applies to a request that removes the reminder.
    if (!isTimeZone(time_zone)) throw failure('The time_zone must be a time zone name.');
    const now = ctx.now();
    // No day chosen: no reminder.
    if (days.length === 0) {
      await reminders.remove(request.user.id);
      return ok('Reminder removed.', null);
    }
    // Sorts a copy, leaving the request body untouched: [5, 1] is stored and answered as [1, 5].
    const reminder = { days: [...days].sort((a, b) => a - b), time, time_zone };
    // The slot just before `now` is stored as already dealt with. A 10:30 reminder saved at 10:45
    // thus waits for its next day, although a late one would still be sent within the hour.
    await reminders.set(request.user.id, reminder, slotBefore(now, time_zone), sqlTime(now));
    return ok('Reminder saved.', reminder);
  });
};
