/*
 * Holds the inbox list together with its loading flag and error text. Starting a load clears the
 * error but keeps the old list, a success replaces the list, and a failure keeps it and stores the
 * message. A removal that matches nothing and an unknown action both return the same state object.
 */
import type { InboxNotification } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';

export type NotificationState = {
  notifications: InboxNotification[];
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

/** Ids arrive as numbers or numeric texts; both compare as whole numbers. */
export function wholeNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
}

/**
 * Removes a single record even when several share the id. The id '12' matches a record with id 12,
 * while 'abc' becomes NaN, which equals nothing, so no record goes. Null means no match.
 */
function withoutFirst(list: InboxNotification[], id: number | string): InboxNotification[] | null {
  const wanted = wholeNumber(id);
  const index = list.findIndex((record) => wholeNumber(record.id) === wanted);
  if (index < 0) return null;
  // A record a screen already holds never changes under it.
  return list.filter((_record, at) => at !== index).map((record) => ({ ...record }));
}

export function notificationReducer(
  state: NotificationState = notificationInitialState,
  action: AppAction,
): NotificationState {
  switch (action.type) {
    case 'RETRIEVING_NOTIFICATIONS':
      return { ...state, isLoading: true, hasError: false, errorMsg: '' };
    case 'NOTIFICATIONS_AVAILABLE':
      return {
        ...state,
        notifications: action.notifications,
        isLoading: false,
        hasError: false,
        errorMsg: '',
      };
    case 'NOTIFICATIONS_ERROR':
      return { ...state, isLoading: false, hasError: true, errorMsg: action.errorMsg };
    case 'REMOVE_NOTIFICATION': {
      const remaining = withoutFirst(state.notifications, action.id);
      return remaining ? { ...state, notifications: remaining } : state;
    }
    case 'LOGGED_OUT':
      return notificationInitialState;
    case 'device/NET_INFO_CHANGED':
      // The list and the loading flag stay as they were. Any other connection change leaves an
      // earlier error standing.
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
