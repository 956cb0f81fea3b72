/*
 * Exercises the recipe detail screen and its add-on variant: what they show, how they find their
 * record, and rating, shopping list and sharing. The first takes `recipe` and an index as params,
 * the second takes `data`; each param can be a whole record or just an id. Display tests use a
 * made-up record, while tests that write sign in, fetch a recipe from the reference backend and
 * read it again to see what was stored. Toasts, analytics and shares are read from fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Recipe } from '@/api/recipes';
import * as recipesApi from '@/api/recipes';
import * as shoppingApi from '@/api/shopping';
import { navigator } from '@/core/navigation/navigator';
import { signedIn } from '@/testing/accounts';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { fakeShare } from '@/testing/fakes/share';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';
import { flush, renderScene } from '@/testing/render';
import { SHARE_SHEET_DELAY_MS } from '@/ui/share';

import { RECIPE_MISSING_TEXT, RecipeAddonScreen, RecipeScreen } from './RecipeScreen';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());

/**
 * The handle is kept because the failure tests use it to point requests at an address that doesn't
 * answer.
 */
const backend = withReferenceBackend();
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * Turns the callback request into a promise that never rejects: a failed answer gives an empty
 * list, so a test that takes element 0 then gets undefined.
 */
const lunch = () =>
  new Promise<Recipe[]>((resolve) => recipesApi.getRecipes('Lunch', (_ok, data) => resolve(data ?? [])));
/**
 * Reads the list from the backend, not from the store, so a match proves that the write arrived
 * there.
 */
const backendList = () =>
  new Promise<shoppingApi.ShoppingItem[]>((resolve) =>
    shoppingApi.getShoppingList((_ok, data) => resolve((data ?? []) as shoppingApi.ShoppingItem[])),
  );

/**
 * Numbers and strings are mixed on purpose, such as carbohydrate 31 beside protein '12', and one
 * ingredient uses the volume 'unit(s)'. The given fields are spread last and so replace the
 * defaults, even with undefined.
 */
const fixture = (fields: Partial<Recipe> = {}): Recipe => ({
  id: '12',
  title: 'Green Pea Soup',
  cover: null,
  preptime: '15',
  rating: '3.5',
  recipe_ingredients: [
    { fquantity: '200', volume: 'g', ingredient: { title: 'peas' } },
    { fquantity: '2', volume: 'unit(s)', ingredient: { title: 'eggs' } },
  ],
  carbohydrate: 31,
  protein: '12',
  fat: 4.5,
  calories: 210,
  instructions: [{ description: 'Boil the peas.' }, { description: 'Blend with the eggs.' }],
  share_url: 'https://tamo.example/share/recipes/12',
  ...fields,
});

const toastTexts = () => fakeDialogs.toasts().map((entry) => entry.message);
/**
 * The stars are read through their accessibility label, for example 'Rated 3.5 of 5', which also
 * covers half stars.
 */
const footerStars = () => screen.getByTestId('recipe-footer-stars').props.accessibilityLabel;
const eventsNamed = (name: string) => fakeAnalytics.events().filter((entry) => entry.event === name);

/** The recipe screen over a stored list that holds `recipe` at position 0. */
async function openStored(recipe: Recipe, isConnected = true) {
  // The screen opens with the record in its params, and the list is stored only afterwards, so the
  // tests also pass through the moment when the store has no such recipe yet.
  const view = await renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe, index: 0 }, isConnected });
  act(() => {
    view.store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [recipe] });
  });
  return view;
}

