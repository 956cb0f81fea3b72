import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { appOrigin, type Ctx } from '../context';
import { failure, ok } from '../envelope';
import { readInput, requireId, requireRate } from '../input';
import { LEVELS, MEAL_TYPES, recipeRecord, workoutRecord } from '../repositories/content';
import { userRecord } from '../repositories/users';
import { sqlTime } from '../time';
import type { Repos } from './account';

const INTRO_FLAGS = ['workout_newcomer_intro', 'workout_experienced_intro', 'nutrition_intro'] as const;

export function contentRoutes(app: FastifyInstance, ctx: Ctx, r: Repos) {
  const { users, sessions, content } = r;
  const authed = { preHandler: requireUser(sessions, users) };
  const db = ctx.db;

  const rateWorkout = db.prepare(
    `INSERT INTO workout_ratings (user_id, workout_id, rate, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, workout_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
  );
  const rateRecipe = db.prepare(
    `INSERT INTO recipe_ratings (user_id, recipe_id, rate, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, recipe_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
  );
  const logVideo = db.prepare('INSERT INTO video_logs (user_id, workout_id, type, created_at) VALUES (?, ?, ?, ?)');

  app.get('/api/user/get/workout/program', authed, async (request) => {
    const raw = (request.query as Record<string, unknown>).level;
    const level = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (!(LEVELS as readonly string[]).includes(level)) throw failure('The level must be newcomer or experienced.');
    const user = request.user;
    const now = ctx.now();
    // Asking for a level's programme chooses that level; the first time it starts the programme.
    if (user.level !== level || user.is_level_set !== 1 || !user.program_start_time) {
      users.update(
        user.id,
        { level, is_level_set: 1, ...(user.program_start_time ? {} : { program_start_time: sqlTime(now) }) },
        now,
      );
    }
    const origin = appOrigin(ctx);
    const entries = content
      .programmeFor(user.id, level)
      .map((w) => ({ id: w.id, phase: w.phase, workout: workoutRecord(w, origin) }));
    return ok('Workout program retrieved successfully.', entries, { user: userRecord(users.find(user.id)!, now) });
  });

  app.post('/api/user/workout/rating', authed, async (request) => {
    const { fields } = await readInput(request);
    const workoutId = requireId(fields, 'workout_id');
    const rate = requireRate(fields);
    if (!content.workoutVisibleTo(workoutId, request.user.id)) throw failure('This workout was not found.');
    rateWorkout.run(request.user.id, workoutId, rate, sqlTime(ctx.now()));
    return ok('Workout rated successfully.', { workout_id: workoutId, rating: rate });
  });

  app.post('/api/user/video/log', authed, async (request) => {
    const { fields } = await readInput(request);
    const workoutId = requireId(fields, 'workout_id');
    const type = fields.type;
    if (type !== 'paused' && type !== 'finished') throw failure('The type must be paused or finished.');
    if (!content.workoutVisibleTo(workoutId, request.user.id)) throw failure('This workout was not found.');
    logVideo.run(request.user.id, workoutId, type, sqlTime(ctx.now()));
    return ok('Video log saved.', { workout_id: workoutId, type });
  });

  app.get('/api/user/get/recipe/program', authed, async (request) => {
    const raw = (request.query as Record<string, unknown>).type;
    const type = MEAL_TYPES.find((t) => typeof raw === 'string' && t.toLowerCase() === raw.trim().toLowerCase());
    if (!type) throw failure('The type must be Breakfast, Lunch, Dinner or Snack.');
    const origin = appOrigin(ctx);
    return ok(
      'Recipes retrieved successfully.',
      content.recipesFor(request.user.id, type).map((c) => recipeRecord(c, origin)),
    );
  });

  app.post('/api/user/recipe/rating', authed, async (request) => {
    const { fields } = await readInput(request);
    const recipeId = requireId(fields, 'recipe_id');
    const rate = requireRate(fields);
    if (!content.recipeVisibleTo(recipeId, request.user.id)) throw failure('This recipe was not found.');
    rateRecipe.run(request.user.id, recipeId, rate, sqlTime(ctx.now()));
    return ok('Recipe rated successfully.', { recipe_id: recipeId, rating: rate });
  });

  app.get('/api/user/get/purchased/workout/addons', authed, async (request) => {
    const origin = appOrigin(ctx);
    const list = content
      .workoutAddonsOf(request.user.id)
      .map((w) => ({ id: w.purchase_id, workout_id: w.id, workout: workoutRecord(w, origin) }));
    return ok('Purchased workouts retrieved successfully.', list);
  });

  app.get('/api/user/get/purchased/recipe/addons', authed, async (request) => {
    const origin = appOrigin(ctx);
    const list = content
      .recipeAddonsOf(request.user.id)
      .map((c) => ({ id: c.purchase_id, recipe_id: c.id, recipe: recipeRecord(c, origin) }));
    return ok('Purchased recipes retrieved successfully.', list);
  });

  app.post('/api/user/watched/intro', authed, async (request) => {
    const { fields } = await readInput(request);
    const flags = INTRO_FLAGS.filter((f) => fields[f] === 1 || fields[f] === '1' || fields[f] === true);
    if (flags.length === 0) throw failure('Say which intro video was watched.');
    users.update(request.user.id, Object.fromEntries(flags.map((f) => [f, 1])), ctx.now());
    return ok('Intro marked as watched.', userRecord(users.find(request.user.id)!, ctx.now()));
  });
}
