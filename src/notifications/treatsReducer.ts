import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

/** A reward the person could claim, shown as a picture tile. */
export type TreatRecord = { title: string; image: string; [field: string]: unknown };

export type TreatsState = {
  treats: TreatRecord[];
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
      return { ...state, treats: action.treats as TreatRecord[], isLoading: false, hasError: false, errorMsg: '' };
    case 'TREATS_ERROR':
      return { ...state, isLoading: false, hasError: true, errorMsg: action.errorMsg };
    case 'LOGGED_OUT':
      return treatsInitialState;
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
