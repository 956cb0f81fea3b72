// Action creators that load the add-on workouts and recipes into the account slice.
import * as api from '@/api/addons';
import type { StandardCallback } from '@/api/client';
import type { AppDispatch } from '@/core/store';

// An answer that is not a list lists nothing: every screen maps over it.

export function getWorkoutsAddOns() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_WORKOUT_ADDONS' });
    const done: StandardCallback<api.WorkoutAddOn[]> = (ok, data, error) => {
      if (ok) dispatch({ type: 'WORKOUT_ADDONS_AVAILABLE', addOns: data ?? [] });
      else if (error) dispatch({ type: 'WORKOUT_ADDONS_ERROR', errorMsg: error.message });
    };
    api.getWorkoutAddOns(done);
  };
}

export function getRecipesAddOns() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_RECIPE_ADDONS' });
    const done: StandardCallback<api.RecipeAddOn[]> = (ok, data, error) => {
      if (ok) dispatch({ type: 'RECIPE_ADDONS_AVAILABLE', addOns: data ?? [] });
      else if (error) dispatch({ type: 'RECIPE_ADDONS_ERROR', errorMsg: error.message });
    };
    api.getRecipeAddOns(done);
  };
}
