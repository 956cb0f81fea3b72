/*
 * Checks the shopping reducer step by step: how a load splits the items, and how additions,
 * changes, ticks, a lost connection and a logout alter the lists. States are built by running
 * actions from `undefined`, which takes the initial slice, so no test writes one by hand. Besides
 * the content, several checks compare object identity, because rows that did not change must stay
 * the same objects. Adding an item also records an analytics event, which is checked here too.
 */
import type { AppAction } from '@/core/actions';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { frozenReduce } from '@/testing/reducers';

import { shoppingInitialState, type ShoppingItem, shoppingReducer, type ShoppingState } from './reducer';

// Every state handed to the reducer is frozen, so an in-place edit throws.
const reduce = frozenReduce(shoppingReducer);

const MARKER = { key: 'add' } as const;
const auto = (id: number, ingredient: string) => ({ id, type: 0, fquantity: '200', volume: 'g', ingredient });
/**
 * Any type but the number 0 counts as manual, so `type` can be varied here, and `id` may be text
 * as well as a number.
 */
const manual = (id: number | string, ingredient: string, type: number | string = 1) => ({
  id,
  type,
  fquantity: '',
  volume: '',
  ingredient,
});
const available = (data: ShoppingItem[]): AppAction => ({ type: 'SHOPPING_LIST_AVAILABLE', data });
const added = (data: ShoppingItem): AppAction => ({ type: 'SHOPPING_ITEM_ADDED', data });
// What the reducer gets when an answer holds something else; the reader lets none of it through.
const updated = (data: unknown): AppAction => ({ type: 'SHOPPING_ITEM_UPDATED', data: data as ShoppingItem | null });
/**
 * A zero timeout runs after the promise work already queued, so a recorded event has had time to
 * arrive at the fake.
 */
const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a load', () => {
  // In the second row the types 0, 1, 0, 2 split into rice and beans on the automatic side and
  // Milk and Tea on the manual side; type 2 is manual because the test is for the number 0 alone.
  // Both halves keep the order they came in, and the automatic list gets no marker.
  test.each<[string, ShoppingItem[], Partial<ShoppingState>]>([
    ['an empty list', [], { shoppingList: [MARKER], autoList: [], manualList: [MARKER] }],
    [
      'items of both kinds, in the backend order',
      [auto(1, 'rice'), manual(2, 'Milk'), auto(3, 'beans'), manual(4, 'Tea', 2)],
      {
        shoppingList: [auto(1, 'rice'), manual(2, 'Milk'), auto(3, 'beans'), manual(4, 'Tea', 2), MARKER],
        autoList: [auto(1, 'rice'), auto(3, 'beans')],
        manualList: [manual(2, 'Milk'), manual(4, 'Tea', 2), MARKER],
      },
    ],
    [
      'an item whose type is the text "0", which is manual',
      [manual(5, 'Salt', '0')],
      { shoppingList: [manual(5, 'Salt', '0'), MARKER], autoList: [], manualList: [manual(5, 'Salt', '0'), MARKER] },
    ],
  ])('of %s splits it and ends loading and any error', (_name, data, lists) => {
    // Begins after a failure, so `hasError` and `errorMsg` hold something for the load to clear.
    const failed = reduce(undefined, { type: 'SHOPPING_LIST_ERROR', errorMsg: 'Down' });
    expect(reduce(failed, available(data))).toEqual({ ...lists, isLoading: false, hasError: false, errorMsg: '' });
  });

  test('keeps no reference to the records it was given', () => {
    const data = [manual(1, 'Milk')];
    const state = reduce(undefined, available(data));
    data[0].ingredient = 'changed';
    expect(state.manualList[0]).toMatchObject({ ingredient: 'Milk' });
  });

  test('that fails keeps the lists and reports the message; the next start clears the error', () => {
    const listed = reduce(undefined, available([manual(1, 'Milk')]));
    const failed = reduce(
      listed,
      { type: 'RETRIEVING_SHOPPING_LIST' },
      { type: 'SHOPPING_LIST_ERROR', errorMsg: 'Down' },
    );
    // Spreading `listed` makes the comparison cover the lists too: neither the start nor the
    // failure may touch them.
    expect(failed).toEqual({ ...listed, isLoading: false, hasError: true, errorMsg: 'Down' });
    expect(reduce(failed, { type: 'RETRIEVING_SHOPPING_LIST' })).toEqual({
      ...listed,
      isLoading: true,
      hasError: false,
      errorMsg: '',
    });
  });
});

