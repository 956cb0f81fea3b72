import { register } from '@/api/account';
import type { IntroFlag } from '@/api/intro';
import { makeStore } from '@/core/store';
import type { UserRecord } from '@/core/types';
import { fakeStorage } from '@/testing/fakes/storage';
import { type ReferenceBackend, startReferenceBackend } from '@/testing/referenceBackend';

import { setIntroWatched } from './actions';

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

let counter = 0;
/** A fresh account, signed in on a store that holds its user record. */
function signedIn(): Promise<{ store: ReturnType<typeof makeStore>; user: UserRecord }> {
  counter += 1;
  const email = `intro${Date.now()}_${counter}@example.com`;
  return new Promise((resolve) =>
    register({ firstname: 'Ida', lastname: 'Intro', email, password: 'secret12' }, 'email', (_ok, status) => {
      const user = status?.data as UserRecord;
      fakeStorage.seed({ token: String(status?.token), user: JSON.stringify(user) });
      const store = makeStore();
      store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(user) });
      resolve({ store, user });
    }),
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

const FLAGS: IntroFlag[] = ['workout_newcomer_intro', 'workout_experienced_intro', 'nutrition_intro'];

describe('setIntroWatched', () => {
  test.each(FLAGS)('%s: the backend sets only that flag and the signed-in user is stored with it', async (flag) => {
    const { store } = await signedIn();
    store.dispatch(setIntroWatched(flag));
    await settle();

    const user = store.getState().authReducer.user!;
    for (const other of FLAGS) expect(Boolean(Number(user[other] ?? 0))).toBe(other === flag);
    expect(JSON.parse(fakeStorage.dump().user)).toMatchObject({ [flag]: 1 });
  });

  test.each<[string, () => void]>([
    ['no reply', () => (mockUrls.request = 'http://127.0.0.1:9/api')],
    ['no stored token', () => fakeStorage.seed({})],
  ])('%s: nothing is dispatched, so the intro is offered again', async (_name, arrange) => {
    const { store } = await signedIn();
    const before = store.getState().authReducer.user;
    arrange();
    store.dispatch(setIntroWatched('nutrition_intro'));
    await settle();

    expect(store.getState().authReducer.user).toBe(before);
    expect(before?.nutrition_intro ?? 0).toBe(0);
  });
});
