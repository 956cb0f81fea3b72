/*
 * Runs the thunk on a store against a reference backend, with fake storage, and checks what
 * reaches the state and the storage. Each case signs in a fresh account, dispatches, waits a fixed
 * time and then reads the result.
 */
import type { IntroFlag } from '@/api/intro';
import { makeStore } from '@/core/store';
import { signedInAccount } from '@/testing/accounts';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { setIntroWatched } from './actions';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A fresh account, signed in on a store that holds its user record. */
async function signedIn() {
  const { token, user } = await signedInAccount();
  fakeStorage.seed({ token, user: JSON.stringify(user) });
  const store = makeStore();
  store.dispatch({ type: 'LOGGED_IN', user: JSON.stringify(user) });
  return { store, user };
}

/**
 * The thunk returns no promise, since its work ends in a callback, so a test can only wait; a
 * reply slower than 400 ms would be missed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

const FLAGS: IntroFlag[] = ['workout_newcomer_intro', 'workout_experienced_intro', 'nutrition_intro'];

describe('setIntroWatched', () => {
  test.each(FLAGS)('%s: the backend sets only that flag and the signed-in user is stored with it', async (flag) => {
    const { store } = await signedIn();
    store.dispatch(setIntroWatched(flag));
    await settle();

    const user = store.getState().authReducer.user!;
    // Number comes first because Boolean('0') would be true; a missing flag counts as 0.
    for (const other of FLAGS) expect(Boolean(Number(user[other] ?? 0))).toBe(other === flag);
    expect(JSON.parse(fakeStorage.dump().user)).toMatchObject({ [flag]: 1 });
  });

  test.each<[string, () => void]>([
    ['no reply', () => backend.pointAt(UNREACHABLE_URL)],
    ['no stored token', () => fakeStorage.seed({})],
  ])('%s: nothing is dispatched, so the intro is offered again', async (_name, arrange) => {
    const { store } = await signedIn();
    const before = store.getState().authReducer.user;
    // Has to follow signedIn, which seeds a token and would undo the second case.
    arrange();
    store.dispatch(setIntroWatched('nutrition_intro'));
    await settle();

    // toBe compares identity, so even an equal copy of the record would fail here.
    expect(store.getState().authReducer.user).toBe(before);
    expect(before?.nutrition_intro ?? 0).toBe(0);
  });
});
