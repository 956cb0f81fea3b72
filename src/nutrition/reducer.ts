import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type NutritionState = {
  recipes: Record<string, unknown>[];
  isLoading: boolean;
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

export function nutritionReducer(state: NutritionState = nutritionInitialState, action: AppAction): NutritionState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return nutritionInitialState;
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
