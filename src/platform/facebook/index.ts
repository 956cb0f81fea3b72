// Phone: the installed-app check asks whether the Facebook app's URL scheme opens.
// The native Facebook SDK is not part of this build, so signing in reports that.
import { Linking } from 'react-native';

import { makeLogIn } from './logIn';
import type { FacebookModule } from './types';

export type * from './types';

export const NOT_AVAILABLE_MESSAGE = 'Facebook sign-in is not available in this version of the app.';

export const isInstalled: FacebookModule['isInstalled'] = () => Linking.canOpenURL('fb://').catch(() => false);

export const isAppInstalled: FacebookModule['isAppInstalled'] = (appName) =>
  appName === 'facebook' ? isInstalled() : Promise.resolve(false);

export const logIn: FacebookModule['logIn'] = makeLogIn(async () => {
  throw new Error(NOT_AVAILABLE_MESSAGE);
});
