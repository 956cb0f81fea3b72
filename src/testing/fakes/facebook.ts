// Facebook sign-in in memory: tests choose whether the build names a Facebook app and
// how the next sign-in ends, and read the permissions that were asked for.
import { makeLogIn } from '@/platform/facebook/callbackForm';
import type { FacebookLogInResult, FacebookModule } from '@/platform/facebook/types';

export { NOT_SET_UP_MESSAGE } from '@/platform/facebook/callbackForm';
export type * from '@/platform/facebook/types';

let configured = true;
let nextOutcome: FacebookLogInResult | Error = { isCancelled: false, userId: '1001', token: 'facebook-access-token' };
let requests: string[][] = [];

export const isConfigured: FacebookModule['isConfigured'] = () => configured;

export const logIn: FacebookModule['logIn'] = makeLogIn(async (permissions) => {
  requests.push([...permissions]);
  if (nextOutcome instanceof Error) throw nextOutcome;
  return nextOutcome;
});

export const fakeFacebook = {
  /** Whether the build names a Facebook app. */
  setConfigured(value: boolean): void {
    configured = value;
  },
  /** The sign-in succeeds with these credentials. */
  willSucceed(userId = '1001', token = 'facebook-access-token'): void {
    nextOutcome = { isCancelled: false, userId, token };
  },
  willCancel(): void {
    nextOutcome = { isCancelled: true };
  },
  willFail(message = 'Facebook sign-in failed'): void {
    nextOutcome = new Error(message);
  },
  /** The permissions of every sign-in asked for, oldest first. */
  logInRequests(): string[][] {
    return requests.map((permissions) => [...permissions]);
  },
  reset(): void {
    configured = true;
    nextOutcome = { isCancelled: false, userId: '1001', token: 'facebook-access-token' };
    requests = [];
  },
};
