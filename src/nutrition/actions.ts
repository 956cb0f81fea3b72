// Recipe action creators: the meal choice, the recipe load and a recipe rating.
import { UNEXPECTED_ANSWER_MESSAGE } from '@/api/client';
import type { Recipe, RecipeRatingPayload } from '@/api/recipes';
import * as api from '@/api/recipes';
import type { AppDispatch, RootState } from '@/core/store';

export type { Recipe, RecipeRatingPayload };

export function setMealType(mealType: string) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'SET_MEAL_TYPE', mealType });
  };
}

export function getRecipes(mealType: string | null | undefined) {
  const type = String(mealType ?? '');
  return (dispatch: AppDispatch, getState: () => RootState) => {
    dispatch({ type: 'RETRIEVING_RECIPES' });
    api.getRecipes(type, (ok, data, error) => {
      // An answer for a meal type the user has since left would show under the wrong meal;
      // the load of the new choice ends the loading state instead.
      const chosen = getState().nutritionReducer.mealType;
      if (chosen !== null && chosen !== type) return;
      if (ok) {
        // A success without a list lists nothing rather than breaking the screens.
        dispatch({ type: 'RECIPES_AVAILABLE', recipes: data ?? [] });
      } else {
        dispatch({ type: 'RECIPE_ERROR', errorMsg: error?.message ?? UNEXPECTED_ANSWER_MESSAGE });
      }
    });
  };
}

/** Rates a recipe; `title` in the payload names it in the rating event and is not sent. */
export function rateRecipe(payload: RecipeRatingPayload, onSuccess: () => void, onFailure: () => void) {
  return (dispatch: AppDispatch) => {
    api.rateRecipe(payload, (ok) => {
      if (!ok) return onFailure();
      dispatch({ type: 'RECIPE_RATED', id: payload.recipe_id, rating: payload.rate, title: payload.title ?? '' });
      onSuccess();
    });
  };
}
