import { makeLogIn } from './logIn';
import type { FacebookLogInResult } from './types';

const callbackOf = (outcome: Promise<FacebookLogInResult>) =>
  new Promise<unknown[]>((resolve) =>
    makeLogIn(() => outcome)(['public_profile', 'email'], (...args) => resolve(args)),
  );

test.each([
  ['a cancelled sign-in', Promise.resolve({ isCancelled: true } as const), ['Cancel', null]],
  ['a failed sign-in', Promise.reject(new Error('No network')), [{ message: 'No network' }, null]],
  [
    'a successful sign-in',
    Promise.resolve({ isCancelled: false, userId: '1001', token: 'abc' } as const),
    [null, { credentials: { userId: '1001', token: 'abc' } }],
  ],
])('the callback form reports %s', async (_name, outcome, args) => {
  expect(await callbackOf(outcome)).toEqual(args);
});
