/*
 * Holds the recipe list for the chosen meal, with its loading and error state. Choosing a meal
 * empties the list and starts loading, and an answer or an error ends it. Meal choices and ratings
 * are also reported to analytics from within the reducer.
 */
import { recorder } from '@/analytics/recorder';
import type { Recipe } from '@/api/recipes';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type { Recipe };

export type NutritionState = {
  recipes: Recipe[];
  isLoading: boolean;
  /**
   * Null until a meal is chosen, and again after logout.
   */
  mealType: string | null;
  hasError: boolean;
  errorMsg: string;
};

export const nutritionInitialState: NutritionState = {
  recipes: [],
  isLoading: true,
  mealType: null,
  hasError: false,
  errorMsg: '',
};

/** Ids arrive as numbers or as texts of digits; both sides are read as whole numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = parseInt(String(a), 10);
  // An id that gives no number matches nothing, not even itself. Checking one side is enough,
  // since a real number never equals NaN.
  return !Number.isNaN(left) && left === parseInt(String(b), 10);
}

function withRating(recipes: Recipe[], id: unknown, rating: number): Recipe[] {
  // Recipes are plain JSON from the backend, so a JSON round trip is a full deep copy.
  const copy = JSON.parse(JSON.stringify(recipes)) as Recipe[];
  const target = copy.find((recipe) => sameId(recipe.id, id));
  // With no match the copy is returned unchanged: equal content, but a new array.
  if (target) target.rating = rating;
  return copy;
}

export function nutritionReducer(state: NutritionState = nutritionInitialState, action: AppAction): NutritionState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return nutritionInitialState;
    case 'SET_MEAL_TYPE':
      recorder.recordSelectedMeal(action.mealType);
      return { ...state, mealType: action.mealType, recipes: [], isLoading: true };
    case 'RETRIEVING_RECIPES':
      return { ...state, isLoading: true, hasError: false, errorMsg: '' };
    case 'RECIPES_AVAILABLE':
      return { ...state, recipes: action.recipes, isLoading: false, hasError: false, errorMsg: '' };
    case 'RECIPE_RATED':
      recorder.recordRecipeRateEvent(action.title, action.rating);
      return { ...state, recipes: withRating(state.recipes, action.id, action.rating) };
    case 'RECIPE_ERROR':
      return { ...state, hasError: true, errorMsg: action.errorMsg, isLoading: false };
    case 'device/NET_INFO_CHANGED':
      // Loading is left as it was, and a regained connection does not clear the error.
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
