// Settings action creators: the account details update turned into the
// session's PROFILE_UPDATED.
import { type PasswordPayload, type ProfileForm, type SettingsError, updateProfileAndPassword } from '@/api/settings';
import type { AppDispatch } from '@/core/store';

export type { PasswordPayload, ProfileForm, SettingsError };

/** Receives whether the password was changed (true too when none was asked for). */
export type ProfileSaved = (isPasswordChanged: boolean) => void;

export function updateProfile(
  form: ProfileForm,
  password: PasswordPayload | null,
  onSuccess: ProfileSaved,
  onFailure: (error: SettingsError | null) => void,
) {
  return (dispatch: AppDispatch) => {
    updateProfileAndPassword(form, password, (ok, status, isPasswordChanged, error) => {
      if (!ok || !status) return onFailure(error);
      dispatch({
        type: 'PROFILE_UPDATED',
        completed: status.completed ?? 0,
        user: status.data ?? {},
      });
      onSuccess(isPasswordChanged);
    });
  };
}
