/*
 * Serves a level's workout programme and stores ratings and video logs for the signed-in user. The
 * programme read also writes: it saves the chosen level and, once, the start time, then answers
 * with the entries and the updated user. The two posts share one path: convert the id, check that
 * the user can see the workout, write, and echo the stored values.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import { appOrigin, type RouteOptions } from '../context.ts';
import { failure, ok, okJson } from '../envelope.ts';
import { keptListJson } from '../json.ts';
import { KeptAnswers, ownCompression } from '../keptAnswers.ts';
import { LEVELS, workoutRecord, type WorkoutRow } from '../repositories/content.ts';
import { userRecord } from '../repositories/users.ts';
import { choice, id, numeric, rate, tenths, trimmed } from '../schemas.ts';
import { sqlTime } from '../time.ts';

/**
 * Letter case is ignored here, so the handler has to lower it before comparing or storing the
 * level.
 */
const ProgrammeQuery = Type.Object({
  level: choice('The level must be newcomer or experienced.', LEVELS, { caseInsensitive: true }),
});
const WorkoutRating = Type.Object({ workout_id: id('workout_id'), rate: rate() });
const VideoLog = Type.Object({
  workout_id: id('workout_id'),
  type: Type.Union([Type.Literal('paused'), Type.Literal('finished')], {
    errorMessage: 'The type must be paused or finished.',
  }),
});

/** The programme of a level, its ratings and the video log. */
export const workoutRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { users, content } = repos;
  const authed = signedIn(repos);
  // The origin is passed in because the records carry absolute addresses for covers and shares.
  const programmeJson = keptListJson((w: WorkoutRow, origin: string) => ({
    id: w.id,
    phase: w.phase,
    workout: workoutRecord(w, origin),
  }));

  const answers = new KeptAnswers();
  const programmeRead = { ...authed, ...ownCompression, schema: { querystring: ProgrammeQuery } };

  app.get('/user/get/workout/program', programmeRead, async (request, reply) => {
    // 'NEWCOMER' becomes 'newcomer', so the comparison with the stored level, the query and the
    // answer key all use one spelling.
    const level = trimmed(request.query.level).toLowerCase();
    const user = request.user;
    const now = ctx.now();
    // Asking for a level's programme chooses that level; the first time it starts the programme.
    const chooses = user.level !== level || user.is_level_set !== 1 || !user.program_start_time;
    if (chooses) {
      // Runs only when something would change. The spread adds a start time only if there is none,
      // so switching level later keeps the original start.
      await users.update(
        user.id,
        { level, is_level_set: 1, ...(user.program_start_time ? {} : { program_start_time: sqlTime(now) }) },
        now,
      );
    }
    const entries = programmeJson(await content.programmeFor(user.id, level), appOrigin(ctx));
    // After a write the user is read again, since request.user still holds the old level and start
    // time. Without a write, or if the row is not found, request.user serves.
    const record = userRecord((chooses && (await users.find(user.id))) || user, now);
    // The key holds the level too, as in '7:newcomer', so one user's two programmes stay apart.
    // The record is passed beside the entries because it can change while they do not: the current
    // phase moves with the day.
    return answers.send(request, reply, `${user.id}:${level}`, [entries, JSON.stringify(record)], () =>
      okJson('Workout program retrieved successfully.', entries, { user: record }),
    );
  });

  app.post('/user/workout/rating', { ...authed, schema: { body: WorkoutRating } }, async (request) => {
    const workoutId = numeric(request.body.workout_id);
    // This rate hides the imported schema helper inside the handler. The converted value is both
    // stored and answered.
    const rate = tenths(request.body.rate);
    if (!(await content.workoutVisibleTo(workoutId, request.user.id))) throw failure('This workout was not found.');
    await content.rateWorkout(request.user.id, workoutId, rate, sqlTime(ctx.now()));
    return ok('Workout rated successfully.', { workout_id: workoutId, rating: rate });
  });

  app.post('/user/video/log', { ...authed, schema: { body: VideoLog } }, async (request) => {
    const workoutId = numeric(request.body.workout_id);
    const type = request.body.type;
    // Checked before the write, so no log row is made for a workout this user cannot see.
    if (!(await content.workoutVisibleTo(workoutId, request.user.id))) throw failure('This workout was not found.');
    await content.logVideo(request.user.id, workoutId, type, sqlTime(ctx.now()));
    return ok('Video log saved.', { workout_id: workoutId, type });
  });
};
