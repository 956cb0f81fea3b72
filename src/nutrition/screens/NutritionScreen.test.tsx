/*
 * Renders the recipe list screen in a scene with a store and checks what it draws, loads, opens
 * and rates. The two recipe requests are bare mocks that answer nothing, so a test holds the
 * screen in its loading or rating state until it calls the recorded callback itself. openList
 * mounts a gate, sets up the slice through store actions and lets the mount settle; the screen
 * appears only once a meal is chosen. Call records are shared between tests and are emptied before
 * each one, because the helpers and assertions read calls by position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import * as api from '@/api/recipes';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { type AppStore, useAppSelector } from '@/core/store';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { renderScene } from '@/testing/render';

import { NutritionScreen } from './NutritionScreen';

// Jest lifts this call above the imports, so the factory fetches the recording navigator with
// requireActual instead of using an imported name. The screen and the test then share one
// navigator whose push and jump calls can be read back.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
// The answers come when a test gives them.
jest.mock('@/api/recipes', () => ({ getRecipes: jest.fn(), rateRecipe: jest.fn() }));

// Clears the recorded calls, without which calls[0] would still be the callback of an earlier
// test.
beforeEach(() => jest.clearAllMocks());
// One test switches to fake timers; undoing it here also covers a test that stops halfway at a
// failed assertion.
afterEach(() => jest.useRealTimers());

/**
 * The extra fields are spread last, so they win over the defaults: recipe(7, { rating: '3.5' })
 * keeps the preptime '10' but not the rating 0.
 */
const recipe = (id: number | string, extra: Partial<api.Recipe> = {}): api.Recipe => ({
  id,
  title: `Recipe ${id}`,
  cover: `https://example.com/${id}.jpg`,
  preptime: '10',
  rating: 0,
  ...extra,
});
/**
 * The rows differ on purpose: ids as number and string, a preptime with and without a unit, a
 * missing cover. Position and id differ too, so id 8 sits at index 1, which the opening test
 * relies on.
 */
const LUNCH = [
  recipe(7, { preptime: '30min', rating: '3.5' }),
  recipe('8', { preptime: '25', cover: null }),
  recipe(9, { preptime: '45' }),
];

// The screen decides at its opening whether to load, so it opens once the slice is set up.
function OpensWhenReady(props: SceneScreenProps) {
  // While the meal is null nothing is mounted, so the screen's opening effect can't run on a
  // half-prepared slice.
  const ready = useAppSelector((state) => state.nutritionReducer.mealType !== null);
  return ready ? <NutritionScreen {...props} /> : null;
}

/**
 * The order matters: the gate is rendered first, then arrange opens it, and the empty async act
 * lets promise work queued by the mount finish before the test looks.
 */
async function openList(arrange: (store: AppStore) => void, isConnected = true) {
  const view = await renderScene(OpensWhenReady, { sceneKey: 'Recipes', isConnected });
  act(() => arrange(view.store));
  await act(async () => undefined);
  return view;
}

const chooseLunch = (store: AppStore) => store.dispatch({ type: 'SET_MEAL_TYPE', mealType: 'Lunch' });
/**
 * Both actions run inside one act, so the screen opens over a slice that already has its meal and
 * its list.
 */
const lunchLoaded = (store: AppStore) => {
  chooseLunch(store);
  store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: LUNCH });
};

/**
 * Calls the callback that the screen's request handed to the mock, inside act so that the redraw
 * is done on return. The argument call picks the request, 0 being the first; a failure carries its
 * message in an error object, a success passes null there.
 */
function answerLoad(ok: boolean, data: unknown, message = '', call = 0) {
  const done = jest.mocked(api.getRecipes).mock.calls[call][1];
  act(() => done(ok, data as api.Recipe[], ok ? null : { message }));
}

const toastTexts = () => fakeDialogs.toasts().map((entry) => entry.message);

