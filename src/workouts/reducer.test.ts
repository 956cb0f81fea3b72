/*
 * Feeds actions to homeReducer and checks the slice that comes back: session and error actions,
 * the splitting of a loaded programme, the choice of the list on show, and ratings. PROGRAMME is
 * the shared fixture, and available() wraps it in a load action, so the expected id lists below
 * can be traced to its rows. Storage writes and analytics events are side effects that the reducer
 * starts without waiting, so tests that look at them first await the storage fake's settle or
 * flush.
 */
import type { ProgrammeEntry } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeStorage } from '@/testing/fakes/storage';
import { frozenReduce } from '@/testing/reducers';

import { changeWorkoutPhase, changeWorkoutType } from './actions';
import { homeInitialState, homeReducer, type HomeState } from './reducer';

// Every state handed to the reducer is frozen, so an in-place edit throws.
const reduce = frozenReduce(homeReducer);

/**
 * Phase and duration are typed unknown and the object is cast, so that rows with a number, null or
 * an empty text compile. The default rating 0 is what the last rating test expects to find again
 * in the split lists.
 */
const entry = (id: number | string, phase: unknown, duration: unknown, rating: number | string = 0): ProgrammeEntry =>
  // Odd phases and durations stand for what a backend might send; the reducer copes with them too.
  ({
    phase,
    workout: {
      id,
      title: `Workout ${id}`,
      excerpt: '',
      cover: null,
      video: `v${id}.mp4`,
      video_duration: duration,
      rating,
    },
  }) as ProgrammeEntry;

// One entry for every way an entry can be sorted.
const PROGRAMME: ProgrammeEntry[] = [
  entry(1, 'phase-1', '15'),
  entry(2, 'phase-1', '30'),
  entry(3, 'phase-2', '30'),
  entry(4, 'phase-2', 30), // a number, not the text "30"
  entry(5, 'phase-3', ''),
  entry(6, 'phase-3', '30'),
  entry(7, 'bonus', '30'), // no phase list
  entry(8, null, '15'),
  entry(9, 'phase-1', '15'),
];

/**
 * The person is in phase-2 unless a test says otherwise, so a plain load shows phase-2. The given
 * fields are spread last, so a null current_phase does replace the default.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  level: 'newcomer',
  is_level_set: 1,
  current_phase: 'phase-2',
  ...fields,
});

/**
 * The JSON round trip gives every load its own records, so no state shares objects with PROGRAMME
 * or with an earlier load. It keeps what the sorting depends on: the number 30, null and the empty
 * text come through unchanged.
 */
const available = (workoutType: string | null = null, userFields: Record<string, unknown> = {}): AppAction => ({
  type: 'WORKOUTS_AVAILABLE',
  exercises: JSON.parse(JSON.stringify(PROGRAMME)),
  user: user(userFields),
  workout_type: workoutType,
});

/**
 * A split list that does not exist yet gives undefined rather than an empty array, so a missing
 * list cannot pass for an empty one in toEqual.
 */
