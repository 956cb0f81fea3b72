// The add-on requests: the workouts and the recipes that the account owns.
import { request, standard, type StandardCallback } from './client';
import { type Read, readList, readRecipeAddOn, readWorkoutAddOn, type RecipeAddOn, type WorkoutAddOn } from './records';

export type { RecipeAddOn, WorkoutAddOn };

/** Succeeds with the well-formed entries; an answer without a list gives null. */
function listed<T>(read: Read<T>, what: string, callback: StandardCallback<T[]>) {
  return standard((ok, data, error) => callback(ok, ok ? readList(read, data, what) : null, error));
}

export function getWorkoutAddOns(callback: StandardCallback<WorkoutAddOn[]>): void {
  request(
    { method: 'GET', path: '/user/get/purchased/workout/addons' },
    listed(readWorkoutAddOn, 'workout add-ons', callback),
  );
}

export function getRecipeAddOns(callback: StandardCallback<RecipeAddOn[]>): void {
  request(
    { method: 'GET', path: '/user/get/purchased/recipe/addons' },
    listed(readRecipeAddOn, 'recipe add-ons', callback),
  );
}