describe('the recipe detail shows', () => {
  test('ingredients, nutrition values with names and units, and the numbered method', async () => {
    await openStored(fixture());
    // The volume 'unit(s)' is left out of the text: quantity 2 with eggs reads '2 eggs', while 200
    // with g reads '200 g peas'.
    for (const text of ['INGREDIENTS', '200 g peas', '2 eggs', 'NUTRITION', 'METHOD', 'Boil the peas.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each row holds the field in the test id, the value as shown, the name and the unit. Number
    // and string values are expected to look alike.
    const nutrients: [string, string, string, string][] = [
      ['carbohydrate', '31', 'Carbs', '(g)'],
      ['protein', '12', 'Protein', '(g)'],
      ['fat', '4.5', 'Fat', '(g)'],
      ['calories', '210', 'Calories', '(kcal)'],
    ];
    for (const [field, value, name, unit] of nutrients) {
      const cell = screen.getByTestId(`recipe-nutrient-${field}`);
      // One cell holds value, name and unit together, so each is looked for as a part of the
      // cell's text.
      for (const text of [value, name, unit]) expect(cell).toHaveTextContent(text, { exact: false });
    }
    // The step number and the description are separate texts that are joined without a space here.
    // Numbering starts at 1 although the test ids start at 0.
    expect(screen.getByTestId('recipe-step-0')).toHaveTextContent('1Boil the peas.');
    expect(screen.getByTestId('recipe-step-1')).toHaveTextContent('2Blend with the eggs.');
    expect(footerStars()).toBe('Rated 3.5 of 5');
    expect(fakeBackButton.press()).toBe(true);
  });

  // An empty array and a missing field are two different inputs that must both leave the heading
  // out.
  test.each<[string, Recipe['instructions']]>([
    ['an empty method', []],
    ['no method at all', undefined],
  ])('no METHOD heading for %s', async (_name, instructions) => {
    await openStored(fixture({ instructions }));
    expect(screen.queryByText('METHOD')).toBeNull();
    expect(screen.queryByTestId('recipe-step-0')).toBeNull();
  });

  test('a heading folds its section away and opens it again', async () => {
    await openStored(fixture());
    // The same heading closes and opens the section, so two presses bring back the first state.
    fireEvent.press(screen.getByTestId('recipe-ingredients-heading'));
    expect(screen.queryByText('200 g peas')).toBeNull();
    fireEvent.press(screen.getByTestId('recipe-ingredients-heading'));
    expect(screen.getByText('200 g peas')).toBeTruthy();
  });
});

describe('opening', () => {
  // The limit is tested on both sides: 22 characters pass unchanged, while 23 lose the last one
  // and gain three dots, giving 25 in the bar.
  test.each([
    ['a title of 22 characters whole', 'Twenty Two Characters!', 'Twenty Two Characters!'],
    ['a longer title cut at 22 characters', 'Twenty Three Characters', 'Twenty Three Character...'],
  ])('the bar shows %s', async (_name, title, shown) => {
    await openStored(fixture({ title }));
    // The bar's title is not drawn by the screen itself; it is handed to the navigator, so the
    // recorded call is what can be checked.
    expect(navigator.refresh).toHaveBeenCalledWith({ title: shown });
  });

  // The two screens differ here: both get the same record, but only the recipe screen may report a
  // view.
  test.each<[string, () => Promise<unknown>, number]>([
    [
      'the recipe screen records one view',
      () => renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: fixture(), index: 0 } }),
      1,
    ],
    [
      'the add-on screen records none',
      () => renderScene(RecipeAddonScreen, { sceneKey: 'RecipeAddonView', params: { data: fixture() } }),
      0,
    ],
  ])('%s', async (_name, open, views) => {
    await open();
    await flush();
    expect(eventsNamed('Viewed Recipe')).toHaveLength(views);
    // The row that expects no views has no first event to read, hence the condition.
    if (views) expect(eventsNamed('Viewed Recipe')[0].properties).toMatchObject({ Title: 'Green Pea Soup' });
  });

  test('a stored list that no longer holds the recipe at its position shows the record it opened with', async () => {
    // Position 3 doesn't exist in a stored list of one, so the params' record has to serve as the
    // fallback.
    const view = await renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: fixture(), index: 3 } });
    act(() => {
      view.store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [fixture({ id: 99, title: 'Other' })] });
    });
    // The title may be drawn in more than one place, which a query for a single match would
    // reject.
    expect(screen.getAllByText('Green Pea Soup').length).toBeGreaterThan(0);
    expect(screen.queryByText('Other')).toBeNull();
  });
});

