// Facebook sign-in in memory: whether the app is installed and what its log-in answers.
import type { FacebookLogInCallback } from '@/platform/facebook/types';

type LogInAnswer = Parameters<FacebookLogInCallback>;

export const fakeFacebook = {
  isInstalled: true,
  answer: null as LogInAnswer | null,
  permissions: [] as string[][],
  installedChecks: [] as string[],
  // The arrays are replaced, not emptied, so one that was read before the reset keeps its entries.
  reset() {
    this.isInstalled = true;
    this.answer = null;
    this.permissions = [];
    this.installedChecks = [];
  },
};

export const isAppInstalled = async (name: string) => {
  fakeFacebook.installedChecks.push(name);
  return fakeFacebook.isInstalled;
};

export const logIn = (permissions: string[], callback: FacebookLogInCallback) => {
  fakeFacebook.permissions.push(permissions);
  // While `answer` is null the callback is not called and the log-in stays pending; a set answer
  // arrives synchronously, before `logIn` returns.
  if (fakeFacebook.answer) callback(...fakeFacebook.answer);
};
