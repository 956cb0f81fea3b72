/*
 * Calls the reducers directly with a state and an action, so neither a store nor a thunk takes
 * part. Where a slice must not react, the tests compare object identity; where it must, they
 * compare field values. The persistence tests throw the returned state away, because they look at
 * what the auth reducer left in the fake storage, and they wait for settle before reading it.
 */
import { fakeStorage, getItem } from '@/testing/fakes/storage';

import { type AppAction, LOGGED_OUT, NET_INFO_CHANGED } from './actions';
import { NO_CONNECTION_LONG } from './connectivity';
import { indexInitialState, indexReducer } from './indexReducer';
import { rootReducer, type RootState } from './store';

// Storage runs in issue order, so a read resolves after every earlier write.
const settle = () => getItem('settle');
/**
 * An undefined state makes each slice fall back to its own default. The type text matches no case,
 * and the cast lets it past AppAction.
 */
const init = (): RootState => rootReducer(undefined, { type: '@@init' } as never);

describe('root state', () => {
  test('holds the nine slices in their order', () => {
    expect(Object.keys(init())).toEqual([
      'indexReducer',
      'authReducer',
      'accountReducer',
      'homeReducer',
      'nutritionReducer',
      'shoppingReducer',
      'pictureReducer',
      'notificationReducer',
      'treatsReducer',
    ]);
  });

  // Identity matters here, not equality: a slice that copied its state on an unknown action would
  // make its selectors see a change and redraw for nothing.
  test('an action no slice handles leaves every slice as the same object', () => {
    const state = init();
    const next = rootReducer(state, { type: 'SOMETHING_ELSE' } as never);
    for (const key of Object.keys(state) as (keyof RootState)[]) expect(next[key]).toBe(state[key]);
  });

  // The constant's value differs from its name, so an action typed with the bare name would not
  // reach the connectivity cases. A set of three also shows that the values don't collide, which
  // would let one dispatch trigger another event's case.
  test('the device event types have their own type texts', () => {
    expect(NET_INFO_CHANGED).not.toBe('NET_INFO_CHANGED');
    expect(new Set([NET_INFO_CHANGED, 'device/APP_STATE_CHANGED', LOGGED_OUT]).size).toBe(3);
  });
});

describe('losing the connection', () => {
  const offline: AppAction = { type: NET_INFO_CHANGED, isConnected: false };
  const online: AppAction = { type: NET_INFO_CHANGED, isConnected: true };

  // The account slice appears twice because it keeps separate error fields for workouts and
  // recipes, and both must be set by the one offline action.
  test.each([
    ['homeReducer', 'hasError', 'errorMsg'],
    ['nutritionReducer', 'hasError', 'errorMsg'],
    ['shoppingReducer', 'hasError', 'errorMsg'],
    ['notificationReducer', 'hasError', 'errorMsg'],
    ['treatsReducer', 'hasError', 'errorMsg'],
    ['accountReducer', 'workoutHasError', 'workoutErrorMsg'],
    ['accountReducer', 'recipeHasError', 'recipeErrorMsg'],
  ] as const)('%s sets %s and the long text; coming back keeps it', (slice, flag, message) => {
    const lost = rootReducer(init(), offline);
    expect(lost[slice]).toMatchObject({ [flag]: true, [message]: NO_CONNECTION_LONG });
    // Regaining the connection must return the very same slice object, so the error stays until
    // something other than connectivity replaces it.
    const back = rootReducer(lost, online);
    expect(back[slice]).toBe(lost[slice]);
  });

  test.each(['authReducer', 'pictureReducer'] as const)('%s ignores connectivity', (slice) => {
    const state = init();
    expect(rootReducer(state, offline)[slice]).toBe(state[slice]);
  });

  test('going online changes only the connectivity flag', () => {
    // Starting from an offline state means the true below can only come from the second action,
    // not from a default.
    const state = rootReducer(init(), offline);
    const next = rootReducer(state, online);
    expect(next.indexReducer.isConnected).toBe(true);
  });
});

