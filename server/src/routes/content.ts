/*
 * Serves workout programmes, recipes, ratings, video logs, add-ons and intro flags to signed-in
 * users. A request first passes requireUser and readForm, then its schema where the route has one,
 * and only then the handler, which turns the loose input into plain values. Ratings and logs are
 * written through statements prepared once at registration, after a check that the user may see
 * the item. Reads go through the content repository, and user changes go through users.update
 * followed by a fresh read.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { appOrigin, type Ctx } from '../context';
import { failure, ok } from '../envelope';
import { LEVELS, MEAL_TYPES, recipeRecord, workoutRecord } from '../repositories/content';
import { userRecord } from '../repositories/users';
import { choice, id, numeric, rate, trimmed } from '../schemas';
import { sqlTime } from '../time';
import { readForm } from '../uploads';
import type { Repos } from './account';

const INTRO_FLAGS = ['workout_newcomer_intro', 'workout_experienced_intro', 'nutrition_intro'] as const;

const ProgrammeQuery = Type.Object({
  level: choice('The level must be newcomer or experienced.', LEVELS, { caseInsensitive: true }),
});
const RecipesQuery = Type.Object({
  type: choice('The type must be Breakfast, Lunch, Dinner or Snack.', MEAL_TYPES, { caseInsensitive: true }),
});
const WorkoutRating = Type.Object({ workout_id: id('workout_id'), rate: rate() });
const RecipeRating = Type.Object({ recipe_id: id('recipe_id'), rate: rate() });
const VideoLog = Type.Object({
  workout_id: id('workout_id'),
  type: Type.Union([Type.Literal('paused'), Type.Literal('finished')], {
    errorMessage: 'The type must be paused or finished.',
  }),
});
/**
 * The value may be a number, a text or a boolean. The filter in the watched-intro handler tests
 * the same three forms, so the two must change together.
 */
const watched = Type.Union([Type.Literal(1), Type.Literal('1'), Type.Literal(true)]);
// At least one flag says watched; the others may hold anything and are left alone.
const WatchedIntro = Type.Unsafe<Partial<Record<(typeof INTRO_FLAGS)[number], unknown>>>({
  ...Type.Object(Object.fromEntries(INTRO_FLAGS.map((f) => [f, Type.Optional(Type.Unknown())]))),
  anyOf: INTRO_FLAGS.map((f) => ({ required: [f], properties: { [f]: watched } })),
  errorMessage: 'Say which intro video was watched.',
});

/**
 * Keeps one decimal: 4.26 becomes 42.6, rounds to 43 and gives 4.3. The schema checks the rate
 * before this rounding.
 */
const tenths = (v: string | number) => Math.round(numeric(v) * 10) / 10;
/**
 * The schema accepts any letter case, but recipes are looked up by the capitalised name, so
 * 'bREAKFAST' becomes 'breakfast' and then 'Breakfast'.
 */
const mealType = (v: string | number) => {
  const s = trimmed(v).toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
};

export function contentRoutes(root: FastifyInstance, ctx: Ctx, r: Repos) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { users, sessions, content } = r;
  // Both steps run before validation because the body schemas need the form's fields already in
  // place. requireUser stands first, so the form of a request it rejects is not read.
  const authed = { preValidation: [requireUser(sessions, users), readForm()] };
  const db = ctx.db;

  // A user has at most one rating per workout: a second one overwrites the rate and the time
  // instead of adding a row. The conflict clause needs a unique index on user_id and workout_id.
  const rateWorkout = db.prepare(
    `INSERT INTO workout_ratings (user_id, workout_id, rate, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, workout_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
  );
  const rateRecipe = db.prepare(
    `INSERT INTO recipe_ratings (user_id, recipe_id, rate, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, recipe_id) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at`,
  );
  // Unlike ratings, logs are only added, so repeated events for one workout each keep their own
  // row.
  const logVideo = db.prepare('INSERT INTO video_logs (user_id, workout_id, type, created_at) VALUES (?, ?, ?, ?)');

  app.get('/api/user/get/workout/program', { ...authed, schema: { querystring: ProgrammeQuery } }, async (request) => {
    const level = trimmed(request.query.level).toLowerCase();
    const user = request.user;
    // One instant serves the stored start time, the update and the user record, so they cannot
    // disagree within a request.
    const now = ctx.now();
    // Asking for a level's programme chooses that level; the first time it starts the programme.
    if (user.level !== level || user.is_level_set !== 1 || !user.program_start_time) {
      // The start time is written only while the user has none. Switching from newcomer to
      // experienced on day 3 therefore changes the level and leaves the programme at day 3. When
      // level, flag and start are all in place, nothing is written.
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
    // request.user was loaded before the update, so the user is read again; otherwise the answer
    // could show the old level. The older object serves only when that read finds nothing.
    return ok('Workout program retrieved successfully.', entries, {
      user: userRecord(users.find(user.id) ?? user, now),
    });
  });

  app.post('/api/user/workout/rating', { ...authed, schema: { body: WorkoutRating } }, async (request) => {
    const workoutId = numeric(request.body.workout_id);
    const rate = tenths(request.body.rate);
    // The check comes before the write, so no rating is stored for a workout the user may not see.
    // An unknown id and an add-on that is not owned get the same message.
    if (!content.workoutVisibleTo(workoutId, request.user.id)) throw failure('This workout was not found.');
    rateWorkout.run(request.user.id, workoutId, rate, sqlTime(ctx.now()));
    // The answer carries the rounded rate, the same value that was stored.
    return ok('Workout rated successfully.', { workout_id: workoutId, rating: rate });
  });

  app.post('/api/user/video/log', { ...authed, schema: { body: VideoLog } }, async (request) => {
    const workoutId = numeric(request.body.workout_id);
    const type = request.body.type;
    if (!content.workoutVisibleTo(workoutId, request.user.id)) throw failure('This workout was not found.');
    logVideo.run(request.user.id, workoutId, type, sqlTime(ctx.now()));
    return ok('Video log saved.', { workout_id: workoutId, type });
  });

  app.get('/api/user/get/recipe/program', { ...authed, schema: { querystring: RecipesQuery } }, async (request) => {
    const type = mealType(request.query.type);
    const origin = appOrigin(ctx);
    return ok(
      'Recipes retrieved successfully.',
      content.recipesFor(request.user.id, type).map((c) => recipeRecord(c, origin)),
    );
  });

  app.post('/api/user/recipe/rating', { ...authed, schema: { body: RecipeRating } }, async (request) => {
    const recipeId = numeric(request.body.recipe_id);
    const rate = tenths(request.body.rate);
    // As with workouts, visibility is checked before the rating is stored; add-on recipes count as
    // visible to their owners.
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

  app.post('/api/user/watched/intro', { ...authed, schema: { body: WatchedIntro } }, async (request) => {
    const { body, user } = request;
    // The schema has made sure that at least one flag qualifies, so the update below is not empty.
    // A body with nutrition_intro 1 and workout_newcomer_intro 0 yields only nutrition_intro; a 0
    // does not clear a flag set earlier.
    const flags = INTRO_FLAGS.filter((f) => body[f] === 1 || body[f] === '1' || body[f] === true);
    users.update(user.id, Object.fromEntries(flags.map((f) => [f, 1])), ctx.now());
    return ok('Intro marked as watched.', userRecord(users.find(user.id) ?? user, ctx.now()));
  });
}
