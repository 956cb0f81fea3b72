// The Facebook steps that the login and registration screens share.
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import type { FacebookCredentials } from '@/core/session/actions';
import { alert } from '@/platform/dialogs';
import { isConfigured, logIn, NOT_SET_UP_MESSAGE } from '@/platform/facebook';
import { showBusy } from '@/ui/components';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Alert of the sign-in screens when a request is attempted offline. */
export function showOfflineAlert(): void {
  alert('Whoops!', NO_CONNECTION_LONG, [{ text: 'Ok' }]);
}

/**
 * Signs in with Facebook and, on success, shows the busy overlay with `overlayText`
 * before handing the credentials on. A cancelled sign-in shows nothing.
 */
export function signInWithFacebook(
  overlayText: string,
  onCredentials: (credentials: FacebookCredentials) => void,
): void {
  // Facebook sign-in needs no app on the device, only a Facebook app named by the build.
  if (!isConfigured()) {
    alert('Whoops!', NOT_SET_UP_MESSAGE, [{ text: 'Ok' }]);
    return;
  }
  logIn(FACEBOOK_PERMISSIONS, (error, data) => {
    if (error === 'Cancel') return;
    if (error) {
      alert(typeof error === 'string' ? error : (error.message ?? ''));
      return;
    }
    if (!data?.credentials) return;
    showBusy(overlayText);
    onCredentials(data.credentials);
  });
}
