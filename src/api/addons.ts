// The add-on requests: the workouts and the recipes that the account owns.
import { request, standard, type StandardCallback } from './client';

/** One element of an add-on list; the record is null when the backend has lost it. */
export type RecipeAddOnEntry = { recipe: Record<string, unknown> | null; [field: string]: unknown };
export type WorkoutAddOnEntry = { workout: Record<string, unknown> | null; [field: string]: unknown };

export function getWorkoutAddOns(callback: StandardCallback<unknown>): void {
  request({ method: 'GET', path: '/user/get/purchased/workout/addons' }, standard(callback));
}

export function getRecipeAddOns(callback: StandardCallback<unknown>): void {
  request({ method: 'GET', path: '/user/get/purchased/recipe/addons' }, standard(callback));
}
