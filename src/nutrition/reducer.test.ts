/*
 * Checks how nutrition state moves through meal choice, loading, errors, ratings and logout, and
 * which analytics events two of those actions send. Tests build a state by passing actions in
 * order through one reduce helper, then compare the result with the state before. Most start from
 * one shared list that mixes a number id with a text id. Events are read only after a timer turn.
 */
import type { AppAction } from '@/core/actions';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { frozenReduce } from '@/testing/reducers';

import { nutritionInitialState, nutritionReducer, type Recipe } from './reducer';

// Every state handed to the reducer is frozen, so an in-place edit throws.
const reduce = frozenReduce(nutritionReducer);

/**
 * Title and rating have fixed defaults, so an expected recipe can be written by id alone and
 * differs from the stored one only in the rating passed.
 */
const recipe = (id: number | string, rating: number | string = 0) => ({ id, title: `Recipe ${id}`, rating });
const available = (...recipes: Recipe[]): AppAction => ({ type: 'RECIPES_AVAILABLE', recipes });
const rated = (id: number | string, rating: number, title = ''): AppAction => ({
  type: 'RECIPE_RATED',
  id,
  rating,
  title,
});
/**
 * Resolves in a later timer turn, after promise callbacks already queued, so that recorded events
 * can be read from the fake.
 */
const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Holds the number 1 and the text '12' as ids, both rated 0. Tests can share it because no reducer
 * step may edit it in place.
 */
const shown = reduce(undefined, { type: 'SET_MEAL_TYPE', mealType: 'Breakfast' }, available(recipe(1), recipe('12')));

describe('the meal choice', () => {
  test('empties the list at once and marks it for loading, keeping any error', () => {
    const failed = reduce(shown, { type: 'RECIPE_ERROR', errorMsg: 'Down' });
    expect(reduce(failed, { type: 'SET_MEAL_TYPE', mealType: 'Lunch' })).toEqual({
      recipes: [],
      isLoading: true,
      mealType: 'Lunch',
      hasError: true,
      errorMsg: 'Down',
    });
  });

  test('is reported as the selected meal type', async () => {
    reduce(undefined, { type: 'SET_MEAL_TYPE', mealType: 'Snack' });
    await flushEvents();
    expect(fakeAnalytics.events()).toEqual([
      { event: 'Meal Type Selected', properties: { Type: 'Snack', Date: expect.any(String) } },
    ]);
  });

  test('logging out clears the meal type with everything else', () => {
    expect(reduce(shown, { type: 'LOGGED_OUT' })).toEqual(nutritionInitialState);
  });
});

describe('loading', () => {
  test('a new load clears the error and an answer ends loading', () => {
    const failed = reduce(shown, { type: 'RECIPE_ERROR', errorMsg: 'Down' });
    const retrying = reduce(failed, { type: 'RETRIEVING_RECIPES' });
    // Spreading the failed state shows that the recipes and the meal type survive a retry; only
    // the loading and error fields differ.
    expect(retrying).toEqual({ ...failed, isLoading: true, hasError: false, errorMsg: '' });
    expect(reduce(retrying, available(recipe(3)))).toEqual({
      ...retrying,
      recipes: [recipe(3)],
      isLoading: false,
    });
  });

  // isLoading is left out of the match because the two cases differ: a failed load ends loading, a
  // lost connection leaves it on.
  test.each<[string, AppAction, string]>([
    ['a failed load', { type: 'RECIPE_ERROR', errorMsg: 'token_invalid' }, 'token_invalid'],
    ['a lost connection', { type: 'device/NET_INFO_CHANGED', isConnected: false }, NO_CONNECTION_LONG],
  ])('%s keeps the recipes shown and sets the error', (_name, action, message) => {
    const loading = reduce(shown, { type: 'RETRIEVING_RECIPES' });
    const after = reduce(loading, action);
    expect(after).toMatchObject({ recipes: shown.recipes, hasError: true, errorMsg: message });
  });

  test('a failed load ends loading; a connection that comes back clears nothing', () => {
    const failed = reduce(undefined, { type: 'RETRIEVING_RECIPES' }, { type: 'RECIPE_ERROR', errorMsg: 'Down' });
    expect(failed.isLoading).toBe(false);
    // toBe asks for the very same object, so the reducer must return its input and not an equal
    // copy.
    expect(reduce(failed, { type: 'device/NET_INFO_CHANGED', isConnected: true })).toBe(failed);
  });
});

describe('a rating', () => {
  // The expected ids keep the type they were stored with: rating the number 12 must not turn the
  // text '12' into a number.
  test.each<[string, number | string, Record<string, unknown>[]]>([
    ['the number 12 matches the text id 12', 12, [recipe(1), recipe('12', 4)]],
    ['the text 1 matches the number id 1', '1', [recipe(1, 4), recipe('12')]],
    ['the text 12 matches the text id 12', '12', [recipe(1), recipe('12', 4)]],
  ])('%s, and only that recipe changes, in a new list', (_name, id, expected) => {
    const after = reduce(shown, rated(id, 4));
    expect(after.recipes).toEqual(expected);
    expect(after.recipes).not.toBe(shown.recipes);
  });

  // Both 5 and '5' match the rated id, so this fixes that the search stops at the first match.
  test('changes only the first of two recipes with the same id', () => {
    const twice = reduce(undefined, available(recipe(5), recipe('5')));
    expect(reduce(twice, rated(5, 3)).recipes).toEqual([recipe(5, 3), recipe('5')]);
  });

  // Recipe 99 has no entry to read a title from, so the reported title can only come from the
  // action.
  test('of a recipe not in the list leaves the list as it was and still reports the rating', async () => {
    const after = reduce(shown, rated(99, 5, 'Add-on Salad'));
    expect(after.recipes).toEqual(shown.recipes);
    await flushEvents();
    expect(fakeAnalytics.events()).toEqual([
      { event: 'Rated Recipe', properties: { Title: 'Add-on Salad', Rating: 5, Date: expect.any(String) } },
    ]);
  });
});
