/*
 * Drives the shopping action creators through a real store against a backend, and checks both what
 * lands in the shopping slice and which callback the caller gets. Each test signs in first and
 * then makes its own store, so the recorded slices start after the sign-in. Writes go through
 * `settle`, which turns the success and failure callbacks into one awaited value. Failures without
 * an answer come from pointing the backend address at an unreachable URL partway through a test.
 */
import { NO_ANSWER_MESSAGE } from '@/api/client';
import { signedIn } from '@/testing/accounts';
import { until } from '@/testing/async';
import { recordingStoreOf } from '@/testing/recordingStore';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import {
  addItemToShoppingList,
  addItemToShoppingListRecipes,
  clearShoppingList,
  clearTickedItems,
  getShoppingListItems,
  LOAD_DELAY_MS,
  removeItemFromShoppingList,
  tickShoppingItem,
  updateShoppingListItem,
} from './actions';
import type { ShoppingItem } from './reducer';

// Jest hoists this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using an imported name.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A real store that keeps every shopping slice it goes through, with when it came. */
function recordingStore() {
  // `shopping` is a function to be called again at each check; a slice kept from an earlier call
  // would not show later dispatches.
  const { store, changes, current } = recordingStoreOf((state) => state.shoppingReducer);
  return { store, slices: changes, shopping: current };
}

/** Runs a write and resolves with which callback came and its argument. */
function settle(start: (ok: (arg?: unknown) => void, fail: (arg: unknown) => void) => void) {
  // Both callbacks resolve, so a failure is a value to compare and not a rejection. If neither
  // came, the await would hang until the test times out.
  return new Promise<{ ok: boolean; arg: unknown }>((resolve) =>
    start(
      (arg) => resolve({ ok: true, arg }),
      (arg) => resolve({ ok: false, arg }),
    ),
  );
}

describe('getShoppingListItems', () => {
  test('shows the loading state at once and the split list no sooner than the pause later', async () => {
    await signedIn();
    const { store, slices, shopping } = recordingStore();
    // Leaves an error behind, so the start of the load has something to clear.
    store.dispatch({ type: 'SHOPPING_LIST_ERROR', errorMsg: 'old' });
    const started = Date.now();
    store.dispatch(getShoppingListItems());
    // No wait is needed: the thunk dispatches the loading state before it sets its timer.
    expect(shopping()).toMatchObject({ isLoading: true, hasError: false, errorMsg: '' });

    await until(() => !shopping().isLoading, 'the list');
    // Just a lower bound, since the request's own time comes on top of the 500 ms.
    expect(slices[slices.length - 1].at - started).toBeGreaterThanOrEqual(LOAD_DELAY_MS);
    expect(shopping()).toMatchObject({ shoppingList: [{ key: 'add' }], manualList: [{ key: 'add' }], autoList: [] });
  });

  test('without an answer ends in the error with the client message and keeps the lists', async () => {
    await signedIn();
    const { store, shopping } = recordingStore();
    store.dispatch({ type: 'SHOPPING_LIST_AVAILABLE', data: [{ id: 1, type: 1, ingredient: 'Milk' }] });
    const lists = shopping().shoppingList;
    backend.pointAt(UNREACHABLE_URL);
    store.dispatch(getShoppingListItems());
    await until(() => shopping().hasError, 'the error');
    expect(shopping()).toMatchObject({ isLoading: false, errorMsg: NO_ANSWER_MESSAGE, shoppingList: lists });
  });
});

