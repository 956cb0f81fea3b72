/*
 * Checks the way from states to addresses and back, where a page opened at an address starts, and
 * the page titles. States are built along a scene's path in the tree, so each holds the navigators
 * around the scene as well. The start tests replace the navigation container's methods with spies:
 * they set the state on show by hand and read the outcome from the recorded calls. A scene waiting
 * for sign-in is remembered between calls, so the order of steps in those tests matters.
 */
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native';

import { linking, pageTitle, placeAt, startState } from './linking';
import { keepToBranch, navigationRef, navigator, stateFor } from './navigator';
import { allScenes, pathTo, type SceneKey } from './scenes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: Record<string, unknown>; state?: AnyState };

const stateOf = (key: SceneKey, params?: Record<string, unknown>) => stateFor(pathTo(key) as string[], params)!;
const addressOf = (state: AnyState) => linking.getPathFromState!(state as never, linking.config as never);
const focused = (state: AnyState) => findFocusedRoute(state as never) as Route;

/** The routes of the navigator that holds `key`, in the state given. */
function routesAround(state: AnyState | undefined, key: string): Route[] | undefined {
  const routes = (state?.routes ?? []) as Route[];
  // Looks at a whole level before going deeper and answers all the sibling routes, so a test can
  // see what lies below the scene in its stack.
  if (routes.some((route) => route.name === key)) return routes;
  for (const route of routes) {
    const found = routesAround(route.state, key);
    if (found) return found;
  }
  return undefined;
}

const lunchRecipe = { id: 12, title: 'Green curry' };

describe('addresses of the scene tree', () => {
  test('every scene that opens from its address has one of its own', () => {
    // Uniqueness is checked before the filter, so scenes that cannot open from an address need a
    // path of their own too.
    const paths = allScenes().map((scene) => scene.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const scene of allScenes().filter((each) => each.isLinkable !== false)) {
      // Every parameter is filled with 5: a path of meals/:meal/:recipe is tried as /meals/5/5.
      const address = `/${scene.path.replace(/:\w+/g, '5')}`;
      // The address is compared along with the key so that a failure names the scene's address.
      expect([address, placeAt(address)?.key]).toEqual([address, scene.key]);
    }
  });

  // Only parameters named in the path reach the address, and a record is written as its id: index
  // 3 and shownAt 9 are dropped and the recipe becomes 12. In the last row the meal is missing, so
  // the path is cut before it and the scene found at /meals gives the address.
  test.each<[string, SceneKey, Record<string, unknown> | undefined, string]>([
    ['Home is the site root', 'Home', undefined, '/'],
    ['a stack scene', 'stats', undefined, '/settings/stats'],
    [
      'a recipe by its id, the facade parameters left out',
      'Recipe',
      { meal: 'Lunch', recipe: lunchRecipe, index: 3, shownAt: 9 },
      '/meals/Lunch/12',
    ],
    ['an add-on recipe by its id', 'RecipeAddonView', { data: { id: 7, title: 'Oats' } }, '/purchased/recipes/7'],
    ['a modal scene, its action left out', 'TAndC', { onAccept: () => undefined }, '/terms'],
    [
      'a scene whose record stays out of the address',
      'Playlist',
      { playlist: { id: 'p1', name: 'Run' } },
      '/music/playlist',
    ],
    ['a recipe opened without its list, by the meals it lies under', 'Recipe', { recipe: lunchRecipe }, '/meals'],
  ])('%s', (_name, key, params, address) => {
    expect(addressOf(stateOf(key, params))).toBe(address);
  });

  test("a recipe's address takes the meal from the list below it", () => {
    const state = stateOf('Recipe', { meal: 'Dinner', recipe: lunchRecipe, index: 0 });
    // Without its own meal, the recipe can only take Dinner from the Recipes route below it.
    delete focused(state).params?.meal;
    expect(routesAround(state, 'Recipe')?.map((route) => [route.name, route.params])).toEqual([
      ['SelectMeal', undefined],
      ['Recipes', { meal: 'Dinner' }],
      ['Recipe', { recipe: lunchRecipe, index: 0 }],
    ]);
    expect(addressOf(state)).toBe('/meals/Dinner/12');
  });

  // For a scene that is not linkable, placeAt drops the last segment and tries again: /video
  // leaves nothing and becomes /, while /profile/picture becomes /profile. Values read from an
  // address are strings, hence '12' and not 12.
  test.each<[string, string, SceneKey | undefined, Record<string, unknown> | undefined]>([
    ['the site root', '/', 'Home', undefined],
    ['a recipe, with the meal its list loads', '/meals/Lunch/12', 'Recipe', { meal: 'Lunch', recipe: '12' }],
    ['a trailing slash', '/settings/stats/', 'stats', undefined],
    ['a query, which carries nothing', '/shopping?title=Mine', 'shoppinglist', undefined],
    ['a video, which needs what opened it', '/video', 'Home', undefined],
    ['a playlist, shown by the player above it', '/music/playlist', 'MusicPlayer', undefined],
    ['a profile picture step, shown by the profile form', '/profile/picture', 'CompleteProfile', undefined],
    ['an address of no scene', '/nowhere/at/all', undefined, undefined],
  ])('%s opens its scene', (_name, address, key, params) => {
    const place = placeAt(address);
    // For an address of no scene both sides are undefined, so this one assertion covers the miss
    // as well.
    expect(place && { key: place.key, params: place.params }).toEqual(key && { key, params });
  });

  // The routes below a scene are what going back returns to, so they are checked by name and
  // order. Each state is then turned back into the address it came from.
  test.each<[string, string, string, string[]]>([
    ['a recipe keeps its meal and list below it', '/meals/Lunch/12', 'Recipe', ['SelectMeal', 'Recipes', 'Recipe']],
    ['a settings page keeps the settings below it', '/settings/stats', 'stats', ['settings', 'stats']],
    ['the level choice keeps the first scene of its tab', '/level', 'Level', ['Exercises', 'Level']],
    ['a scene of the drawer stands alone', '/shopping', 'shoppinglist', ['shoppinglist']],
  ])('%s', (_name, address, key, below) => {
    const state = linking.getStateFromPath!(address, linking.config as never)!;
    expect(routesAround(state, key)?.map((route) => route.name)).toEqual(below);
    expect(addressOf(state)).toBe(address);
  });
});