describe('a manual item added', () => {
  // In the first row the whole list rice, Milk, marker gets Eggs appended behind the marker, while
  // the manual list drops its last marker, takes Eggs and closes with a new one. In the second row
  // the initial manual list is empty, so there is no marker to drop.
  test.each<[string, ShoppingState | undefined, Partial<ShoppingState>]>([
    [
      'after a load shows before the input row and after the marker of the whole list',
      reduce(undefined, available([auto(1, 'rice'), manual(2, 'Milk')])),
      {
        shoppingList: [auto(1, 'rice'), manual(2, 'Milk'), MARKER, manual(9, 'Eggs')],
        autoList: [auto(1, 'rice')],
        manualList: [manual(2, 'Milk'), manual(9, 'Eggs'), MARKER],
      },
    ],
    [
      'before any load is followed by a marker',
      undefined,
      { shoppingList: [manual(9, 'Eggs')], autoList: [], manualList: [manual(9, 'Eggs'), MARKER] },
    ],
  ])('%s', async (_name, before, lists) => {
    expect(reduce(before, added(manual(9, 'Eggs')))).toMatchObject(lists);
    await flushEvents();
    expect(fakeAnalytics.events()).toEqual([
      { event: 'Manually Added To Shopping List', properties: { Items: manual(9, 'Eggs'), Date: expect.any(String) } },
    ]);
  });

  test('keeps the items already listed as they were, and no reference to the added record', () => {
    const before = reduce(undefined, available([auto(1, 'rice'), manual(2, 'Milk')]));
    const item = manual(9, 'Eggs');
    const state = reduce(before, added(item));
    expect(state.autoList).toBe(before.autoList);
    expect(state.shoppingList[0]).toBe(before.shoppingList[0]);
    expect(state.shoppingList[1]).toBe(before.shoppingList[1]);
    expect(state.manualList[0]).toBe(before.manualList[0]);
    item.ingredient = 'changed';
    expect(state.manualList[1]).toMatchObject({ ingredient: 'Eggs' });
  });

  test('two additions in a row keep one marker at the end of the manual list', () => {
    // The manual list is first the marker alone, then A and marker, then A, B and marker. Without
    // taking off the old marker first, one would be left between A and B.
    const state = reduce(undefined, available([]), added(manual(1, 'A')), added(manual(2, 'B')));
    expect(state.manualList).toEqual([manual(1, 'A'), manual(2, 'B'), MARKER]);
    expect(state.shoppingList).toEqual([MARKER, manual(1, 'A'), manual(2, 'B')]);
  });
});

describe('a change answered', () => {
  const listed = () => reduce(undefined, available([auto(1, 'rice'), manual(2, 'Milk'), manual('3', 'Tea')]));

  test.each<[string, unknown]>([
    ['with the changed item (id as text)', { id: '2', type: 1, ingredient: 'Oat milk' }],
    ['with the changed item (id as number)', { id: 2, type: 1, ingredient: 'Oat milk' }],
  ])('%s puts the new text on that manual item only', (_name, data) => {
    const state = reduce(listed(), updated(data));
    // The answer has no quantity or unit, yet the item keeps its own: the ingredient is the one
    // field taken over from the answer.
    expect(state.manualList).toEqual([manual(2, 'Oat milk'), manual('3', 'Tea'), MARKER]);
    expect(state.shoppingList).toEqual([auto(1, 'rice'), manual(2, 'Oat milk'), manual('3', 'Tea'), MARKER]);
    expect(state.autoList).toEqual([auto(1, 'rice')]);
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [manual(2, 'Oat milk')]],
    ['a record without an id', { ingredient: 'Oat milk' }],
    ['a text', 'ok'],
  ])('with %s changes nothing', (_name, data) => {
    const before = listed();
    // Each of these fails the guard at the top of `itemUpdated`, which hands back the state object
    // it was given. The list and the text fail it because neither has an `id`.
    expect(reduce(before, updated(data))).toBe(before);
  });

  test('replaces only the changed item; the others, and the automatic list, stay the same objects', () => {
    const before = listed();
    const state = reduce(before, updated({ id: 2, type: 1, ingredient: 'Oat milk' }));
    expect(state.autoList).toBe(before.autoList);
    expect(state.shoppingList[0]).toBe(before.shoppingList[0]);
    expect(state.manualList[1]).toBe(before.manualList[1]);
    expect(state.shoppingList[2]).toBe(before.shoppingList[2]);
    expect(state.manualList[0]).not.toBe(before.manualList[0]);
  });

  test('never renames an automatic item that shares the id', () => {
    const before = reduce(undefined, available([auto(7, 'rice')]));
    // The whole list mixes both kinds, so without the check for automatic items this id would
    // match and rice would become x.
    const state = reduce(before, { type: 'SHOPPING_ITEM_UPDATED', data: { id: 7, ingredient: 'x' } });
    expect(state.shoppingList[0]).toEqual(auto(7, 'rice'));
  });
});

