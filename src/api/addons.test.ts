/*
 * Runs one set of tests over both add-on requests, against the reference backend with a real
 * sign-in. Each case prepares the session or the address first, then compares the three callback
 * arguments.
 */
import { signedIn } from '@/testing/accounts';
import { callbackArgs } from '@/testing/async';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import * as addons from './addons';
import { NO_ANSWER_MESSAGE, SESSION_REJECTED_MESSAGE, type StandardCallback } from './client';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

type Std = Parameters<StandardCallback>;

/** Resolves with the callback's arguments, or null when none came within the wait. */
const call = (start: (done: StandardCallback) => void, waitMs?: number) => callbackArgs<Std>(start, waitMs);

/**
 * Each row holds a label, the function and the key under which an entry nests its record, so both
 * requests must meet the same expectations.
 */
const calls: [string, (done: StandardCallback) => void, string][] = [
  ['workouts', addons.getWorkoutAddOns, 'workout'],
  ['recipes', addons.getRecipeAddOns, 'recipe'],
];

describe.each(calls)('the add-on %s call', (_name, load, field) => {
  test('answers the entries the account owns, each with its record', async () => {
    await signedIn();
    const [ok, data, error] = (await call(load))!;
    expect({ ok, error }).toEqual({ ok: true, error: null });
    expect((data as unknown[]).length).toBeGreaterThan(0);
    for (const entry of data as Record<string, { id: unknown; title: unknown }>[]) {
      expect(entry[field]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    }
  });

  test.each<[string, () => Promise<void> | void, string]>([
    [
      'no reply',
      async () => {
        // Signing in comes first, while the backend can still be reached; the switch then breaks
        // only the add-on request.
        await signedIn();
        backend.pointAt(UNREACHABLE_URL);
      },
      NO_ANSWER_MESSAGE,
    ],
    ['a rejected token', () => fakeStorage.seed({ token: 'not-a-session' }), SESSION_REJECTED_MESSAGE],
  ])('reports %s as a failure with a message', async (_case, arrange, message) => {
    await arrange();
    expect(await call(load)).toEqual([false, null, { message }]);
  });

  test('sends nothing and never answers without a stored token', async () => {
    // Null stands for a wait that ran out without a callback, which callers must not mistake for
    // an empty list.
    expect(await call(load)).toBeNull();
  });
});
