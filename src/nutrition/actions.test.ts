/*
 * Drives the recipe actions through a real store against a reference backend, from dispatch to the
 * resulting slice. Requests answer later, so each test waits on a loading flag or a callback
 * before it checks anything. The load tests cover success, failure and an answer that comes too
 * late; the rating tests cover the order of store change and callback.
 */
import { NO_ANSWER_MESSAGE } from '@/api/client';
import { signedIn } from '@/testing/accounts';
import { until } from '@/testing/async';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeStorage } from '@/testing/fakes/storage';
import { recordingStoreOf } from '@/testing/recordingStore';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { getRecipes, rateRecipe, setMealType } from './actions';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A real store that keeps every nutrition slice it goes through. */
function recordingStore() {
  const { store, slices, current } = recordingStoreOf((state) => state.nutritionReducer);
  return { store, slices, slice: current };
}

describe('loading recipes', () => {
  test('the chosen meal type loads its recipes and ends loading', async () => {
    await signedIn();
    const { store, slices, slice } = recordingStore();
    store.dispatch(setMealType('Snack'));
    store.dispatch(getRecipes('Snack'));
    await until(() => !slice().isLoading, 'the recipes');
    expect(slice()).toMatchObject({ mealType: 'Snack', hasError: false, errorMsg: '' });
    expect(slice().recipes.map((recipe) => recipe.title)).toContain('Baked Kale Crisps');
    // Three slices are recorded: the meal choice, the load start and the arrival of the recipes.
    // Only the last one ends loading.
    expect(slices.map((s) => s.isLoading)).toEqual([true, true, false]);
  });

  test.each<[string, () => Promise<void> | void, string]>([
    ['an expired token', () => fakeStorage.seed({ token: 'expired' }), 'token_invalid'],
    [
      'no reply',
      async () => {
        await signedIn();
        backend.pointAt(UNREACHABLE_URL);
      },
      NO_ANSWER_MESSAGE,
    ],
  ])('a load that meets %s ends in the error with its message and keeps the list', async (_name, arrange, message) => {
    const { store, slice } = recordingStore();
    // Puts a list in place and ends the initial loading, so the flag checked after the dispatch
    // comes from the new load and the kept list can be recognised.
    store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [{ id: 1, title: 'Kept' }] });
    await arrange();
    store.dispatch(getRecipes(null));
    // Holds at once because the action dispatches the load start before it sends the request.
    expect(slice().isLoading).toBe(true);
    await until(() => !slice().isLoading, 'the failure');
    expect(slice()).toMatchObject({ hasError: true, errorMsg: message, recipes: [{ id: 1, title: 'Kept' }] });
  });

  // Both requests are under way when the choice is already Lunch. The Breakfast answer compares
  // its own type with the stored choice, finds them different and dispatches nothing, so only the
  // Lunch answer can end loading.
  test('an answer for a meal type the user has left is dropped', async () => {
    await signedIn();
    const { store, slice } = recordingStore();
    store.dispatch(setMealType('Breakfast'));
    store.dispatch(getRecipes('Breakfast'));
    store.dispatch(setMealType('Lunch'));
    store.dispatch(getRecipes('Lunch'));
    await until(() => !slice().isLoading, 'the lunch recipes');
    // Loading may end before the Breakfast answer is in. This pause gives a late answer time to
    // arrive, so that a wrongly stored one would be seen by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(slice().recipes.map((recipe) => recipe.title)).toContain('Chicken Quinoa Bowl');
    expect(slice().recipes.map((recipe) => recipe.title)).not.toContain('Overnight Oats with Berries');
  });
});

describe('rating a recipe', () => {
  test('a success stores the rating, reports it and calls only the success callback', async () => {
    await signedIn();
    const { store, slice } = recordingStore();
    store.dispatch(setMealType('Lunch'));
    store.dispatch(getRecipes('Lunch'));
    await until(() => !slice().isLoading, 'the recipes');
    const target = slice().recipes[2];
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // The id is sent as text, and the check on the third recipe shows that its record is still
    // found.
    store.dispatch(rateRecipe({ recipe_id: String(target.id), rate: 5 }, onSuccess, onFailure));
    // The action changes the store before it calls back, so once the callback has run the new
    // rating can be read.
    await until(() => onSuccess.mock.calls.length > 0, 'the success callback');
    expect(onSuccess).toHaveBeenCalledWith();
    expect(onFailure).not.toHaveBeenCalled();
    expect(slice().recipes[2].rating).toBe(5);
    // The title is empty because the payload carries none and the action puts an empty text in its
    // place.
    expect(fakeAnalytics.events()).toContainEqual({
      event: 'Rated Recipe',
      properties: { Title: '', Rating: 5, Date: expect.any(String) },
    });
  });

  test('a refused rating calls only the failure callback and changes nothing', async () => {
    await signedIn();
    const { store, slices } = recordingStore();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(rateRecipe({ recipe_id: 99999, rate: 4 }, onSuccess, onFailure));
    await until(() => onFailure.mock.calls.length > 0, 'the failure callback');
    expect(onFailure).toHaveBeenCalledWith();
    expect(onSuccess).not.toHaveBeenCalled();
    // A refusal goes straight to the failure callback without a dispatch, so no slice is recorded
    // at all.
    expect(slices).toEqual([]);
  });
});
