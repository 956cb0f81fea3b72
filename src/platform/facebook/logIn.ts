// Both forms of the sign-in over one promise-based implementation.
import type { FacebookLogIn, FacebookLogInCallback, FacebookLogInResult } from './types';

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
