import { recorder } from '@/analytics/recorder';
import { DEVICE_TOKEN } from '@/api/config';
import { readStoredUser, type User } from '@/api/records';
import { getItem, removeItem, setItem } from '@/platform/storage';

import type { AppAction } from '../actions';
import { log } from '../log';

export type AuthState = { loggedIn: boolean; user: User | null };

export const authInitialState: AuthState = { loggedIn: false, user: null };

export const SESSION_KEYS = ['token', 'completed', 'user', 'level'] as const;

// Storage writes are fire-and-forget: the storage queue keeps them in issue
// order, so a request started right after this reducer sees the new token.
function persist(write: Promise<void>): void {
  write.catch(() => log.warn('Could not update the stored session'));
}

/** The stored user record, read as the backend's is; null when the text holds none. */
export function parseUser(text: string | null | undefined): User | null {
  if (!text) return null;
  try {
    return readStoredUser(JSON.parse(text)) ?? null;
  } catch {
    return null;
  }
}

/** The record is stored whole, as the backend sent it. */
const stored = (user: User) => JSON.stringify(user.raw ?? user);

export function authReducer(state: AuthState = authInitialState, action: AppAction): AuthState {
  switch (action.type) {
    case 'LOGIN_SUCCESS': {
      persist(setItem('token', String(action.token)));
      persist(setItem('completed', String(action.completed ?? 0)));
      persist(setItem('user', stored(action.user)));
      if (action.level !== null && action.level !== undefined) persist(setItem('level', String(action.level)));
      const { user } = action;
      const completed = action.completed ?? 0;
      getItem(DEVICE_TOKEN)
        .catch(() => null)
        .then((deviceToken) => recorder.recordAuthEvent(user, 'login', completed !== 0, deviceToken));
      return { ...state, loggedIn: true, user: action.user };
    }
    case 'LOGGED_IN':
      return { ...state, loggedIn: true, user: parseUser(action.user) };
    case 'PROFILE_UPDATED':
      persist(setItem('completed', String(action.completed ?? 0)));
      persist(setItem('user', stored(action.user)));
      return { ...state, user: action.user };
    case 'UPDATE_DATA':
      persist(setItem('user', stored(action.user)));
      return { ...state, user: action.user };
    case 'LOGGED_OUT':
      SESSION_KEYS.forEach((key) => persist(removeItem(key)));
      return { ...state, loggedIn: false, user: null };
    default:
      return state;
  }
}
