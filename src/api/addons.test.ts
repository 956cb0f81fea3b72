import { fakeStorage } from '@/testing/fakes/storage';
import { type ReferenceBackend, startReferenceBackend } from '@/testing/referenceBackend';

import { register } from './account';
import * as addons from './addons';
import { NO_ANSWER_MESSAGE, SESSION_REJECTED_MESSAGE, type StandardCallback } from './client';

jest.mock('@/api/config', () =>
  Object.defineProperties({ ...jest.requireActual('@/api/config') }, { REQUEST_URL: { get: () => mockUrls.request } }),
);
const mockUrls = { request: '' };

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend();
}, 30_000);
afterAll(() => backend?.close());
beforeEach(() => {
  mockUrls.request = backend.requestUrl;
});

type Std = Parameters<StandardCallback>;

/** Resolves with the callback's arguments, or null when none came within the wait. */
function call(start: (done: StandardCallback) => void, waitMs = 1500): Promise<Std | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    start((...args) => {
      clearTimeout(timer);
      resolve(args);
    });
  });
}

let counter = 0;
async function signedIn(): Promise<void> {
  counter += 1;
  const record = {
    firstname: 'Ada',
    lastname: 'Don',
    email: `addons${Date.now()}_${counter}@example.com`,
    password: 'secret12',
  };
  const answer = await new Promise<unknown[]>((resolve) => register(record, 'email', (...args) => resolve(args)));
  fakeStorage.seed({ token: String((answer[1] as { token: unknown }).token) });
}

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
        await signedIn();
        mockUrls.request = 'http://127.0.0.1:9/api';
      },
      NO_ANSWER_MESSAGE,
    ],
    ['a rejected token', () => fakeStorage.seed({ token: 'not-a-session' }), SESSION_REJECTED_MESSAGE],
  ])('reports %s as a failure with a message', async (_case, arrange, message) => {
    await arrange();
    expect(await call(load)).toEqual([false, null, { message }]);
  });

  test('sends nothing and never answers without a stored token', async () => {
    expect(await call(load)).toBeNull();
  });
});
