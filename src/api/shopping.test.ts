/*
 * Runs the shopping list requests against a reference backend and checks the arguments their
 * callbacks receive: the success flag, the data and the error. A test signs in first, then starts
 * a request through `call`, which turns the callback's arguments into a tuple that can be awaited.
 * Changes are confirmed by loading the list again, so the answer to a change and the stored list
 * are both covered. The failure tests vary one condition at a time: the input, the backend address
 * or the stored token.
 */
import { signedIn } from '@/testing/accounts';
import { callbackArgs as call } from '@/testing/async';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { NO_ANSWER_MESSAGE } from './client';
import * as shopping from './shopping';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using the imported binding.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/**
 * The data stays `unknown` because the requests answer with different shapes; each test casts it
 * to what it expects.
 */
type Std = [boolean, unknown, { message: string } | null];

/**
 * Success is asserted here, so a failed load stops at this check and not later on a null list.
 */
const load = async () => {
  const [ok, data, error] = (await call<Std>((done) => shopping.getShoppingList(done)))!;
  expect({ ok, error }).toEqual({ ok: true, error: null });
  return data as shopping.ShoppingItem[];
};

/**
 * `String(id)` turns a numeric id into text for the form, so 999999 is sent as "999999".
 */
const updateForm = (title: string, id: unknown) => {
  const form = new FormData();
  form.append('title', title);
  form.append('shoppinglist_item_id', String(id));
  return form;
};

test('a fresh list is empty; a recipe adds automatic items and a typed item is manual, in order', async () => {
  await signedIn();
  expect(await load()).toEqual([]);

  expect((await call<Std>((done) => shopping.addRecipeToShoppingList({ recipe_id: 1 }, done)))![0]).toBe(true);
  const [ok, added, error] = (await call<Std>((done) => shopping.addManualItem({ title: 'Oat milk' }, done)))!;
  expect({ ok, error }).toEqual({ ok: true, error: null });
  expect(added).toMatchObject({ id: expect.anything(), ingredient: 'Oat milk' });
  // Type 0 marks the items that came from a recipe. A typed item only has to differ from 0; its
  // exact code is left open.
  expect((added as shopping.ShoppingItem).type).not.toBe(0);

  const list = await load();
  const automatic = list.filter((item) => item.type === 0);
  expect(automatic.length).toBeGreaterThan(0);
  expect(automatic[0]).toMatchObject({ fquantity: expect.any(String), volume: expect.any(String) });
  // The recipe went in first and the typed item second, so the typed one must be last. Comparing
  // whole objects also requires the add answer and the loaded list to agree on every field.
  expect(list[list.length - 1]).toEqual(added);
});

test('a change goes as a multipart form and the next load shows the new text', async () => {
  await signedIn();
  const [, added] = (await call<Std>((done) => shopping.addManualItem({ title: 'Bread' }, done)))!;
  const id = (added as shopping.ShoppingItem).id;
  const [ok, data, error] = (await call<Std>((done) => shopping.updateManualItem(updateForm('Rye bread', id), done)))!;
  expect({ ok, error }).toEqual({ ok: true, error: null });
  expect(data).toMatchObject({ id, ingredient: 'Rye bread' });
  // The exact one-element array shows that the change replaced the text and did not add a second
  // item.
  expect((await load()).map((item) => item.ingredient)).toEqual(['Rye bread']);
});

test('removal answers the remaining list, clearing answers its message and the empty list', async () => {
  await signedIn();
  const [, first] = (await call<Std>((done) => shopping.addManualItem({ title: 'Eggs' }, done)))!;
  const [, second] = (await call<Std>((done) => shopping.addManualItem({ title: 'Kale' }, done)))!;

  const removed = (await call<Std>((done) =>
    shopping.removeFromShoppingList({ item_id: (first as shopping.ShoppingItem).id }, done),
  ))!;
  expect(removed).toEqual([true, [second], null]);

  const cleared = (await call<Parameters<shopping.ClearCallback>>((done) => shopping.clearShoppingList(done)))!;
  expect(cleared).toEqual([true, { message: expect.any(String), data: [] }, null]);
  // `expect.any(String)` accepts an empty text, and `clearShoppingList` turns a missing message
  // into one, so this line is what proves that a message arrived.
  expect(cleared[1]!.message).not.toBe('');
  expect(await load()).toEqual([]);
});

describe('failures', () => {
  // Each row holds a function, not a started request, so nothing is sent until the test body has
  // signed in.
  test.each<[string, (done: (...args: Std) => void) => void, string]>([
    [
      'removing an unknown item',
      (done) => shopping.removeFromShoppingList({ item_id: 999999 }, done),
      'This shopping list item was not found.',
    ],
    ['adding an empty title', (done) => shopping.addManualItem({ title: '' }, done), 'The title field is required.'],
    [
      'adding an unknown recipe',
      (done) => shopping.addRecipeToShoppingList({ recipe_id: 999999 }, done),
      'This recipe was not found.',
    ],
    [
      'changing an unknown item',
      (done) => shopping.updateManualItem(updateForm('x', 999999), done),
      'This shopping list item was not found.',
    ],
  ])('%s is refused with the backend message', async (_name, start, message) => {
    await signedIn();
    expect(await call<Std>(start)).toEqual([false, null, { message }]);
  });

  test('an automatic item cannot be changed', async () => {
    await signedIn();
    await call<Std>((done) => shopping.addRecipeToShoppingList({ recipe_id: 1 }, done));
    // The `!` relies on the recipe having added at least one item of type 0; without one, reading
    // `automatic.id` would throw.
    const automatic = (await load()).find((item) => item.type === 0)!;
    const [ok, , error] = (await call<Std>((done) => shopping.updateManualItem(updateForm('x', automatic.id), done)))!;
    expect(ok).toBe(false);
    expect(error!.message).toMatch(/yourself/);
  });

  // The callback type is looser than `Std` because clearing passes an object with a message and a
  // list where the others pass items.
  test.each<[string, (done: (ok: boolean, data: unknown, error: unknown) => void) => void]>([
    ['load', (done) => shopping.getShoppingList(done)],
    ['clear', (done) => shopping.clearShoppingList(done)],
    ['add', (done) => shopping.addManualItem({ title: 'x' }, done)],
  ])('a %s without an answer fails with the client message', async (_name, start) => {
    await signedIn();
    // The address changes after sign-in, so it is the request under test that meets the
    // unreachable backend.
    backend.pointAt(UNREACHABLE_URL);
    expect(await call(start)).toEqual([false, null, { message: NO_ANSWER_MESSAGE }]);
  });

  test('without a stored token nothing is sent and no callback comes', async () => {
    fakeStorage.seed({});
    // `call` gives null when no callback came, which differs from a failure tuple such as `[false,
    // null, error]`.
    expect(await call((done) => shopping.getShoppingList(done), 400)).toBeNull();
  });
});
