/*
 * Checks the sign-in in separate stages: the callback form over an outcome that is already
 * settled, the reading of the dialog's redirect parameters, and the Graph read of the id. The
 * first two need no network; the last replaces the global fetch with a spy for each test.
 */
import { FAILED_MESSAGE, makeLogIn, readDialogAnswer, readUserId, UNREACHABLE_MESSAGE } from './logIn';
import type { FacebookLogInResult } from './types';

/**
 * Resolves with the callback's whole argument list, so a row can check the error and the data
 * together.
 */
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

describe("the dialog's answer", () => {
  // The last row carries no `error` at all: `error_reason` alone is enough to count as a cancel.
  test.each([
    ['a token', { access_token: 'abc', expires_in: '5000', state: 's' }, { isCancelled: false, token: 'abc' }],
    ['"Cancel" pressed', { error: 'access_denied', error_reason: 'user_denied' }, { isCancelled: true }],
    ['the permissions declined', { error_reason: 'user_denied' }, { isCancelled: true }],
  ])('%s', (_name, params, answer) => {
    expect(readDialogAnswer(params)).toEqual(answer);
  });

  test.each([
    ['an error with its description', { error: 'server_error', error_description: 'Try later' }, 'Try later'],
    ['an error without one', { error: 'server_error' }, FAILED_MESSAGE],
    ['neither token nor error', { state: 's' }, FAILED_MESSAGE],
  ])('%s fails with a message', (_name, params, message) => {
    // Given an Error object, toThrow compares the message, not the class.
    expect(() => readDialogAnswer(params)).toThrow(new Error(message));
  });
});

describe("the Graph read of the person's id", () => {
  const answer = (status: number, body: string) => Promise.resolve(new Response(body, { status }));
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  test('asks for the id with the token and answers it as text', async () => {
    // Graph's id is numeric here, yet the result must be the text '10042'.
    fetchMock.mockReturnValue(answer(200, '{"id": 10042}'));
    await expect(readUserId('a&b')).resolves.toBe('10042');
    // An unescaped & would end the token at "a" and start another parameter.
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/me\?fields=id&access_token=a%26b$/);
  });

  // Replies are functions, so each Response or rejection is created only when fetch is called. A
  // body that is not JSON reads as null and gives the general message; only a failed request gives
  // the unreachable one.
  test.each([
    [
      'Graph refuses the token',
      () => answer(400, '{"error": {"message": "Invalid OAuth access token."}}'),
      'Invalid OAuth access token.',
    ],
    ['Graph answers no id', () => answer(200, '{}'), FAILED_MESSAGE],
    ['Graph answers no JSON', () => answer(502, '<html>'), FAILED_MESSAGE],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE_MESSAGE],
  ])('%s: fails with a message', async (_name, reply, message) => {
    fetchMock.mockImplementation(reply);
    await expect(readUserId('abc')).rejects.toThrow(new Error(message));
  });
});
