// Phone: the Facebook dialog opens in the system's sign-in browser and comes back to the
// app at fb<app id>://authorize, the address Facebook lets an app register as its own.
import { AuthRequest, ResponseType } from 'expo-auth-session';

import { type DialogAnswer, FAILED_MESSAGE, makeLogIn, readDialogAnswer, signInThrough } from './logIn';
import { FACEBOOK_APP_ID, FACEBOOK_DIALOG_URL } from './settings';
import type { FacebookModule } from './types';

export { isConfigured, NOT_SET_UP_MESSAGE } from './logIn';
export type * from './types';

async function askDialog(permissions: string[]): Promise<DialogAnswer> {
  const request = new AuthRequest({
    clientId: FACEBOOK_APP_ID,
    redirectUri: `fb${FACEBOOK_APP_ID}://authorize`,
    scopes: permissions,
    responseType: ResponseType.Token,
    usePKCE: false,
    extraParams: { display: 'touch' },
  });
  const result = await request.promptAsync({ authorizationEndpoint: FACEBOOK_DIALOG_URL });
  if (result.type === 'success') return readDialogAnswer(result.params);
  // A refusal comes back with its own parameters; a mismatched state brings none worth reading.
  if (result.type === 'error') {
    if (result.params.error) return readDialogAnswer(result.params);
    throw new Error(FAILED_MESSAGE);
  }
  // Closed, dismissed, or another sign-in already open.
  return { isCancelled: true };
}

export const logIn: FacebookModule['logIn'] = makeLogIn(signInThrough(askDialog));