describe('ticking an item off', () => {
  const tick = (id: number | string, ticked: 0 | 1): AppAction => ({ type: 'SHOPPING_ITEM_TICKED', id, ticked });

  test('marks the item with that id in every list it is in, in its place, and puts it back', () => {
    const before = reduce(undefined, available([auto(1, 'rice'), manual(2, 'Milk'), manual(3, 'Tea')]));
    // The text id '1' matches the number 1. Rice sits in the whole list and the automatic list,
    // and both have to show the tick.
    const state = reduce(before, tick('1', 1));
    expect(state.shoppingList).toEqual([
      { ...auto(1, 'rice'), ticked: 1 },
      manual(2, 'Milk'),
      manual(3, 'Tea'),
      MARKER,
    ]);
    expect(state.autoList).toEqual([{ ...auto(1, 'rice'), ticked: 1 }]);
    expect(state.manualList).toEqual(before.manualList);

    const manualTicked = reduce(state, tick(2, 1));
    expect(manualTicked.manualList).toEqual([{ ...manual(2, 'Milk'), ticked: 1 }, manual(3, 'Tea'), MARKER]);
    const putBack = reduce(reduce(manualTicked, tick(1, 0)), tick(2, 0));
    // Putting back writes `ticked: 0` and does not remove the field, so Tea, never ticked, is the
    // item without it.
    expect(putBack.shoppingList).toEqual([
      { ...auto(1, 'rice'), ticked: 0 },
      { ...manual(2, 'Milk'), ticked: 0 },
      manual(3, 'Tea'),
      MARKER,
    ]);
  });

  test('a load takes the ticked state the backend keeps; an unknown id changes nothing', () => {
    const state = reduce(undefined, available([{ ...manual(4, 'Salt'), ticked: 1 }]));
    expect(state.manualList).toEqual([{ ...manual(4, 'Salt'), ticked: 1 }, MARKER]);
    // Equal but not identical: ticking maps the lists into new arrays even when no id matches.
    expect(reduce(state, tick(99, 0)).shoppingList).toEqual(state.shoppingList);
  });
});

describe('connectivity and logout', () => {
  const listed = () => reduce(undefined, available([manual(1, 'Milk')]));

  test('a lost connection sets the offline error and keeps the lists; a regained one changes nothing', () => {
    const before = listed();
    expect(reduce(before, { type: 'device/NET_INFO_CHANGED', isConnected: false })).toEqual({
      ...before,
      hasError: true,
      errorMsg: NO_CONNECTION_LONG,
    });
    expect(reduce(before, { type: 'device/NET_INFO_CHANGED', isConnected: true })).toBe(before);
  });

  test('logout empties the whole list and marks a load as due', () => {
    expect(reduce(listed(), { type: 'LOGGED_OUT' })).toMatchObject({ shoppingList: [], isLoading: true });
  });

  test('the initial slice and an unknown action', () => {
    // The default parameter supplies the initial slice and the default branch returns it as it is.
    expect(reduce(undefined, { type: 'LEVEL_UPDATED', level: 'x' })).toBe(shoppingInitialState);
  });
});
