/*
 * Two signed-in GET routes list the caller's purchased workouts and purchased recipes. Each reads
 * rows for request.user.id, turns them into client records and wraps the list in the ok envelope.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedIn } from '../auth.ts';
import { appOrigin, type RouteOptions } from '../context.ts';
import { ok } from '../envelope.ts';
import { recipeRecord, workoutRecord } from '../repositories/content.ts';

/** The add-on workouts and recipes the user owns. */
export const addonRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { repos }) => {
  const { ctx } = app;
  const { content } = repos;
  const authed = signedIn(repos);

  app.get('/user/get/purchased/workout/addons', authed, async (request) => {
    const origin = appOrigin(ctx);
    // One row carries both the purchase and the content, so id is the purchase's id while
    // workout_id is the workout's own id. With no purchases the list is empty and the answer still
    // succeeds.
    const list = (await content.workoutAddonsOf(request.user.id)).map((w) => ({
      id: w.purchase_id,
      workout_id: w.id,
      workout: workoutRecord(w, origin),
    }));
    return ok('Purchased workouts retrieved successfully.', list);
  });

  app.get('/user/get/purchased/recipe/addons', authed, async (request) => {
    const origin = appOrigin(ctx);
    const list = (await content.recipeAddonsOf(request.user.id)).map((c) => ({
      id: c.purchase_id,
      recipe_id: c.id,
      recipe: recipeRecord(c, origin),
    }));
    return ok('Purchased recipes retrieved successfully.', list);
  });
};
