import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type ShoppingState = {
  shoppingList: Record<string, unknown>[];
  autoList: Record<string, unknown>[];
  manualList: Record<string, unknown>[];
  isLoading: boolean;
  hasError: boolean;
  errorMsg: string;
};

export const shoppingInitialState: ShoppingState = {
  shoppingList: [],
  autoList: [],
  manualList: [],
  isLoading: true,
  hasError: false,
  errorMsg: '',
};

export function shoppingReducer(state: ShoppingState = shoppingInitialState, action: AppAction): ShoppingState {
  switch (action.type) {
    case 'LOGGED_OUT':
      // The split lists are replaced by the next load.
      return { ...state, shoppingList: [], isLoading: true };
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
