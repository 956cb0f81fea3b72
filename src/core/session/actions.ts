// Session action creators: restoring and ending the session, and the account
// requests (signup, login, recovery, profile update) turned into actions.
import type {
  AccountError,
  AccountStatus,
  FacebookCredentials,
  LoginRecord,
  RecoveryRecord,
  SignupRecord,
} from '@/api/account';
import * as account from '@/api/account';
import type { User } from '@/api/records';

import type { AppAction } from '../actions';
import { checkNetworkConnection } from '../connectivity';
import { navigator } from '../navigation/navigator';
import type { AppDispatch } from '../store';

export { checkNetworkConnection };

export type { AccountError, FacebookCredentials, LoginRecord, RecoveryRecord, SignupRecord };

/** Receives the user record and whether the profile is complete. */
export type LoginSuccess = (user: User, isProfileComplete: boolean) => void;
export type AccountFailure = (error: AccountError | null) => void;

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

function loginSuccess(status: AccountStatus): AppAction {
  return {
    type: 'LOGIN_SUCCESS',
    token: String(status.token ?? ''),
    completed: status.completed ?? 0,
    level: status.level ?? null,
    user: status.data ?? {},
  };
}

function signedIn(
  dispatch: AppDispatch,
  onSuccess: LoginSuccess,
  onFailure: AccountFailure,
  completion: (status: AccountStatus) => boolean,
) {
  return (ok: boolean, status: AccountStatus | null, error: AccountError | null) => {
    if (!ok || !status) return onFailure(error);
    dispatch(loginSuccess(status));
    onSuccess(status.data ?? {}, completion(status));
  };
}

// Whether the account's profile is complete: anything but the number 0.
const isComplete = (status: AccountStatus) => status.completed !== 0;

/** E-mail signup; a new account always continues with profile completion. */
export function register(record: SignupRecord, onSuccess: LoginSuccess, onFailure: AccountFailure) {
  return (dispatch: AppDispatch) => {
    const { firstname, lastname, email, password } = record;
    account.register(
      { firstname, lastname, email, password },
      'email',
      signedIn(dispatch, onSuccess, onFailure, () => false),
    );
  };
}

/** Facebook signup and login alike. */
export function registerWithFacebook(
  credentials: FacebookCredentials,
  onSuccess: LoginSuccess,
  onFailure: AccountFailure,
) {
  return (dispatch: AppDispatch) => {
    account.registerWithFacebook(credentials, signedIn(dispatch, onSuccess, onFailure, isComplete));
  };
}

export function login(record: LoginRecord, onSuccess: LoginSuccess, onFailure: AccountFailure) {
  return (dispatch: AppDispatch) => {
    const { email, password } = record;
    account.login({ email, password }, signedIn(dispatch, onSuccess, onFailure, isComplete));
  };
}

/** Password recovery; the success callback gets the backend's message for the person. */
export function recover(
  record: RecoveryRecord,
  onSuccess: (message: string) => void,
  onFailure: AccountFailure,
  onOffline?: () => void,
) {
  return () => {
    checkNetworkConnection(
      () =>
        account.recover({ email: record.email }, (ok, status, error) =>
          ok && status ? onSuccess(typeof status.message === 'string' ? status.message : '') : onFailure(error),
        ),
      onOffline,
    );
  };
}

/** Profile update from a multipart form that the calling screen built. */
export function updateProfile(
  form: FormData,
  onSuccess: () => void,
  onFailure: AccountFailure,
  onOffline?: () => void,
) {
  return (dispatch: AppDispatch) => {
    checkNetworkConnection(
      () =>
        account.updateProfile(form, (ok, status, error) => {
          if (!ok || !status) return onFailure(error);
          dispatch({
            type: 'PROFILE_UPDATED',
            completed: status.completed ?? 0,
            user: status.data ?? {},
          });
          onSuccess();
        }),
      onOffline,
    );
  };
}