describe('where a page opened at an address starts', () => {
  // Dispatching changes nothing here; the state on show moves only when a test calls showing.
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  const rootState = jest.spyOn(navigationRef, 'getRootState');
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
  const resetRoot = jest.spyOn(navigationRef, 'resetRoot').mockImplementation(() => undefined);
  const showing = (state: AnyState) => rootState.mockReturnValue({ key: 'modal-1', ...state } as never);

  // Clearing drops the recorded calls but keeps the mocked behaviour, so the spies go on standing
  // in for the container.
  beforeEach(() => {
    dispatch.mockClear();
    resetRoot.mockClear();
  });

  /** The scene the last reset of the navigator shows. */
  const resetScene = () => {
    // Any other action, such as POP_TO, fails on its type before its payload is read as a state.
    const action = dispatch.mock.calls.at(-1)?.[0] as { type: string; payload: AnyState };
    expect(action.type).toBe('RESET');
    return focused(action.payload);
  };

  // A drawer session may open both drawer and music scenes. The terms are modal and have no
  // branch, so they count as the session's own. An address of another branch gives the session's
  // first scene: /login becomes Home for someone signed in.
  test.each<[string, 'auth' | 'complete' | 'drawer', string, SceneKey]>([
    ['signed in, a recipe', 'drawer', '/meals/Lunch/12', 'Recipe'],
    ['signed in, the music player above the drawer', 'drawer', '/music', 'MusicPlayer'],
    ['signed in, the sign-in screens give Home', 'drawer', '/login', 'Home'],
    ['signed out, the terms above Login', 'auth', '/terms', 'TAndC'],
    ['signed out, a page of the app gives Login', 'auth', '/shopping', 'Login'],
    ['with the profile to complete, the profile form', 'complete', '/meals', 'CompleteProfile'],
  ])('%s', (_name, branch, address, key) => {
    expect(focused(startState(branch, address)!).name).toBe(key);
  });

  test('without an address (a phone) the session decides alone', () => {
    expect(focused(startState('drawer')!).name).toBe('Home');
    expect(focused(startState('auth')!).name).toBe('Login');
  });

  test('signed out, a link opens its scene once the person has signed in, and only then', () => {
    // The state itself starts at Login while the recipe is set aside; passing through Register
    // must not use it up.
    showing(startState('auth', '/meals/Lunch/12')!);
    navigator.show('Register');
    navigator.show('tabbar');
    expect(resetScene()).toMatchObject({ name: 'Recipe', params: { meal: 'Lunch', recipe: '12' } });

    // Signed out and in again, Home is Home.
    showing(stateOf('Recipe'));
    navigator.show('auth');
    showing(stateOf('Login'));
    navigator.show('tabbar');
    // The first sign-in spent the waiting recipe, so the second must not open it again.
    expect(resetScene().name).toBe('Home');
  });

  test('a profile completed after the link still ends on its scene', () => {
    // With the profile incomplete, /shopping is held back just as when signed out, and it has to
    // outlast the Share step.
    showing(startState('complete', '/shopping')!);
    navigator.show('Share');
    navigator.show('Home');
    expect(resetScene().name).toBe('shoppinglist');
  });

  test('going back to a list keeps the part of its address it was opened with', () => {
    // The stack is SelectMeal, Recipes, Recipe. Popping to Recipes must carry the meal, Lunch, but
    // not the recipe's 12.
    showing(stateOf('Recipe', { meal: 'Lunch', recipe: '12' }));
    navigator.popTo('Recipes');
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ params: { meal: 'Lunch' } }) }),
    );
    // The mocked dispatch left the recipe on show, so this pop starts from the same state as the
    // first.
    navigator.popTo('SelectMeal');
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ params: undefined }) }),
    );
  });

  test("the browser's Back into the sign-in screens from Home is refused", () => {
    const home = stateOf('Home');
    showing(startState('drawer', '/')!);
    // Called while Home is on show; the second call, with Login showing, must put Home's routes
    // back through resetRoot.
    keepToBranch();
    showing(stateOf('Login'));
    keepToBranch();
    expect(resetRoot).toHaveBeenCalledWith(expect.objectContaining({ routes: home.routes }));

    // The music player opens above the drawer, and history may move to and from it.
    resetRoot.mockClear();
    // The music stack is on show at index 1 with the drawer still below it, so the session has not
    // changed branch.
    showing({
      index: 0,
      routes: [{ name: 'root', state: { index: 1, routes: [{ name: 'drawer' }, { name: 'music_stack' }] } }],
    });
    keepToBranch();
    expect(resetRoot).not.toHaveBeenCalled();
  });
});

// The title set in the options comes first, then the scene's page title, then its own title. An
// empty title falls through to the next. TAndC has no bar, so the "Home" set by the scene below it
// is ignored.
test.each<[string, { title?: string } | undefined, string | undefined, string]>([
  ['a scene with a title', { title: 'Shopping List' }, 'shoppinglist', 'Shopping List · Tamo'],
  ['a title the screen set', { title: 'Morning run' }, 'Playlist', 'Morning run · Tamo'],
  ['a scene with no title of its own', { title: '' }, 'Playlist', 'Playlist · Tamo'],
  ['a modal scene', { title: '' }, 'VideoPlayer', 'Video · Tamo'],
  [
    'a scene without a bar, given a title by the one below it',
    { title: 'Home' },
    'TAndC',
    'Terms and Conditions · Tamo',
  ],
  ['no scene yet', undefined, undefined, 'Tamo'],
])('the page title of %s', (_name, options, name, title) => {
  expect(pageTitle(options, name ? { name } : undefined)).toBe(title);
});