describe('opening the list', () => {
  test.each<[string, string | null, string]>([
    ['a fresh start loads the meal its address names', null, 'Dinner'],
    ['a meal already chosen is kept', 'Lunch', 'Lunch'],
  ])('opened by its address, %s', async (_name, chosen, loaded) => {
    // Rendered without the gate, which would stay shut while the meal is null. The slice is given
    // with isLoading true because the opening effect asks for a load only then.
    const view = await renderScene(NutritionScreen, {
      sceneKey: 'Recipes',
      params: { meal: 'Dinner' },
      state: { nutritionReducer: { mealType: chosen, recipes: [], isLoading: true, hasError: false, errorMsg: '' } },
    });
    expect(view.store.getState().nutritionReducer.mealType).toBe(loaded);
    // In the fresh row the request already names Dinner, which holds only if the meal is stored
    // before the load reads it from the store.
    expect(jest.mocked(api.getRecipes)).toHaveBeenCalledWith(loaded, expect.any(Function));
  });

  test('loads the chosen meal, then shows the cards in order with their badges, and the purchased row last', async () => {
    await openList(chooseLunch);
    expect(jest.mocked(api.getRecipes)).toHaveBeenCalledWith('Lunch', expect.any(Function));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    answerLoad(true, LUNCH);
    // The pattern is anchored at both ends, so inner parts such as recipe-card-7-preptime don't
    // count as rows, and the result keeps the drawing order.
    const rows = screen.getAllByTestId(/^recipe-card-\d+$|^recipes-purchased$/).map((row) => row.props.testID);
    expect(rows).toEqual(['recipe-card-7', 'recipe-card-8', 'recipe-card-9', 'recipes-purchased']);
    expect(screen.getByTestId('recipe-card-7-preptime')).toBeTruthy();
    // The preptime '25' gets no badge, while '30min' on the first card does.
    expect(screen.queryByTestId('recipe-card-8-preptime')).toBeNull();
    expect(screen.queryByTestId('recipe-card-8-cover')).toBeNull();
    expect(screen.getByTestId('recipe-card-9-cover')).toBeTruthy();
    expect(screen.getByTestId('recipe-card-7-stars')).toHaveProp('accessibilityLabel', 'Rated 3.5 of 5');

    fireEvent.press(screen.getByText('View Purchased Recipes'));
    expect(navigator.jump).toHaveBeenCalledWith('PurchasedRecipes');
  });

  test('an empty loaded list shows only the purchased row', async () => {
    await openList(chooseLunch);
    answerLoad(true, []);
    // Without an end anchor this pattern also matches the inner parts of a card, so nothing of a
    // card may be left.
    expect(screen.queryAllByTestId(/^recipe-card-/)).toEqual([]);
    expect(screen.getByTestId('recipes-purchased')).toBeTruthy();
  });

  test('a list loaded before for the same meal shows at once without a load', async () => {
    await openList(lunchLoaded);
    expect(api.getRecipes).not.toHaveBeenCalled();
    expect(screen.getByTestId('recipe-card-7')).toBeTruthy();
  });

  test('offline it loads nothing, then shows the lost connection with a Refresh that loads', async () => {
    const { store } = await openList(chooseLunch, false);
    expect(api.getRecipes).not.toHaveBeenCalled();
    // The panel needs an error together with an empty list; this action brings the slice into that
    // state.
    act(() => store.dispatch({ type: 'device/NET_INFO_CHANGED', isConnected: false }));
    expect(screen.getByTestId('refresh-panel-message')).toHaveTextContent(NO_CONNECTION_LONG);

    // Refresh runs the load directly, without the connectivity question asked at the opening, so a
    // request goes out although the store still says offline.
    fireEvent.press(screen.getByText('Refresh'));
    expect(api.getRecipes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    answerLoad(false, null, 'token_invalid');
    expect(screen.getByTestId('refresh-panel-message')).toHaveTextContent('token_invalid');
  });

  test('a failed reload keeps the cards on display', async () => {
    await openList(lunchLoaded);
    // The pull gesture can't be pressed in a test, so the handler is taken from the control's
    // props.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(api.getRecipes).toHaveBeenCalledWith('Lunch', expect.any(Function));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // The error is stored, but the panel is drawn only for an empty list, so the three cards come
    // back instead.
    answerLoad(false, null, 'Server down');
    expect(screen.getByTestId('recipe-card-7')).toBeTruthy();
    expect(screen.queryByTestId('refresh-panel')).toBeNull();
  });
});

describe('opening a recipe', () => {
  test('passes the record and its position, and ignores taps for 500 ms after it', async () => {
    await openList(lunchLoaded);
    // Switched after the list is open, so its mount runs on real timers, and before the tap, so
    // the lock's timeout is a fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('recipe-card-8'));
    // At 499 ms the lock still holds and the tap on card 9 is dropped. That dropped tap starts no
    // new timeout, so one more millisecond frees the lock at 500.
    act(() => jest.advanceTimersByTime(499));
    fireEvent.press(screen.getByTestId('recipe-card-9'));
    expect(jest.mocked(navigator.push).mock.calls).toEqual([['Recipe', { recipe: LUNCH[1], index: 1 }]]);

    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('recipe-card-9'));
    expect(jest.mocked(navigator.push).mock.calls[1]).toEqual(['Recipe', { recipe: LUNCH[2], index: 2 }]);
  });
});

describe('rating from a card', () => {
  test('shows "Rating..." while it is sent and the new stars once it is stored', async () => {
    await openList(lunchLoaded);
    fireEvent.press(screen.getByTestId('recipe-card-9-stars-4'));
    expect(jest.mocked(api.rateRecipe)).toHaveBeenCalledWith({ recipe_id: 9, rate: 4 }, expect.any(Function));
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Rating...');

    // The answer carries no data, so the 4 stars shown afterwards come from the rating that was
    // sent.
    act(() => jest.mocked(api.rateRecipe).mock.calls[0][1](true, null, null));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('recipe-card-9-stars')).toHaveProp('accessibilityLabel', 'Rated 4 of 5');
    expect(toastTexts()).toEqual([]);
  });

  test('a refused rating closes the overlay, says so and keeps the stars', async () => {
    await openList(lunchLoaded);
    fireEvent.press(screen.getByTestId('recipe-card-7-stars-1'));
    // The message 'No' from the answer is not what the person reads; the toast has the screen's
    // own failure text.
    act(() => jest.mocked(api.rateRecipe).mock.calls[0][1](false, null, { message: 'No' }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(toastTexts()).toEqual(['Rating Failed. Try again!']);
    expect(screen.getByTestId('recipe-card-7-stars')).toHaveProp('accessibilityLabel', 'Rated 3.5 of 5');
  });

  test('offline sends nothing and says there is no connection', async () => {
    const { store } = await openList(lunchLoaded);
    // Both the platform fake and the store are set to offline. The cards stay pressable because a
    // filled list is never replaced by the panel.
    fakeConnectivity.setConnected(false);
    act(() => store.dispatch({ type: 'device/NET_INFO_CHANGED', isConnected: false }));
    fireEvent.press(screen.getByTestId('recipe-card-7-stars-5'));
    expect(api.rateRecipe).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['No Internet connection.']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