const ids = (entries: ProgrammeEntry[] | undefined) => entries?.map((item) => item.workout.id);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the recorder time to
 * hand its event to the fake.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session, load and error cases', () => {
  // Built afresh for each case. A load does not set the level, so it is still null here, and the
  // cases that need one spread it over the result.
  const loaded = () => reduce(undefined, available());
  test.each<[string, () => HomeState, AppAction, Partial<HomeState>]>([
    [
      'LOGIN_SUCCESS takes the level of the user record',
      () => homeInitialState,
      { type: 'LOGIN_SUCCESS', token: 't', completed: 1, level: null, user: { level: 'experienced' } },
      { level: 'experienced' },
    ],
    [
      'LOGGED_IN reads the stored record',
      () => homeInitialState,
      { type: 'LOGGED_IN', user: '{"level":"experienced"}' },
      { level: 'experienced' },
    ],
    [
      'LOGGED_IN with a record without level means newcomer',
      () => homeInitialState,
      { type: 'LOGGED_IN', user: '{"id":1}' },
      { level: 'newcomer' },
    ],
    [
      'LOGGED_IN keeps a null level null',
      () => homeInitialState,
      { type: 'LOGGED_IN', user: '{"level":null}' },
      { level: null },
    ],
    [
      'PROFILE_UPDATED with another level marks the programme as due',
      () => ({ ...loaded(), level: 'newcomer' }),
      { type: 'PROFILE_UPDATED', completed: 1, user: { level: 'experienced' } },
      { level: 'experienced', isLoading: true },
    ],
    [
      'PROFILE_UPDATED with the same level ends loading',
      () => ({ ...homeInitialState, level: 'newcomer', isLoading: true }),
      { type: 'PROFILE_UPDATED', completed: 1, user: { level: 'newcomer' } },
      { level: 'newcomer', isLoading: false },
    ],
    [
      'LOGGED_OUT empties the list and the level but keeps type, phase and split lists',
      () => ({ ...loaded(), level: 'newcomer', hasError: true, errorMsg: 'x', workoutType: '30' }),
      { type: 'LOGGED_OUT' },
      {
        exercises: [],
        isLoading: true,
        level: null,
        hasError: false,
        errorMsg: '',
        workoutType: '30',
        workoutPhase: 'phase-2',
      },
    ],
    [
      'LEVEL_UPDATED empties the list and starts loading',
      () => loaded(),
      { type: 'LEVEL_UPDATED', level: 'experienced' },
      { level: 'experienced', exercises: [], isLoading: true },
    ],
    [
      'RETRIEVING_WORKOUTS clears the error',
      () => ({ ...loaded(), hasError: true, errorMsg: NO_CONNECTION_LONG }),
      { type: 'RETRIEVING_WORKOUTS' },
      { isLoading: true, hasError: false, errorMsg: '' },
    ],
    [
      'EXERCISE_ERROR keeps the list of the previous load',
      () => loaded(),
      { type: 'EXERCISE_ERROR', errorMsg: 'Server down' },
      { hasError: true, errorMsg: 'Server down', isLoading: false },
    ],
    [
      'a lost connection sets the no-connection error only',
      () => loaded(),
      { type: 'device/NET_INFO_CHANGED', isConnected: false },
      { hasError: true, errorMsg: NO_CONNECTION_LONG, isLoading: false },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Each row names only the fields it expects to change. Laying them over the previous state and
    // comparing the whole also proves that every other field was left alone.
    const previous = before();
    const next = reduce(previous, action);
    expect(next).toEqual({ ...previous, ...expected });
    expect(next).not.toBe(previous);
  });

  test.each<[string, AppAction]>([
    ['a regained connection', { type: 'device/NET_INFO_CHANGED', isConnected: true }],
    ['an action of another slice', { type: 'SET_MEAL_TYPE', mealType: 'lunch' }],
    ['an app state change', { type: 'device/APP_STATE_CHANGED', currentState: 'active' }],
  ])('%s leaves the slice itself', (_name, action) => {
    // The state starts with the no-connection error, so the first row shows that regaining the
    // connection does not clear it; the next RETRIEVING_WORKOUTS does. toBe demands the same
    // object, so readers of the slice see no change at all.
    const previous = { ...homeInitialState, hasError: true, errorMsg: NO_CONNECTION_LONG };
    expect(reduce(previous, action)).toBe(previous);
  });

  test('the initial slice', () => {
    // Logging out of an undefined state starts from the default one, and the values it resets
    // equal the initial ones, so the result matches.
    expect(homeReducer(undefined, { type: 'LOGGED_OUT' })).toEqual(homeInitialState);
    // The split lists and the user are absent until the first load, which is why their types are
    // optional.
    expect(Object.keys(homeInitialState)).toEqual([
      'exercises',
      'isLoading',
      'level',
      'hasError',
      'errorMsg',
      'workoutType',
      'workoutPhase',
    ]);
  });
});

