// The callback form over a promise-based sign-in, apart from the flows so that the fake
// can use it without loading the request code.
import type { FacebookLogIn, FacebookLogInCallback, FacebookLogInResult } from './types';

export const NOT_SET_UP_MESSAGE = 'Facebook sign-in is not set up in this build.';

export function makeLogIn(signIn: (permissions: string[]) => Promise<FacebookLogInResult>): FacebookLogIn {
  function logIn(permissions: string[]): Promise<FacebookLogInResult>;
  function logIn(permissions: string[], callback: FacebookLogInCallback): void;
  function logIn(permissions: string[], callback?: FacebookLogInCallback): Promise<FacebookLogInResult> | void {
    const result = signIn(permissions);
    if (!callback) return result;
    result.then(
      (outcome) =>
        outcome.isCancelled
          ? callback('Cancel', null)
          : callback(null, { credentials: { userId: outcome.userId, token: outcome.token } }),
      (error: unknown) => callback({ message: error instanceof Error ? error.message : String(error) }, null),
    );
  }
  return logIn;
}
