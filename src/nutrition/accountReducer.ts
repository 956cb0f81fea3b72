/*
 * Keeps the add-on workouts and the add-on recipes in one slice as two halves, each with its own
 * list, loading flag and error. A load action touches its own half alone, so the two loads can
 * overlap and finish in either order. Logging out and losing the connection are the cases that
 * affect both halves.
 */
import type { RecipeAddOn, WorkoutAddOn } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type AccountState = {
  workoutAddOns: WorkoutAddOn[];
  recipeAddOns: RecipeAddOn[];
  isWorkoutLoading: boolean;
  isRecipeLoading: boolean;
  workoutHasError: boolean;
  workoutErrorMsg: string;
  recipeHasError: boolean;
  recipeErrorMsg: string;
};

export const accountInitialState: AccountState = {
  workoutAddOns: [],
  recipeAddOns: [],
  isWorkoutLoading: true,
  isRecipeLoading: true,
  workoutHasError: false,
  workoutErrorMsg: '',
  recipeHasError: false,
  recipeErrorMsg: '',
};

// The slice keeps its own copy, so a record held by the caller never changes under it.
const copyOf = <T>(list: T[]): T[] => JSON.parse(JSON.stringify(list)) as T[];

export function accountReducer(state: AccountState = accountInitialState, action: AppAction): AccountState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return accountInitialState;
    case 'RETRIEVING_WORKOUT_ADDONS':
      return { ...state, isWorkoutLoading: true, workoutHasError: false, workoutErrorMsg: '' };
    // The payload must be an array that survives JSON: the copy turns dates into texts and drops
    // undefined fields, and an undefined list would throw.
    case 'WORKOUT_ADDONS_AVAILABLE':
      return {
        ...state,
        workoutAddOns: copyOf(action.addOns),
        isWorkoutLoading: false,
        workoutHasError: false,
        workoutErrorMsg: '',
      };
    // The list is left out of the change, so entries from an earlier load stay beside the error.
    case 'WORKOUT_ADDONS_ERROR':
      return { ...state, workoutHasError: true, workoutErrorMsg: action.errorMsg, isWorkoutLoading: false };
    case 'RETRIEVING_RECIPE_ADDONS':
      return { ...state, isRecipeLoading: true, recipeHasError: false, recipeErrorMsg: '' };
    case 'RECIPE_ADDONS_AVAILABLE':
      return {
        ...state,
        recipeAddOns: copyOf(action.addOns),
        isRecipeLoading: false,
        recipeHasError: false,
        recipeErrorMsg: '',
      };
    case 'RECIPE_ADDONS_ERROR':
      return { ...state, recipeHasError: true, recipeErrorMsg: action.errorMsg, isRecipeLoading: false };
    case 'device/NET_INFO_CHANGED':
      // Both halves get the same text, replacing messages they already had, while lists and
      // loading flags stay. Each half's error is then cleared separately, by its own next load.
      return isConnectionLost(action)
        ? {
            ...state,
            workoutHasError: true,
            recipeHasError: true,
            workoutErrorMsg: NO_CONNECTION_LONG,
            recipeErrorMsg: NO_CONNECTION_LONG,
          }
        : state;
    // Handing back the same object lets reference comparisons see that nothing changed.
    default:
      return state;
  }
}
