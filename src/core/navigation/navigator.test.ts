/*
 * Checks the scene tree's lookups and the actions the navigator facade builds from them, with no
 * navigator mounted. Spies on the shared container ref stand in for a shown tree, so a test picks
 * readiness and current route, calls the facade and reads what reached `dispatch`. The last group
 * loads the facade module anew to see whether it puts itself on the global object.
 */
import { navigationRef, navigator, onNavigationReady } from './navigator';
import { allScenes, pathTo } from './scenes';

describe('scene tree data', () => {
  test('every scene key is unique and reachable', () => {
    const keys = allScenes().map((scene) => scene.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Changes with the tree: adding or removing a scene means updating this count.
    expect(keys).toHaveLength(34);
    expect(pathTo('Recipe')).toEqual(['modal', 'root', 'drawer', 'tabbar', 'tab3', 'Recipe']);
  });
});

describe('navigator facade', () => {
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  const isReady = jest.spyOn(navigationRef, 'isReady');
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue(undefined);
  // The drawer is the focused branch but has no nested state, so lookups of the tabs inside it
  // find nothing mounted.
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    index: 0,
    routes: [{ name: 'root', state: { index: 0, routes: [{ name: 'drawer' }] } }],
  } as never);

  beforeEach(() => dispatch.mockClear());

  test('holds what is asked before the tree exists and runs it once the tree is shown', () => {
    isReady.mockReturnValue(false);
    const onAccept = () => undefined;
    navigator.show('TAndC', { onAccept });
    expect(dispatch).not.toHaveBeenCalled();
    isReady.mockReturnValue(true);
    // The branch check runs before the queue and dispatches a reset here, so the push is not the
    // only call.
    onNavigationReady();
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'TAndC', params: expect.objectContaining({ onAccept }) },
      }),
    );
  });

  test('ignores a key the tree does not hold', () => {
    isReady.mockReturnValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The compiler refuses such a key; one that arrives at run time is ignored.
    // @ts-expect-error: no node of the tree has this key
    expect(() => navigator.show('Nowhere')).not.toThrow();
    expect(dispatch).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('replacing with a scene of another tab shows it instead of doing nothing', () => {
    isReady.mockReturnValue(true);
    const current = jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: 'home-1', name: 'Home' } as never);
    // Home sits in tab1 and Level in tab2; their parents differ, so the facade falls back to
    // showing Level.
    navigator.replace('Level');
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'NAVIGATE' }));
    // `beforeEach` clears only `dispatch`, so this route would carry over into the next test.
    current.mockReturnValue(undefined);
  });

  test('moving to another branch of the app starts that branch afresh', () => {
    isReady.mockReturnValue(true);
    navigator.show('auth');
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' }));
  });
});

describe('the facade on the page', () => {
  const page = globalThis as { tamoNavigator?: unknown };
  afterEach(() => {
    delete page.tamoNavigator;
    delete process.env.EXPO_PUBLIC_JOURNEYS;
  });

  test.each([
    ['a build made for the journeys', '1', true],
    ['any other build', undefined, false],
  ])('%s', (_name, flag, isExposed) => {
    // Assigning undefined to an environment variable would store the text "undefined", which is
    // truthy.
    if (flag) process.env.EXPO_PUBLIC_JOURNEYS = flag;
    // A fresh module registry makes the module's top-level exposure check run again.
    jest.isolateModules(() => require('./navigator'));
    expect(page.tamoNavigator !== undefined).toBe(isExposed);
  });
});