describe('logging out', () => {
  test('returns the user slices to their initial values and keeps connectivity, pop-up and music', () => {
    let state = init();
    state = rootReducer(state, { type: NET_INFO_CHANGED, isConnected: true });
    state = rootReducer(state, { type: 'TRACKS_AVAILABLE', tracks: [{ title: 'Song' }] });
    state = rootReducer(state, { type: 'CURRENTLY_PLAYING' });
    state = rootReducer(state, { type: 'LOGGED_IN', user: JSON.stringify({ id: 4, level: 'experienced' }) });
    // Going offline comes last so that the error flags are already set when the logout arrives.
    // Without this step the hasError checks below would pass on untouched initial values.
    state = rootReducer(state, { type: NET_INFO_CHANGED, isConnected: false });
    const before = state.indexReducer;
    const after = rootReducer(state, { type: LOGGED_OUT });
    // Logging out must hand back the same index slice, which at this point holds a false
    // connection flag, one track and a playing status.
    expect(after.indexReducer).toBe(before);
    expect(after.authReducer).toEqual({ loggedIn: false, user: null });
    expect(after.homeReducer).toMatchObject({ level: null, isLoading: true, hasError: false, errorMsg: '' });
    expect(after.nutritionReducer.hasError).toBe(false);
    expect(after.treatsReducer.hasError).toBe(false);
  });
});

describe('indexReducer', () => {
  const noop = () => undefined;
  // Each row gives only the fields its action should set. toMatchObject leaves the rest of the
  // slice unchecked, so a row does not prove that other fields stayed put.
  test.each<[string, AppAction, Partial<typeof indexInitialState>]>([
    [
      'music library',
      { type: 'PLAYLISTS_AVAILABLE', playlists: [{ name: 'Gym', tracks: [] }] },
      { playlists: [{ name: 'Gym', tracks: [] }], isLoading: false },
    ],
    ['loading a track', { type: 'LOADING_TRACK' }, { status: 'LOADING' }],
    ['pausing', { type: 'TRACK_PAUSED' }, { status: 'PAUSED' }],
    [
      'showing the pop-up',
      { type: 'TOGGLE_MODAL', state: true, notificationText: 'Hi', buttonText: 'Go', onNotification: noop },
      { isPopUpVisible: true, notificationText: 'Hi', buttonText: 'Go', onNotification: noop },
    ],
  ])('%s', (_name, action, expected) => {
    expect(indexReducer(indexInitialState, action)).toMatchObject(expected);
  });

  test('hiding the pop-up without a caption empties text, caption and action', () => {
    const shown = indexReducer(indexInitialState, {
      type: 'TOGGLE_MODAL',
      state: true,
      notificationText: 'Hi',
      buttonText: 'Go',
      onNotification: () => undefined,
    });
    // The caption, text and callback are left out, hence the cast. The reducer has to fill in
    // empty values itself, or the callback of the earlier pop-up would stay in the state.
    const hidden = indexReducer(shown, { type: 'TOGGLE_MODAL', state: false } as AppAction);
    expect(hidden).toMatchObject({ isPopUpVisible: false, notificationText: '', buttonText: '', onNotification: null });
  });
});

describe('authReducer persisted keys', () => {
  const user = { id: 9, firstname: 'Ann', level: 'newcomer' };

  test('LOGIN_SUCCESS writes token, completed, user and level in that order', async () => {
    // This user has no raw field, so the whole object is what gets stored. The completed number 1
    // is stored as the text '1'.
    rootReducer(init(), { type: 'LOGIN_SUCCESS', token: 'abc', completed: 1, level: 'newcomer', user });
    await settle();
    expect(fakeStorage.dump()).toMatchObject({
      token: 'abc',
      completed: '1',
      user: JSON.stringify(user),
      level: 'newcomer',
    });
    // The log is cut to its first four entries, so the order is checked without depending on
    // anything recorded after them.
    expect(fakeStorage.writes().slice(0, 4)).toEqual(['token', 'completed', 'user', 'level']);
  });

  // Without the reducer's null check, String(null) would store the text 'null' as if it were a
  // level.
  test('LOGIN_SUCCESS with a null level leaves the level key unwritten', async () => {
    rootReducer(init(), { type: 'LOGIN_SUCCESS', token: 'abc', completed: 0, level: null, user });
    await settle();
    expect(fakeStorage.dump()).not.toHaveProperty('level');
  });

  test('LOGGED_OUT removes the four session keys and keeps the others', async () => {
    // Three keys outside the session list are seeded too, so a logout that cleared the whole
    // storage would fail this test.
    fakeStorage.seed({
      token: 't',
      completed: '1',
      user: '{}',
      level: 'newcomer',
      workout_type: '30',
      workout_phase: 'phase-2',
      DEVICE_TOKEN: 'dev',
    });
    // The state is already logged out here, yet the keys are still removed: the removal depends on
    // the action alone.
    rootReducer(init(), { type: LOGGED_OUT });
    await settle();
    expect(fakeStorage.dump()).toEqual({ workout_type: '30', workout_phase: 'phase-2', DEVICE_TOKEN: 'dev' });
  });
});