describe('writes', () => {
  test('adding, changing, removing and clearing keep the store in step with the backend', async () => {
    await signedIn();
    const { store, shopping } = recordingStore();

    const recipe = await settle((ok, fail) => store.dispatch(addItemToShoppingListRecipes({ recipe_id: 1 }, ok, fail)));
    expect(recipe).toEqual({ ok: true, arg: undefined });
    // Automatic items show only at the next load.
    expect(shopping().shoppingList).toEqual([]);

    for (const title of ['Eggs', 'Kale']) {
      expect(await settle((ok, fail) => store.dispatch(addItemToShoppingList({ title }, ok, fail)))).toMatchObject({
        ok: true,
      });
    }
    // The manual list is Eggs, Kale, marker; taking the first two leaves the marker out, which the
    // cast relies on.
    const [eggs, kale] = shopping().manualList as ShoppingItem[];
    expect([eggs, kale].map((item) => item.ingredient)).toEqual(['Eggs', 'Kale']);

    const form = new FormData();
    form.append('title', 'Free-range eggs');
    form.append('shoppinglist_item_id', String(eggs.id));
    expect(await settle((ok, fail) => store.dispatch(updateShoppingListItem(form, ok, fail)))).toMatchObject({
      ok: true,
    });
    expect(shopping().manualList[0]).toMatchObject({ id: eggs.id, ingredient: 'Free-range eggs' });

    await settle((ok, fail) => store.dispatch(removeItemFromShoppingList({ item_id: kale.id as number }, ok, fail)));
    // The answer is the whole list: the recipe's items are in it now, the removed one is not.
    expect(shopping().autoList.length).toBeGreaterThan(0);
    expect(shopping().manualList).toEqual([expect.objectContaining({ ingredient: 'Free-range eggs' }), { key: 'add' }]);

    const cleared = await settle((ok, fail) => store.dispatch(clearShoppingList(ok, fail)));
    expect(cleared).toEqual({ ok: true, arg: expect.stringMatching(/cleared/i) });
    expect(shopping()).toMatchObject({ shoppingList: [{ key: 'add' }], autoList: [], manualList: [{ key: 'add' }] });
  });

  // Each row holds a function that takes the callbacks and builds the thunk, so creators with
  // different payloads share one body. The first two rows expect the plain message, the third the
  // error record, because `addItemToShoppingListRecipes` passes the error on without `messageOf`.
  test.each<[string, (ok: () => void, fail: (arg: unknown) => void) => unknown, unknown]>([
    [
      'an empty manual item',
      (ok, fail) => addItemToShoppingList({ title: '' }, ok, fail),
      'The title field is required.',
    ],
    [
      'removing an unknown item',
      (ok, fail) => removeItemFromShoppingList({ item_id: 999999 }, ok, fail),
      'This shopping list item was not found.',
    ],
    [
      'an unknown recipe, whose failure gets the detail itself',
      (ok, fail) => addItemToShoppingListRecipes({ recipe_id: 999999 }, ok, fail),
      { message: 'This recipe was not found.' },
    ],
  ])('%s dispatches nothing and reports to the failure callback', async (_name, creator, failure) => {
    await signedIn();
    const { store, slices } = recordingStore();
    const outcome = await settle((ok, fail) => store.dispatch(creator(ok, fail) as never));
    expect(outcome).toEqual({ ok: false, arg: failure });
    // None of the three creators dispatches on failure, so no slice was recorded.
    expect(slices).toEqual([]);
  });

  test('a clearing without an answer reports the client message and keeps the list', async () => {
    await signedIn();
    const { store, slices } = recordingStore();
    backend.pointAt(UNREACHABLE_URL);
    expect(await settle((ok, fail) => store.dispatch(clearShoppingList(ok, fail)))).toEqual({
      ok: false,
      arg: NO_ANSWER_MESSAGE,
    });
    expect(slices).toEqual([]);
  });
});

describe('ticking off and clearing the ticked items', () => {
  // Adds through the backend and not by a bare dispatch, because ticking and clearing need ids the
  // backend knows.
  async function listed() {
    await signedIn();
    const { store, shopping } = recordingStore();
    const add = (title: string) => settle((ok, fail) => store.dispatch(addItemToShoppingList({ title }, ok, fail)));
    await add('Bread');
    await add('Tea');
    const [bread, tea] = shopping().manualList as ShoppingItem[];
    return { store, shopping, bread, tea };
  }

  test('a tick shows before the answer and is what the backend keeps; clearing answers the rest', async () => {
    const { store, shopping, bread, tea } = await listed();
    // Not awaited yet: `settle` runs its function at once, so the tick is already in the store
    // while the answer is still on its way. Awaiting here would hide whether the row changed
    // before or after the answer.
    const sent = settle((ok, fail) => store.dispatch(tickShoppingItem({ item_id: bread.id, ticked: 1 }, ok, fail)));
    expect((shopping().manualList[0] as ShoppingItem).ticked).toBe(1);
    expect(await sent).toEqual({ ok: true, arg: undefined });

    expect(await settle((ok, fail) => store.dispatch(clearTickedItems(ok, fail)))).toMatchObject({ ok: true });
    // Bread is gone because the backend had stored its tick. Tea comes back in the answered list
    // with `ticked: 0`, whatever the added record held.
    expect(shopping().manualList).toEqual([{ ...tea, ticked: 0 }, { key: 'add' }]);
  });

  test('a refused tick gives the failure its message, leaving the putting back to the caller', async () => {
    const { store } = await listed();
    expect(
      await settle((ok, fail) => store.dispatch(tickShoppingItem({ item_id: 424242, ticked: 1 }, ok, fail))),
    ).toEqual({ ok: false, arg: 'This shopping list item was not found.' });
  });

  test('clearing without an answer fails with the client message and keeps the lists', async () => {
    const { store, shopping } = await listed();
    const before = shopping().shoppingList;
    backend.pointAt(UNREACHABLE_URL);
    expect(await settle((ok, fail) => store.dispatch(clearTickedItems(ok, fail)))).toEqual({
      ok: false,
      arg: NO_ANSWER_MESSAGE,
    });
    // Identity and not just equal content: the failure dispatches nothing, so the very same array
    // is still there.
    expect(shopping().shoppingList).toBe(before);
  });
});
