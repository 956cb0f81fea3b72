/*
 * Checks the purchased recipes screen in two ways. The display tests run without a stored token
 * and dispatch account actions, so each test fixes the slice and then looks for the indicator, the
 * panel or the list. The loading tests sign in and use the reference backend, or change the faked
 * connectivity and app state, to follow real loads, the tap lock and the removal of listeners on
 * closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import type { AppStore } from '@/core/store';
import { signedIn } from '@/testing/accounts';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { withReferenceBackend } from '@/testing/referenceBackend';
import { flush, renderScene } from '@/testing/render';

import { PurchasedRecipes } from './PurchasedRecipes';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
// Replaces the API's configuration for the whole module graph, so requests made by the screen go
// to the reference backend.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());

withReferenceBackend();
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * A null title builds an entry whose recipe is null, the case the screen has to skip.
 */
const entry = (id: number, title: string | null) => ({
  id,
  recipe: title === null ? null : { id, title, cover: null },
});

// Without a stored token the screen's own load sends nothing, so the test decides what the slice holds.
async function openWith(...actions: Parameters<AppStore['dispatch']>[0][]) {
  const view = await renderScene(PurchasedRecipes, { sceneKey: 'PurchasedRecipes' });
  // The actions reach the store in the order given, which the failed reload case needs: list, then
  // loading, then error.
  act(() => actions.forEach((action) => view.store.dispatch(action as never)));
  return view;
}

/**
 * The checks are functions, so a table row can name one before anything is rendered and the test
 * runs it afterwards.
 */
const shows = {
  // The second query runs only if the list is absent, so a null result means that neither list nor
  // panel is drawn; the remaining branch of the screen is the indicator.
  loading: () =>
    expect(screen.queryByTestId('purchased-recipes-list') ?? screen.queryByTestId('refresh-panel')).toBeNull(),
  panel: (message: string) => expect(screen.getByTestId('refresh-panel-message')).toHaveTextContent(message),
  list: (titles: string[]) => {
    expect(screen.queryByTestId('refresh-panel')).toBeNull();
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  },
};

describe('what the screen shows', () => {
  // Each row gives the actions to dispatch after mounting and the check to run. The first row
  // dispatches nothing and so sees the slice as it is at the start.
  test.each<[string, object[], () => void]>([
    ['the loading indicator while the first load runs', [], shows.loading],
    [
      'the failure and Refresh when the first load failed',
      [{ type: 'RECIPE_ADDONS_ERROR', errorMsg: 'Could not load' }],
      () => shows.panel('Could not load'),
    ],
    [
      'the offline text when the connection was lost with nothing listed',
      [{ type: 'device/NET_INFO_CHANGED', isConnected: false }],
      () => shows.panel(NO_CONNECTION_LONG),
    ],
    [
      'the empty notice when the account owns no add-on recipes',
      [{ type: 'RECIPE_ADDONS_AVAILABLE', addOns: [] }],
      () => shows.panel('No Purchased Recipes Available'),
    ],
    [
      'one card per entry with a recipe, skipping a missing one',
      [{ type: 'RECIPE_ADDONS_AVAILABLE', addOns: [entry(1, 'Mug Cake'), entry(2, null), entry(3, 'Curry')] }],
      () => {
        shows.list(['Mug Cake', 'Curry']);
        // Three entries, one without a recipe, leave two buttons, so the cards are the only
        // buttons and the gap draws no empty card.
        expect(screen.getAllByRole('button')).toHaveLength(2);
      },
    ],
    [
      'the loaded list, without notice, after a failed reload',
      [
        { type: 'RECIPE_ADDONS_AVAILABLE', addOns: [entry(1, 'Mug Cake')] },
        { type: 'RETRIEVING_RECIPE_ADDONS' },
        { type: 'RECIPE_ADDONS_ERROR', errorMsg: 'Could not load' },
      ],
      () => {
        shows.list(['Mug Cake']);
        // The error is in the slice, but the screen shows it only when nothing is listed.
        expect(screen.queryByText('Could not load')).toBeNull();
      },
    ],
  ])('%s', async (_name, actions, expectation) => {
    await openWith(...(actions as never[]));
    expectation();
  });

  test.each([
    ['the failure panel', { type: 'RECIPE_ADDONS_ERROR', errorMsg: 'Could not load' }],
    ['the empty notice', { type: 'RECIPE_ADDONS_AVAILABLE', addOns: [] }],
  ])('Refresh on %s loads again', async (_name, action) => {
    const { store } = await openWith(action as never);
    fireEvent.press(screen.getByTestId('refresh-panel-button'));
    // Read straight after the press, with no waiting: the loading flag is raised as soon as the
    // load is dispatched.
    expect(store.getState().accountReducer.isRecipeLoading).toBe(true);
    shows.loading();
  });
});

describe('loading', () => {
  test('a signed-in person sees the owned add-on recipes and a tap opens one with its record', async () => {
    await signedIn();
    await renderScene(PurchasedRecipes, { sceneKey: 'PurchasedRecipes' });
    // This load goes to the backend and takes real time, hence the longer limit of 3000 ms.
    await waitFor(() => expect(screen.getByTestId('purchased-recipes-list')).toBeTruthy(), { timeout: 3000 });
    const card = screen.getByText('Chocolate Protein Mug Cake');
    // Two taps in direct succession: the first sets the lock before the second arrives, so a
    // single push is recorded.
    fireEvent.press(card);
    fireEvent.press(card);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith('RecipeAddonView', {
      data: expect.objectContaining({ title: 'Chocolate Protein Mug Cake', recipe_ingredients: expect.any(Array) }),
    });
  });

  test('opening offline starts no load and offers the offline text with "Refresh"', async () => {
    await signedIn();
    const { store } = await renderScene(PurchasedRecipes, { sceneKey: 'PurchasedRecipes', isConnected: false });
    // A real pause, so that a load started by mistake would have time to show in the slice.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.getState().accountReducer).toMatchObject({ isRecipeLoading: false, recipeAddOns: [] });
    expect(screen.getByText(NO_CONNECTION_LONG)).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  test('coming back to the foreground reloads, even offline, and closing stops listening', async () => {
    const view = await openWith({ type: 'RECIPE_ADDONS_AVAILABLE', addOns: [entry(1, 'Mug Cake')] });
    act(() => fakeConnectivity.setConnected(false));
    // Leaving the foreground must not reload; only the step from another state to active does.
    act(() => fakeConnectivity.setAppState('inactive'));
    expect(view.store.getState().accountReducer.isRecipeLoading).toBe(false);
    act(() => fakeConnectivity.setAppState('active'));
    expect(view.store.getState().accountReducer.isRecipeLoading).toBe(true);

    // True tells the platform that the press is handled, so hardware back does nothing further
    // here.
    expect(fakeBackButton.press()).toBe(true);
    // The store's own device listener stays; only the screen's goes.
    const listening = fakeConnectivity.subscriberCounts().appState;
    view.unmount();
    await flush();
    // Exactly one listener fewer: a higher count would mean the screen leaks its subscription, a
    // lower one that it removed somebody else's.
    expect(fakeConnectivity.subscriberCounts().appState).toBe(listening - 1);
    expect(fakeBackButton.handlerCount()).toBe(0);
  });
});
