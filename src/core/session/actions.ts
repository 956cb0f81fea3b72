// Session action creators that the app core needs; the account requests
// (signup, login, recovery, profile update) live beside them.
import type { AppDispatch } from '../store';
import { navigator } from '../navigation/navigator';

export { checkNetworkConnection } from '../connectivity';

/** Restores (true) or ends (false) the session from the stored user record. */
export function setStatus(isLoggedIn: boolean, user: string | null) {
  return isLoggedIn ? ({ type: 'LOGGED_IN', user } as const) : ({ type: 'LOGGED_OUT' } as const);
}

export function logout() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LOGGED_OUT' });
    navigator.show('auth');
  };
}
