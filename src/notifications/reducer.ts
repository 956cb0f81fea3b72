import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type NotificationState = {
  notifications: Record<string, unknown>[];
  isLoading: boolean;
  hasError: boolean;
  errorMsg: string;
};

export const notificationInitialState: NotificationState = {
  notifications: [],
  isLoading: true,
  hasError: false,
  errorMsg: '',
};

export function notificationReducer(
  state: NotificationState = notificationInitialState,
  action: AppAction,
): NotificationState {
  switch (action.type) {
    case 'LOGGED_OUT':
      return notificationInitialState;
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