describe('opened by its address, with only the id', () => {
  // Each row opens a screen with the bare id '12' and names the action that brings the records.
  // The wanted recipe stands second in both lists, so taking the first entry would show 'Other'.
  // In the first row the stored id is the number 12, so the match must hold across string and
  // number.
  test.each<[string, () => Promise<{ store: { dispatch: (action: never) => unknown } }>, object]>([
    [
      'a recipe shows once the list of its meal has loaded',
      () => renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: '12' } }),
      { type: 'RECIPES_AVAILABLE', recipes: [fixture({ id: 5, title: 'Other' }), fixture({ id: 12 })] },
    ],
    [
      'an add-on recipe shows once the owned add-ons have loaded',
      () => renderScene(RecipeAddonScreen, { sceneKey: 'RecipeAddonView', params: { data: '12' } }),
      {
        type: 'RECIPE_ADDONS_AVAILABLE',
        addOns: [{ recipe: fixture({ id: 5, title: 'Other' }) }, { recipe: fixture() }],
      },
    ],
  ])('%s', async (_name, open, loaded) => {
    const view = await open();
    // Before the list arrives there is only an id, so no section can be drawn.
    expect(screen.queryByText('INGREDIENTS')).toBeNull();
    act(() => {
      view.store.dispatch(loaded as never);
    });
    await flush();
    expect(screen.getByText('Boil the peas.')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
    // The title is known only once the record is found, so the bar has to be refreshed after the
    // load and not just at the opening.
    expect(navigator.refresh).toHaveBeenCalledWith({ title: 'Green Pea Soup' });
  });

  test('a recipe the loaded list does not hold says so, rather than an empty page', async () => {
    const view = await renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: '99' } });
    // An id not found yet is not a missing recipe: the text must wait until a list has loaded.
    // Here the list holds 12 and the address asks for 99.
    expect(screen.queryByText(RECIPE_MISSING_TEXT)).toBeNull();
    act(() => {
      view.store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [fixture({ id: 12 })] } as never);
    });
    await flush();
    expect(screen.getByText(RECIPE_MISSING_TEXT)).toBeTruthy();
  });
});

describe('rating', () => {
  test('shows "Rating...", stores the rating and the backend has it at its next read', async () => {
    await signedIn();
    // A recipe that the backend knows is needed, since the rating is read back from there at the
    // end.
    const recipe = (await lunch())[0];
    await openStored(recipe);
    fireEvent.press(screen.getByTestId('recipe-footer-stars-4'));
    // Checked directly after the press, while the request is still under way.
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Rating...');
    await waitFor(() => expect(footerStars()).toBe('Rated 4 of 5'));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // A new request, so the 4 comes from the backend and not from the screen's store.
    expect((await lunch())[0].rating).toBe(4);
  });

  // The columns are the name, the connection, the expected toast and whether a request is sent.
  // The backend is out of reach in both rows, so the toast text and the call count tell a failed
  // request from one that was never made.
  test.each<[string, boolean, string, boolean]>([
    ['a failed request closes the overlay with the failure toast', true, 'Action Failed. Try again!', true],
    ['offline, nothing is sent', false, 'No Internet connection.', false],
  ])('%s', async (_name, isConnected, message, sends) => {
    await signedIn();
    // Done after signing in, so that only what the screen sends runs into the dead address.
    backend.pointAt(UNREACHABLE_URL);
    // The spy only counts; the real request still runs and fails by itself.
    const spy = jest.spyOn(recipesApi, 'rateRecipe');
    await openStored(fixture(), isConnected);
    fireEvent.press(screen.getByTestId('recipe-footer-stars-2'));
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(spy).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // A failed rating must not leave the chosen 2 stars behind.
    expect(footerStars()).toBe('Rated 3.5 of 5');
    // Clearing mocks between tests empties the calls but leaves a spy in place, so it is removed
    // here.
    spy.mockRestore();
  });

  // Shows where each value lives: the add-on screen draws its stars from the record it was opened
  // with, while a successful rating changes the stored list.
  test('on the add-on screen the stars keep the opening rating while the stored list takes the new one', async () => {
    await signedIn();
    const recipe = (await lunch())[1];
    const view = await renderScene(RecipeAddonScreen, { sceneKey: 'RecipeAddonView', params: { data: recipe } });
    act(() => {
      view.store.dispatch({ type: 'RECIPES_AVAILABLE', recipes: [recipe] });
    });
    fireEvent.press(screen.getByTestId('recipe-footer-stars-5'));
    await waitFor(() => expect(view.store.getState().nutritionReducer.recipes[0].rating).toBe(5));
    // The label is worked out from the fetched record, with a missing rating counting as 0, so the
    // test doesn't depend on the backend's sample ratings.
    expect(footerStars()).toBe(`Rated ${Number(recipe.rating ?? 0)} of 5`);
  });
});

