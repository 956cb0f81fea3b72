import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type AccountState = {
  workoutAddOns: Record<string, unknown>[];
  recipeAddOns: Record<string, unknown>[];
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

export function accountReducer(state: AccountState = accountInitialState, action: AppAction): AccountState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return accountInitialState;
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action)
        ? {
            ...state,
            workoutHasError: true,
            recipeHasError: true,
            workoutErrorMsg: NO_CONNECTION_LONG,
            recipeErrorMsg: NO_CONNECTION_LONG,
          }
        : state;
    default:
      return state;
  }
}
