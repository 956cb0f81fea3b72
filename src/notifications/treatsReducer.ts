import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type TreatsState = {
  treats: Record<string, unknown>[];
  isLoading: boolean;
  hasError: boolean;
  errorMsg: string;
};

export const treatsInitialState: TreatsState = { treats: [], isLoading: true, hasError: false, errorMsg: '' };

export function treatsReducer(state: TreatsState = treatsInitialState, action: AppAction): TreatsState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return treatsInitialState;
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