describe('adding to the shopping list', () => {
  test('puts the ingredients on the backend list, records the addition and says so', async () => {
    await signedIn();
    const recipe = (await lunch())[0];
    await openStored(recipe);
    fireEvent.press(screen.getByTestId('recipe-add-to-shopping-list'));
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Adding');
    await waitFor(() => expect(toastTexts()).toEqual(['Ingredients Added!']));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    const names = (await backendList()).map((item) => item.ingredient);
    // Each ingredient only has to be present, since the list may hold other items too.
    for (const line of recipe.recipe_ingredients ?? []) expect(names).toContain(line.ingredient?.title);
    // Exactly one event for the whole recipe, not one for each ingredient.
    expect(eventsNamed('Automatically Added To Shopping List')).toHaveLength(1);
  });

  test.each<[string, boolean, string]>([
    ['a failed request', true, 'Action Failed. Try again!'],
    ['offline', false, 'No Internet connection.'],
  ])('%s ends in a toast and records nothing', async (_name, isConnected, message) => {
    await signedIn();
    backend.pointAt(UNREACHABLE_URL);
    await openStored(fixture(), isConnected);
    fireEvent.press(screen.getByTestId('recipe-add-to-shopping-list'));
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The addition is recorded only after success, so neither a failed nor an unsent request may
    // leave an event.
    expect(eventsNamed('Automatically Added To Shopping List')).toHaveLength(0);
  });
});

describe('sharing', () => {
  // The timers turn fake once the screen is drawn, so only the share delay is under the test's control.
  afterEach(() => jest.useRealTimers());

  // Both screens must share in the same way, although they receive their record under different
  // params.
  test.each<[string, () => Promise<unknown>]>([
    [
      'the recipe screen',
      () => renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: fixture(), index: 0 } }),
    ],
    [
      'the add-on screen',
      () => renderScene(RecipeAddonScreen, { sceneKey: 'RecipeAddonView', params: { data: fixture() } }),
    ],
  ])('%s opens the system sheet with the recipe link 300 ms after the option', async (_name, open) => {
    await open();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('recipe-share'));
    fireEvent.press(screen.getByTestId('share-sheet-option'));
    // One millisecond before the delay ends nothing may be shared; the next single step completes
    // it.
    act(() => jest.advanceTimersByTime(SHARE_SHEET_DELAY_MS - 1));
    expect(fakeShare.shared()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The url is the record's share_url, and the same sentence is given as text and as message.
    // Comparing the whole array also proves that the sheet opened once.
    expect(fakeShare.shared()).toEqual([
      {
        title: 'Tamo Fitness App',
        text: 'Check out this, and more, delicious recipes on Tamo mmmmm! #tamoway',
        message: 'Check out this, and more, delicious recipes on Tamo mmmmm! #tamoway',
        url: 'https://tamo.example/share/recipes/12',
        subject: 'Tamo Fitness App Recipe',
      },
    ]);
  });

  test('cancelling the sheet shares nothing', async () => {
    await renderScene(RecipeScreen, { sceneKey: 'Recipe', params: { recipe: fixture(), index: 0 } });
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('recipe-share'));
    fireEvent.press(screen.getByTestId('share-sheet-cancel'));
    // Well past the delay, so a share that was merely postponed would have appeared by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(fakeShare.shared()).toEqual([]);
  });
});
