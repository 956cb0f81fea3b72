/*
 * Loads the add-on workouts and recipes through a real store and a reference backend, running the
 * same tests for both halves. A table maps each half to its action creator and its field names in
 * the account slice. `run` then starts a load and polls the loading flag, and the tests compare
 * the slice it returns.
 */
import { NO_ANSWER_MESSAGE } from '@/api/client';
import { makeStore } from '@/core/store';
import { signedIn } from '@/testing/accounts';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import type { AccountState } from './accountReducer';
import { getRecipesAddOns, getWorkoutsAddOns } from './addOnActions';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/**
 * The `keyof AccountState` fields let one test read either half of the slice by name; `field` is
 * the key of the nested record in each entry.
 */
type Half = {
  name: string;
  load: typeof getRecipesAddOns;
  list: keyof AccountState;
  loading: keyof AccountState;
  hasError: keyof AccountState;
  errorMsg: keyof AccountState;
  field: string;
};
const halves: Half[] = [
  {
    name: 'workouts',
    load: getWorkoutsAddOns,
    list: 'workoutAddOns',
    loading: 'isWorkoutLoading',
    hasError: 'workoutHasError',
    errorMsg: 'workoutErrorMsg',
    field: 'workout',
  },
  {
    name: 'recipes',
    load: getRecipesAddOns,
    list: 'recipeAddOns',
    loading: 'isRecipeLoading',
    hasError: 'recipeHasError',
    errorMsg: 'recipeErrorMsg',
    field: 'recipe',
  },
];

/** Runs the load and resolves once the slice has stopped loading, or after the wait. */
async function run(store: ReturnType<typeof makeStore>, half: Half, waitMs = 1500): Promise<AccountState> {
  store.dispatch(half.load());
  // The load start is dispatched synchronously, so the flag must be set before the first wait.
  expect(store.getState().accountReducer[half.loading]).toBe(true);
  const end = Date.now() + waitMs;
  while (store.getState().accountReducer[half.loading] && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Running out of time is not an error here: the slice is returned still loading, which the test
  // without a token relies on.
  return store.getState().accountReducer;
}

describe.each(halves)('loading the add-on $name', (half) => {
  test('fills the slice with the owned entries; a failed reload keeps them and shows the message', async () => {
    await signedIn();
    const store = makeStore();
    const loaded = await run(store, half);
    expect(loaded[half.hasError]).toBe(false);
    const list = loaded[half.list] as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    expect(list[0][half.field]).toMatchObject({ id: expect.any(Number) });

    backend.pointAt(UNREACHABLE_URL);
    // The same store is used again, so the list from the first load is there to be kept when the
    // second one gets no reply.
    const failed = await run(store, half);
    expect(failed).toMatchObject({ [half.list]: list, [half.hasError]: true, [half.errorMsg]: NO_ANSWER_MESSAGE });
  });

  test('without a stored token stays loading and shows no error', async () => {
    const store = makeStore();
    // The flag is expected never to clear, so this run uses up its whole wait; 500 ms keeps that
    // short.
    const state = await run(store, half, 500);
    expect(state).toMatchObject({ [half.loading]: true, [half.hasError]: false, [half.list]: [] });
  });
});
