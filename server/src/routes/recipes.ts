/*
 * Answers a signed-in user's recipes of one meal type and stores that user's ratings. A read
 * brings the meal type to one spelling, fetches the recipes, turns them into JSON text and hands
 * that text to the kept answers for sending. A rating only writes to the repository; the next read
 * fetches the recipes again, and so works from the new value.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { signedIn } from '../auth.ts';
import { appOrigin, type RouteOptions } from '../context.ts';
import { failure, ok, okJson } from '../envelope.ts';
import { keptListJson } from '../json.ts';
import { KeptAnswers, ownCompression } from '../keptAnswers.ts';
import { MEAL_TYPES, recipeRecord } from '../repositories/content.ts';
import { choice, id, numeric, rate, tenths, trimmed } from '../schemas.ts';
import { sqlTime } from '../time.ts';

const RecipesQuery = Type.Object({
  type: choice('The type must be Breakfast, Lunch, Dinner or Snack.', MEAL_TYPES, { caseInsensitive: true }),
});
const RecipeRating = Type.Object({ recipe_id: id('recipe_id'), rate: rate() });

/** The stored spelling of a meal type sent in any case. */
const mealType = (v: string | number) => {
  // The query accepts any case, but the lookup and the answer key need one spelling: "bREAKFAST"
  // becomes "Breakfast".
  const s = trimmed(v).toLowerCase();
  return s.charAt(0).toUpperCase() + s.slice(1);
};

/** The recipes of a meal type and their ratings. */
export const recipeRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { content } = repos;
  const authed = signedIn(repos);
  // Both are created once when the routes are registered, not per request, so they last from one
  // read to the next.
  const recipesJson = keptListJson(recipeRecord);
  const answers = new KeptAnswers();

  const recipesRead = { ...authed, ...ownCompression, schema: { querystring: RecipesQuery } };

  app.get('/user/get/recipe/program', recipesRead, async (request, reply) => {
    const type = mealType(request.query.type);
    const recipes = recipesJson(await content.recipesFor(request.user.id, type), appOrigin(ctx));
    // The key names the user as well as the meal type, because the list carries that user's own
    // ratings: user 7 reading lunch recipes gets "7:Lunch".
    return answers.send(request, reply, `${request.user.id}:${type}`, [recipes], () =>
      okJson('Recipes retrieved successfully.', recipes),
    );
  });

  app.post('/user/recipe/rating', { ...authed, schema: { body: RecipeRating } }, async (request) => {
    const recipeId = numeric(request.body.recipe_id);
    const rate = tenths(request.body.rate);
    // Checked before the write, so that a recipe the user may not see is refused without leaving a
    // rating behind.
    if (!(await content.recipeVisibleTo(recipeId, request.user.id))) throw failure('This recipe was not found.');
    await content.rateRecipe(request.user.id, recipeId, rate, sqlTime(ctx.now()));
    return ok('Recipe rated successfully.', { recipe_id: recipeId, rating: rate });
  });
};