describe('a programme load', () => {
  test('splits the entries by the exact text "30" and by the three phases, in the backend order', () => {
    const state = reduce(homeInitialState, { type: 'RETRIEVING_WORKOUTS' }, available());
    // Entry 4 carries the number 30 and entry 5 an empty text; neither equals the text "30", so
    // both land among the 15-minute lists. Entries 7 ("bonus") and 8 (null) have no phase list and
    // appear only in thirtyMins and fifteenMins.
    expect({
      fifteenMins: ids(state.fifteenMins),
      thirtyMins: ids(state.thirtyMins),
      fifteenMinsPhaseOneWorkout: ids(state.fifteenMinsPhaseOneWorkout),
      thirtyMinsPhaseOneWorkout: ids(state.thirtyMinsPhaseOneWorkout),
      fifteenMinsPhaseTwoWorkout: ids(state.fifteenMinsPhaseTwoWorkout),
      thirtyMinsPhaseTwoWorkout: ids(state.thirtyMinsPhaseTwoWorkout),
      fifteenMinsPhaseThreeWorkout: ids(state.fifteenMinsPhaseThreeWorkout),
      thirtyMinsPhaseThreeWorkout: ids(state.thirtyMinsPhaseThreeWorkout),
    }).toEqual({
      fifteenMins: [1, 4, 5, 8, 9],
      thirtyMins: [2, 3, 6, 7],
      fifteenMinsPhaseOneWorkout: [1, 9],
      thirtyMinsPhaseOneWorkout: [2],
      fifteenMinsPhaseTwoWorkout: [4],
      thirtyMinsPhaseTwoWorkout: [3],
      fifteenMinsPhaseThreeWorkout: [5],
      thirtyMinsPhaseThreeWorkout: [6],
    });
    expect(state).toMatchObject({ isLoading: false, hasError: false, errorMsg: '', user: user() });
  });

  // Columns after the name: stored type, changed user fields, expected type, expected phase,
  // expected ids. An unknown phase such as phase-9 is kept in workoutPhase as it came, and only
  // the selection falls back to the all-phase list.
  test.each<[string, string | null, Record<string, unknown>, string, string | null, number[]]>([
    ['no stored type shows 15 minutes of the user phase', null, {}, '15', 'phase-2', [4]],
    ['a stored "30" shows 30 minutes', '30', {}, '30', 'phase-2', [3]],
    ['a null current phase shows every phase of the type', '30', { current_phase: null }, '30', null, [2, 3, 6, 7]],
    [
      'an unknown current phase shows every phase of the type',
      null,
      { current_phase: 'phase-9' },
      '15',
      'phase-9',
      [1, 4, 5, 8, 9],
    ],
  ])('%s', (_name, storedType, userFields, workoutType, workoutPhase, shown) => {
    const state = reduce(homeInitialState, available(storedType, userFields));
    expect(state).toMatchObject({ workoutType, workoutPhase });
    expect(ids(state.exercises)).toEqual(shown);
  });

  test('a reload returns the view to the user phase, whatever phase was viewed', () => {
    // Without the phase change the load would show [4], the 15-minute workout of the user's
    // phase-2, so [1, 9] proves that the view really moved before the reload.
    const viewing = reduce(homeInitialState, available(), changeWorkoutPhase('phase-1', '15'));
    expect(ids(viewing.exercises)).toEqual([1, 9]);
    const reloaded = reduce(viewing, { type: 'RETRIEVING_WORKOUTS' }, available());
    expect(reloaded.workoutPhase).toBe('phase-2');
    expect(ids(reloaded.exercises)).toEqual([4]);
  });

  test('a programme without entries leaves every list empty', () => {
    // The first load fills the split lists, so the second one has to replace them and not merely
    // empty the shown list.
    const state = reduce(reduce(homeInitialState, available()), { ...available(), exercises: [] } as AppAction);
    expect(state.exercises).toEqual([]);
    expect(state.thirtyMins).toEqual([]);
  });
});

describe('changing the type or phase on show', () => {
  // Columns: phase, type, expected ids. Null and "anything" have no lists of their own and read
  // the all-phase ones. The type "45" is not the text "30", so it reads the 15-minute list.
  test.each<[string | null, string, number[]]>([
    ['phase-1', '30', [2]],
    ['phase-1', '15', [1, 9]],
    ['phase-2', '30', [3]],
    ['phase-2', '15', [4]],
    ['phase-3', '30', [6]],
    ['phase-3', '15', [5]],
    [null, '30', [2, 3, 6, 7]],
    [null, '15', [1, 4, 5, 8, 9]],
    ['anything', '30', [2, 3, 6, 7]],
    ['phase-1', '45', [1, 9]],
  ])('phase %s, type %s shows %j', (phase, type, shown) => {
    // Both actions start from the same loaded state and must select the same list; note that their
    // creators take type and phase in opposite order.
    const loaded = reduce(homeInitialState, available());
    expect(ids(reduce(loaded, changeWorkoutType(type, phase)).exercises)).toEqual(shown);
    expect(ids(reduce(loaded, changeWorkoutPhase(phase, type)).exercises)).toEqual(shown);
  });

  test('a type change stores type and phase; a phase change stores the phase and keeps the type', async () => {
    fakeStorage.seed({ workout_type: '15', workout_phase: 'phase-2' });
    const loaded = reduce(homeInitialState, available());
    const typed = reduce(loaded, changeWorkoutType('30', 'phase-3'));
    expect(typed).toMatchObject({ workoutType: '30', workoutPhase: 'phase-3' });
    // The reducer returns before its writes are done, so the dump would be too early without this
    // wait.
    await fakeStorage.settle();
    expect(fakeStorage.dump()).toEqual({ workout_type: '30', workout_phase: 'phase-3' });

    // The phase change selects with the action's type but does not adopt it.
    const phased = reduce(typed, changeWorkoutPhase('phase-1', '15'));
    // The list follows the action's "15", giving [1, 9], while workoutType and the stored type
    // stay at the "30" chosen before.
    expect(phased).toMatchObject({ workoutType: '30', workoutPhase: 'phase-1' });
    expect(ids(phased.exercises)).toEqual([1, 9]);
    await fakeStorage.settle();
    expect(fakeStorage.dump()).toEqual({ workout_type: '30', workout_phase: 'phase-1' });
  });

  test('viewing every phase removes the stored phase instead of storing no text', async () => {
    // The seeded phase makes the removal visible: had the reducer merely skipped the write,
    // "phase-2" would still be in the dump.
    fakeStorage.seed({ workout_phase: 'phase-2' });
    reduce(reduce(homeInitialState, available()), changeWorkoutType('30', null));
    await fakeStorage.settle();
    expect(fakeStorage.dump()).toEqual({ workout_type: '30' });
  });

  test('before any load the lists are empty', () => {
    // The initial slice has no split lists, so the selection falls back to an empty array instead
    // of undefined.
    expect(reduce(homeInitialState, changeWorkoutType('30', 'phase-1')).exercises).toEqual([]);
  });

  test('the shown list holds the split list records until one is rated, which replaces only that one', () => {
    // The 15-minute list of phase-1 holds workouts 1 and 9, so one can be rated while the other
    // serves as the untouched neighbour.
    const state = reduce(homeInitialState, available(), changeWorkoutType('15', 'phase-1'));
    const split = state.fifteenMinsPhaseOneWorkout ?? [];
    expect(state.exercises[0]).toBe(split[0]);
    const rated = reduce(state, {
      type: 'WORKOUT_RATED',
      workout_id: 1,
      rating: 2,
      title: 'Workout 1',
      duration: '15',
    });
    // These identity checks pin the copying: workout 1 becomes a new record, workout 9 stays the
    // same object, and the split list is neither replaced nor edited.
    expect(rated.exercises[0]).not.toBe(split[0]);
    expect(rated.exercises[0].workout).toEqual({ ...split[0].workout, rating: 2 });
    expect(rated.exercises[1]).toBe(split[1]);
    expect(rated.fifteenMinsPhaseOneWorkout).toBe(split);
  });
});

