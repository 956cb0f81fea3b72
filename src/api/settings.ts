// The account details requests: name and e-mail through a profile update of
// its own, then, when a new password was typed, the password change.
import { getItem } from '@/platform/storage';

import { type AccountStatus, accountStatus } from './account';
import { type ErrorRecord, request, type StatusRecord } from './client';

export type ProfileForm = FormData;

export type PasswordPayload = { email: string; password: string; password_confirmation: string };

/** The backend's field errors, or a failure record with a `message`. */
export type SettingsError = Record<string, string> | ErrorRecord;

/** (ok, the profile answer's whole `status`, whether the password was changed, error). */
export type ProfileAndPasswordCallback = (
  ok: boolean,
  status: AccountStatus | null,
  isPasswordChanged: boolean,
  error: SettingsError | null,
) => void;

export const NO_SESSION_MESSAGE = 'You are not logged in. Please log in again.';

const isExactlyOne = (status: StatusRecord) => status.success === 1;

function isRecord(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function changePassword(payload: PasswordPayload, done: (isChanged: boolean) => void): void {
  request({ method: 'POST', path: '/user/change/password', body: { ...payload }, isSuccess: isExactlyOne }, (outcome) =>
    done(outcome.ok),
  );
}

/**
 * Profile update, then the password change when a payload is given. The
 * password request goes out only after the profile was updated, so a reported
 * failure always means that the password is unchanged.
 */
export function updateProfileAndPassword(
  form: ProfileForm,
  password: PasswordPayload | null,
  callback: ProfileAndPasswordCallback,
): void {
  // The request layer stays silent without a token; this screen needs an answer to end its overlay.
  void getItem('token')
    .catch(() => null)
    .then((token) => {
      if (token === null) return callback(false, null, false, { message: NO_SESSION_MESSAGE });
      request({ method: 'POST', path: '/user/update/profile', body: form, isSuccess: isExactlyOne }, (outcome) => {
        if (!outcome.ok) {
          const errors = outcome.body?.errors;
          return callback(false, null, false, isRecord(errors) ? errors : outcome.error);
        }
        const status = accountStatus(outcome.status);
        if (!password) return callback(true, status, true, null);
        changePassword(password, (isChanged) => callback(true, status, isChanged, null));
      });
    });
}
