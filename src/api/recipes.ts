// The recipe requests: the recipes of one meal type and a recipe rating.
import { request, standard, type StandardCallback } from './client';
import { type IngredientLine, readList, readRecipe, type Recipe } from './records';

export type { IngredientLine, Recipe };

/** `title` only names the recipe in the rating event; it is not sent. */
export type RecipeRatingPayload = { recipe_id: number | string; rate: number; title?: string };

/** Succeeds with the well-formed recipes; an answer without a list gives null. */
export function getRecipes(mealType: string, callback: StandardCallback<Recipe[]>): void {
  const judged = standard((ok, data, error) => callback(ok, ok ? readList(readRecipe, data, 'recipes') : null, error));
  request(
    { method: 'GET', path: '/user/get/recipe/program', query: { type: mealType }, reportsTokenInvalid: true },
    // A rejected token outweighs whatever status the same answer carries.
    (outcome) =>
      outcome.body?.error === 'token_invalid' ? callback(false, null, { message: 'token_invalid' }) : judged(outcome),
  );
}

export function rateRecipe(payload: RecipeRatingPayload, callback: StandardCallback): void {
  request(
    { method: 'POST', path: '/user/recipe/rating', body: { recipe_id: payload.recipe_id, rate: payload.rate } },
    standard(callback),
  );
}
