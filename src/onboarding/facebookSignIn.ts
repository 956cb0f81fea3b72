// The Facebook steps that the login and registration screens share.
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import type { FacebookCredentials } from '@/core/session/actions';
import { alert } from '@/platform/dialogs';
import { isAppInstalled, logIn } from '@/platform/facebook';
import { showBusy } from '@/ui/components';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Alert of the sign-in screens when a request is attempted offline. */
export function showOfflineAlert(): void {
  alert('Whoops!', NO_CONNECTION_LONG, [{ text: 'Ok' }]);
}

/**
 * Checks for the Facebook app, signs in with it and, on success, shows the busy
 * overlay with `overlayText` before handing the credentials on.
 */
export function signInWithFacebook(
  overlayText: string,
  onCredentials: (credentials: FacebookCredentials) => void,
): void {
  isAppInstalled('facebook')
    .catch(() => false)
    .then((isInstalled) => {
      if (!isInstalled) {
        alert('Whoops!', 'Facebook is not installed on your device.', [{ text: 'Ok' }]);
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
    });
}
