// Account requests that answer as each onboarding screen test tells them.
import type { AccountCallback } from '@/api/account';

export type Answer = Parameters<AccountCallback>;

/** Replies that the mocked account requests give, oldest first per request. */
export const accountAnswers: Record<string, Answer[]> = {};

export function answerNext(operation: string, ...answer: Answer): void {
  (accountAnswers[operation] ??= []).push(answer);
}

/** A mocked account operation: records its arguments and answers the queued reply, if any. */
export function mockOperation(name: string) {
  return jest.fn((...args: unknown[]) => {
    const callback = args[args.length - 1] as AccountCallback;
    const answer = accountAnswers[name]?.shift();
    if (answer) callback(...answer);
  });
}
