// Action creators that load the add-on workouts and recipes into the account slice.
import * as api from '@/api/addons';
import type { StandardCallback } from '@/api/client';
import type { AppDispatch } from '@/core/store';

type Entry = Record<string, unknown>;

// An answer that is not a list would break every screen that maps over it.
const listOf = (data: unknown): Entry[] => (Array.isArray(data) ? (data as Entry[]) : []);

export function getWorkoutsAddOns() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_WORKOUT_ADDONS' });
    const done: StandardCallback = (ok, data, error) => {
      if (ok) dispatch({ type: 'WORKOUT_ADDONS_AVAILABLE', addOns: listOf(data) });
      else if (error) dispatch({ type: 'WORKOUT_ADDONS_ERROR', errorMsg: error.message });
    };
    api.getWorkoutAddOns(done);
  };
}

export function getRecipesAddOns() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_RECIPE_ADDONS' });
    const done: StandardCallback = (ok, data, error) => {
      if (ok) dispatch({ type: 'RECIPE_ADDONS_AVAILABLE', addOns: listOf(data) });
      else if (error) dispatch({ type: 'RECIPE_ADDONS_ERROR', errorMsg: error.message });
    };
    api.getRecipeAddOns(done);
  };
}
