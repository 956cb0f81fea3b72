// Browser: there is no Facebook app, so the sign-in screens say so before anything else.
import { makeLogIn } from './logIn';
import type { FacebookModule } from './types';

export type * from './types';

export const NOT_AVAILABLE_MESSAGE = 'Facebook sign-in is not available in the browser.';

export const isInstalled: FacebookModule['isInstalled'] = async () => false;

export const isAppInstalled: FacebookModule['isAppInstalled'] = async () => false;

export const logIn: FacebookModule['logIn'] = makeLogIn(async () => {
  throw new Error(NOT_AVAILABLE_MESSAGE);
});
