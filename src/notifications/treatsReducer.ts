/*
 * Tracks the treats list through its loads. The slice counts as loading from the start, and a
 * failed load ends that without emptying the list. Logging out returns to the start values, so
 * loading is true again.
 */
import type { Treat } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type TreatsState = {
  treats: Treat[];
  isLoading: boolean;
  hasError: boolean;
  errorMsg: string;
};

export const treatsInitialState: TreatsState = { treats: [], isLoading: true, hasError: false, errorMsg: '' };

export function treatsReducer(state: TreatsState = treatsInitialState, action: AppAction): TreatsState {
  switch (action.type) {
    case 'RETRIEVING_TREATS':
      return { ...state, isLoading: true, hasError: false, errorMsg: '' };
    case 'TREATS_AVAILABLE':
      return { ...state, treats: action.treats, isLoading: false, hasError: false, errorMsg: '' };
    case 'TREATS_ERROR':
      return { ...state, isLoading: false, hasError: true, errorMsg: action.errorMsg };
    case 'LOGGED_OUT':
      return treatsInitialState;
    case 'device/NET_INFO_CHANGED':
      // Losing the connection sets the error without ending a running load; the next load start or
      // success clears it.
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
