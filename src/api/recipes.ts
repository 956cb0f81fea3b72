// The recipe requests: the recipes of one meal type and a recipe rating.
import { request, standard, type StandardCallback } from './client';

export type RecipeIngredientLine = {
  fquantity?: string;
  volume?: string;
  ingredient?: { title?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** One recipe as the backend sends it; passed on whole, never built by the app. */
export type Recipe = {
  id: number | string;
  title?: string;
  cover?: string | null;
  preptime?: string;
  rating?: number | string;
  recipe_ingredients?: RecipeIngredientLine[];
  carbohydrate?: number | string;
  protein?: number | string;
  fat?: number | string;
  calories?: number | string;
  instructions?: { description?: string }[];
  share_url?: string;
  [field: string]: unknown;
};

/** `title` only names the recipe in the rating event; it is not sent. */
export type RecipeRatingPayload = { recipe_id: number | string; rate: number; title?: string };

export function getRecipes(mealType: string, callback: StandardCallback<Recipe[]>): void {
  const judged = standard(callback);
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
