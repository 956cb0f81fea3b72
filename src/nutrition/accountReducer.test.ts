/*
 * Runs action sequences through the account reducer and compares the whole resulting slice, so a
 * change that leaks from the workout half into the recipe half, or the other way, fails a case.
 * Later tests check that ignored actions keep the object identity and that stored lists are
 * independent copies.
 */
import type { AppAction } from '@/core/actions';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { frozenReduce } from '@/testing/reducers';

import { accountInitialState, accountReducer, type AccountState } from './accountReducer';

// Every state handed to the reducer is frozen, so an in-place edit throws.
const reduce = frozenReduce(accountReducer);

const workouts = [{ id: 1, workout: { id: 10, title: 'Core' } }];
/**
 * The entry with a null recipe goes through the reducer's JSON copy as well, which keeps null as
 * it is.
 */
const recipes = [
  { id: 2, recipe: { id: 25, title: 'Mug Cake' } },
  { id: 3, recipe: null },
];

// Both halves loaded, then both failed: every field holds something other than its start value.
const busy = reduce(
  undefined,
  { type: 'WORKOUT_ADDONS_AVAILABLE', addOns: workouts },
  { type: 'RECIPE_ADDONS_AVAILABLE', addOns: recipes },
  { type: 'WORKOUT_ADDONS_ERROR', errorMsg: 'Workouts down' },
  { type: 'RECIPE_ADDONS_ERROR', errorMsg: 'Recipes down' },
);

// The undefined state brings in the reducer's default parameter and the unknown type falls to its
// default branch, so the start values come back unchanged.
test('starts empty, with both loads due and no error', () => {
  expect(reduce(undefined, { type: 'UNKNOWN' } as unknown as AppAction)).toEqual({
    workoutAddOns: [],
    recipeAddOns: [],
    isWorkoutLoading: true,
    isRecipeLoading: true,
    workoutHasError: false,
    workoutErrorMsg: '',
    recipeHasError: false,
    recipeErrorMsg: '',
  });
});

// Each row gives a name, the state before, the action and the state after. Most expected states
// spread a base state and name just the fields that differ from it. The failed-load rows first
// load a list and start a reload, so that there is a list to keep and a loading flag to end.
test.each<[string, AccountState, AppAction, AccountState]>([
  ['logout puts everything back', busy, { type: 'LOGGED_OUT' }, accountInitialState],
  [
    'a workout load starting clears only the workout error',
    busy,
    { type: 'RETRIEVING_WORKOUT_ADDONS' },
    { ...busy, isWorkoutLoading: true, workoutHasError: false, workoutErrorMsg: '' },
  ],
  [
    'a recipe load starting clears only the recipe error',
    busy,
    { type: 'RETRIEVING_RECIPE_ADDONS' },
    { ...busy, isRecipeLoading: true, recipeHasError: false, recipeErrorMsg: '' },
  ],
  [
    'loaded workouts replace the workout list and end its error',
    busy,
    { type: 'WORKOUT_ADDONS_AVAILABLE', addOns: [] },
    { ...busy, workoutAddOns: [], isWorkoutLoading: false, workoutHasError: false, workoutErrorMsg: '' },
  ],
  [
    'loaded recipes replace the recipe list and end its error',
    busy,
    { type: 'RECIPE_ADDONS_AVAILABLE', addOns: [recipes[0]] },
    { ...busy, recipeAddOns: [recipes[0]], isRecipeLoading: false, recipeHasError: false, recipeErrorMsg: '' },
  ],
  [
    'a failed workout load keeps the list it had',
    reduce(undefined, { type: 'WORKOUT_ADDONS_AVAILABLE', addOns: workouts }, { type: 'RETRIEVING_WORKOUT_ADDONS' }),
    { type: 'WORKOUT_ADDONS_ERROR', errorMsg: 'Down' },
    {
      ...accountInitialState,
      workoutAddOns: workouts,
      isWorkoutLoading: false,
      workoutHasError: true,
      workoutErrorMsg: 'Down',
    },
  ],
  [
    'a failed recipe load keeps the list it had',
    reduce(undefined, { type: 'RECIPE_ADDONS_AVAILABLE', addOns: recipes }, { type: 'RETRIEVING_RECIPE_ADDONS' }),
    { type: 'RECIPE_ADDONS_ERROR', errorMsg: 'Down' },
    {
      ...accountInitialState,
      recipeAddOns: recipes,
      isRecipeLoading: false,
      recipeHasError: true,
      recipeErrorMsg: 'Down',
    },
  ],
  [
    'a lost connection puts the offline text into both halves and keeps the lists and loading flags',
    reduce(undefined, { type: 'RECIPE_ADDONS_AVAILABLE', addOns: recipes }),
    { type: 'device/NET_INFO_CHANGED', isConnected: false },
    {
      ...accountInitialState,
      recipeAddOns: recipes,
      isRecipeLoading: false,
      workoutHasError: true,
      recipeHasError: true,
      workoutErrorMsg: NO_CONNECTION_LONG,
      recipeErrorMsg: NO_CONNECTION_LONG,
    },
  ],
  [
    'a connection coming back leaves the errors set',
    busy,
    { type: 'device/NET_INFO_CHANGED', isConnected: true },
    busy,
  ],
])('%s', (_name, before, action, after) => {
  expect(reduce(before, action)).toEqual(after);
});

// The first action is a connection change that is not a loss; the other two have types for which
// the account reducer has no case.
test.each<AppAction>([
  { type: 'device/NET_INFO_CHANGED', isConnected: true },
  { type: 'RECIPES_AVAILABLE', recipes: [] },
  { type: 'device/APP_STATE_CHANGED', currentState: 'active' } as AppAction,
])('%o returns the very same slice', (action) => {
  // `toBe` compares the reference, where `toEqual` would also accept a fresh copy with the same
  // fields.
  expect(reduce(busy, action)).toBe(busy);
});

test('a stored list does not change when the records it came from are edited', () => {
  const given = [{ id: 7, recipe: { id: 25, rating: 0 } }];
  const state = reduce(undefined, { type: 'RECIPE_ADDONS_AVAILABLE', addOns: given });
  // The edit is made two levels down, inside the nested recipe. Copying just the array or its
  // entries would still share that object, and the stored rating would turn from 0 to 5.
  given[0].recipe.rating = 5;
  expect(state.recipeAddOns).toEqual([{ id: 7, recipe: { id: 25, rating: 0 } }]);
});
