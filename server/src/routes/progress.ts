import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import type { RouteOptions } from '../context.ts';
import { failure, ok } from '../envelope.ts';
import type { WeightEntry } from '../repositories/progress.ts';

const PROGRAMME_DAYS = 99;
const PHASE_DAYS = [33, 66];
const DAY = 86_400_000;
// The widest offsets in use, UTC-12 to UTC+14.
const MAX_OFFSET = 14 * 60;

const OFFSET_MESSAGE = 'The utc_offset must be whole minutes from -840 to 840.';
const ProgressQuery = Type.Object({
  utc_offset: Type.Optional(Type.String({ pattern: '^[-+]?\\d{1,3}$', errorMessage: OFFSET_MESSAGE })),
});

export type ProgressSummary = {
  day: number | null;
  days: number;
  phase_days: number[];
  finished_total: number;
  finished_this_week: number;
  streak: number;
  weights: WeightEntry[];
};

/** The local calendar date, as a day count, of a stored UTC time at `offset` minutes east of UTC. */
function localDay(utcMs: number, offset: number): number {
  return Math.floor((utcMs + offset * 60_000) / DAY);
}

const storedMs = (time: string) => Date.parse(`${time.slice(0, 10)}T${time.slice(11, 19) || '00:00:00'}Z`);

/**
 * Where the person stands, counted in their own calendar: the programme day, the workouts
 * finished since Monday, and the days in a row with a finished workout up to today (a streak
 * lives on through a day that has not yet seen one).
 */
export function progressSummary(input: {
  programStartTime: string | null;
  finished: string[];
  weights: WeightEntry[];
  now: Date;
  offset: number;
}): ProgressSummary {
  const { programStartTime, finished, weights, now, offset } = input;
  const today = localDay(now.getTime(), offset);
  const start = programStartTime ? Math.floor(Date.parse(`${programStartTime.slice(0, 10)}T00:00:00Z`) / DAY) : NaN;
  // Day 0 of the count is a Thursday; Monday starts the week.
  const monday = today - ((today + 3) % 7);
  const days = new Set<number>();
  let thisWeek = 0;
  for (const time of finished) {
    const ms = storedMs(time);
    if (Number.isNaN(ms)) continue;
    const d = localDay(ms, offset);
    days.add(d);
    if (d >= monday && d <= today) thisWeek += 1;
  }
  let streak = 0;
  for (let d = days.has(today) ? today : today - 1; days.has(d); d -= 1) streak += 1;
  return {
    day: Number.isNaN(start) ? null : Math.max(0, today - start),
    days: PROGRAMME_DAYS,
    phase_days: PHASE_DAYS,
    finished_total: finished.length,
    finished_this_week: thisWeek,
    streak,
    weights,
  };
}

/** The person's progress: the summary the progress screen draws, and the weight history. */
export const progressRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { progress } = repos;
  const authed = signedIn(repos);

  app.get('/user/progress', { ...authed, schema: { querystring: ProgressQuery } }, async (request) => {
    const { user } = request;
    const offset = Number(request.query.utc_offset ?? 0);
    if (Math.abs(offset) > MAX_OFFSET) throw failure(OFFSET_MESSAGE);
    const summary = progressSummary({
      programStartTime: user.program_start_time,
      finished: await progress.finishedTimesOf(user.id),
      weights: await progress.weightsOf(user.id),
      now: ctx.now(),
      offset,
    });
    return ok('Progress retrieved successfully.', summary);
  });

  app.get('/user/weights', authed, async (request) =>
    ok('Weight history retrieved successfully.', await progress.weightsOf(request.user.id)),
  );
};