describe('a rating', () => {
  // The title and duration go only into the analytics event; the workout to change is found by its
  // id alone.
  const rated = (workoutId: number | string, rating = 4): AppAction => ({
    type: 'WORKOUT_RATED',
    workout_id: workoutId,
    rating,
    title: 'Workout 3',
    duration: '30',
  });
  // Shows just workout 3, the single 30-minute entry of phase-2, so exercises[0] is the rated one
  // in the tests below.
  const thirtyPhaseTwo = () => reduce(homeInitialState, available('30'));

  test.each<[string, number | string]>([
    ['id as a number', 3],
    ['id as text', '3'],
    ['id as text with a leading zero', '03'],
  ])('applies to the listed workout with the %s', (_name, workoutId) => {
    // Ids are compared as whole numbers in base 10, so 3, "3" and "03" all name workout 3.
    const state = reduce(thirtyPhaseTwo(), rated(workoutId));
    expect(state.exercises[0].workout.rating).toBe(4);
  });

  test('applies when the list holds the id as text and the action a number', () => {
    // The mirror case: here the list holds the text and the action the number.
    const loaded = reduce(homeInitialState, {
      ...available('30'),
      exercises: [entry('3', 'phase-2', '30')],
    } as AppAction);
    expect(reduce(loaded, rated(3)).exercises[0].workout.rating).toBe(4);
  });

  test('records the event with title, duration and rating', async () => {
    reduce(thirtyPhaseTwo(), rated(3, 5));
    await flush();
    // The recorder stamps the date itself, so only its type can be checked.
    expect(fakeAnalytics.events()).toEqual([
      {
        event: 'Rated Workout',
        properties: { Title: 'Workout 3', Duration: '30', Rating: 5, Date: expect.any(String) },
      },
    ]);
  });

  test('a workout no longer listed leaves the list as it was but still records the event', async () => {
    const before = thirtyPhaseTwo();
    const after = reduce(before, rated(99));
    expect(after.exercises).toEqual(before.exercises);
    // The array is copied before the search, so even a rating without a match yields a new list
    // with equal content.
    expect(after.exercises).not.toBe(before.exercises);
    await flush();
    expect(fakeAnalytics.events().map((item) => item.event)).toEqual(['Rated Workout']);
  });

  test('never reaches the split lists, so switching away and back shows the loaded rating', () => {
    const ratedState = reduce(thirtyPhaseTwo(), rated(3));
    // The rating 4 exists only in the shown list; the split list still has the loaded 0. Switching
    // to 15 and back to 30 selects from the split lists again, so 0 returns.
    expect(ratedState.thirtyMinsPhaseTwoWorkout?.[0].workout.rating).toBe(0);
    const back = reduce(ratedState, changeWorkoutType('15', 'phase-2'), changeWorkoutType('30', 'phase-2'));
    expect(back.exercises[0].workout.rating).toBe(0);
  });
});
