/*
 * Renders ExerciseScreen over a real store and drives it as a person would: pressing cards, stars
 * and buttons, ending videos and moving the app to the background. The backend, the navigator and
 * the focus hook are replaced. Backend calls collect in mockApi, and nothing is answered until a
 * test calls the stored callback, so the state between request and answer can be checked as well.
 * The player never opens; its callbacks are taken from the recorded navigator call and invoked by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { ProgrammeEntry, User } from '@/api/records';
import type { ProgrammeCallback, RatingPayload } from '@/api/workouts';
import { indexInitialState } from '@/core/indexReducer';
import { navigator } from '@/core/navigation/navigator';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { fakeShare } from '@/testing/fakes/share';
import { fakeStorage } from '@/testing/fakes/storage';
import { flush, renderScene } from '@/testing/render';

import { homeInitialState, homeReducer } from '../reducer';
import { ExerciseScreen } from './ExerciseScreen';

// Jest lifts these mock calls above the imports, so the factory fetches its fake with
// requireActual instead of using an imported name.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

/**
 * A mock factory may use outside variables only if their names start with "mock". The hook reads
 * the property on every draw, so a test can change the focus midway.
 */
const mockFocus = { isFocused: true };
jest.mock('../components/hooks', () => ({
  ...jest.requireActual('../components/hooks'),
  // The rest of the module stays real, including the click lock that the double-tap test measures.
  useIsSceneFocused: () => mockFocus.isFocused,
}));

// Backend calls wait here until the test answers them.
type StdCallback = (ok: boolean, data: unknown, error: { message: string } | null) => void;
/**
 * Answers are called by position: programme[0] is the first load requested. logs and logAnswers
 * grow together, so the same index in both belongs to one call.
 */
const mockApi = {
  programme: [] as Array<{ level: string; answer: ProgrammeCallback }>,
  ratings: [] as Array<{ payload: RatingPayload; answer: StdCallback }>,
  logs: [] as unknown[],
  logAnswers: [] as StdCallback[],
};
jest.mock('@/api/workouts', () => ({
  getWorkoutProgram: (level: string, answer: ProgrammeCallback) => mockApi.programme.push({ level, answer }),
  rateWorkout: (payload: RatingPayload, answer: StdCallback) => mockApi.ratings.push({ payload, answer }),
  logVideo: (payload: unknown, answer: StdCallback) => {
    mockApi.logs.push(payload);
    mockApi.logAnswers.push(answer);
  },
}));

/**
 * The video and share addresses contain the id, so a test can tell which workout was opened or
 * shared.
 */
const entry = (id: number, phase: string, duration: string, rating: number | string = 0): ProgrammeEntry => ({
  phase,
  workout: {
    id,
    title: `Workout ${id}`,
    excerpt: `About ${id}`,
    cover: null,
    video: `https://videos.example/${id}.mp4`,
    video_duration: duration,
    rating,
    share_url: `https://tamo.example/share/${id}`,
  },
});
/**
 * Workout 1 is the only one with a rating, and as the 15-minute entry of phase-1 it is what the
 * default person sees. The 15-minute workouts of all phases are 1, 3 and 5.
 */
const programme = [
  entry(1, 'phase-1', '15', 2),
  entry(2, 'phase-1', '30'),
  entry(3, 'phase-2', '15'),
  entry(4, 'phase-2', '30'),
  entry(5, 'phase-3', '15'),
];

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local date, with one added to the month because getMonth counts from 0.
 */
function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 07:00:00`;
}

/**
 * By default the level is set and both intro videos count as seen, so neither the level choice nor
 * an intro gets in the way of a test.
 */
function person(fields: Partial<User> = {}): User {
  return {
    id: 7,
    level: 'newcomer',
    is_level_set: 1,
    current_phase: 'phase-1',
    program_start_time: today(),
    workout_newcomer_intro: 1,
    workout_experienced_intro: 1,
    ...fields,
  };
}

/** Renders the screen over a store holding the signed-in person and, when given, a loaded programme. */
async function renderExercises(options: { user?: User | null; loaded?: ProgrammeEntry[]; isConnected?: boolean }) {
  // Only a missing user gets the default person. Null has to stay null, since it stands for having
  // no user record.
  const user = options.user === undefined ? person() : options.user;
  // A loaded programme goes through the real reducer, which leaves isLoading false, so the screen
  // has nothing to fetch. Without one, the initial isLoading of true remains and a load is due on
  // first show.
  const homeState = options.loaded
    ? homeReducer(
        { ...homeInitialState, level: user?.level ?? null },
        { type: 'WORKOUTS_AVAILABLE', exercises: options.loaded, user: user ?? {}, workout_type: null },
      )
    : { ...homeInitialState, level: user?.level ?? null };
  const isConnected = options.isConnected ?? true;
  const { store } = await renderScene(ExerciseScreen, {
    sceneKey: 'Exercises',
    title: 'Exercises',
    isConnected,
    state: {
      // As in the app, the first connectivity answer has come before the tab is opened.
      indexReducer: { ...indexInitialState, isConnected },
      authReducer: { loggedIn: true, user },
      homeReducer: homeState,
    },
  });
  return store;
}

/**
 * The pattern is anchored at both ends and wants digits, so messages such as "Workout Rated!" are
 * not taken for cards. Titles come in the order shown.
 */
const titles = () => screen.queryAllByText(/^Workout \d+$/).map((node) => node.props.children);
const shownScenes = () => jest.mocked(navigator.show).mock.calls.map(([key]) => key);
const toasts = () => fakeDialogs.toasts().map((toast) => toast.message);
/**
 * The date is blanked so that comparisons do not depend on the clock.
 */
const events = () => fakeAnalytics.events().map(({ event, properties }) => ({ event, ...properties, Date: undefined }));
/**
 * The index counts player openings only, not other scenes shown in between: 0 is the first video
 * opened, 1 the second.
 */
const playerParams = (call = 0) =>
  jest.mocked(navigator.show).mock.calls.filter(([key]) => key === 'VideoPlayer')[call][1] as {
    source: string;
    videoType: string;
    level?: string;
    onBack?: () => void;
    onEnd: () => void;
  };

// The recording arrays are emptied in place because the mocked functions keep pushing to these
// same objects. clearAllMocks forgets the recorded navigator calls.
beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.isFocused = true;
  mockApi.programme.length = 0;
  mockApi.ratings.length = 0;
  mockApi.logs.length = 0;
  mockApi.logAnswers.length = 0;
});
// Runs even after a failed test, so faked timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('what the screen shows', () => {
  test('the cards of the phase and length on show, with the countdown and the three buttons', async () => {
    await renderExercises({ loaded: programme });
    expect(titles()).toEqual(['Workout 1']);
    // The countdown starts from program_start_time, which person() sets to today, so the number of
    // days holds whenever the test runs.
    expect(screen.getByText('Phase 2 in 33 day(s).')).toBeTruthy();
    expect(screen.getByText('Change to 30 Mins')).toBeTruthy();
    expect(screen.getByText('Switch Phase')).toBeTruthy();
    expect(screen.getByText('View Purchased Workouts')).toBeTruthy();
    expect(screen.getByTestId('workout-1-stars').props.accessibilityLabel).toBe('Rated 2 of 5');
  });

  test.each<[string, { hasError: boolean; isLoading: boolean }, string]>([
    [
      'a failure with nothing to list',
      { hasError: true, isLoading: false },
      'No Exercises Available, please refresh or logout then login again. Thanks',
    ],
    ['a load that listed nothing', { hasError: false, isLoading: false }, 'No Exercises Available'],
  ])('%s shows the refresh panel, whose button loads the level again', async (_name, flags, message) => {
    const store = await renderExercises({ loaded: [] });
    // Loading an empty programme already leaves both flags false, so only the failure row needs
    // another action.
    act(() => {
      if (flags.hasError) store.dispatch({ type: 'EXERCISE_ERROR', errorMsg: 'Down' });
    });
    expect(screen.getByTestId('refresh-panel-message').props.children).toBe(message);
    fireEvent.press(screen.getByText('Refresh'));
    // One press sends one request, for the level held in the store.
    expect(mockApi.programme.map((call) => call.level)).toEqual(['newcomer']);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  test('a failed reload keeps the list of the earlier load', async () => {
    const store = await renderExercises({ loaded: programme });
    // The error alone does not bring up the refresh panel: the reducer keeps the exercises, so the
    // cards stay.
    act(() => store.dispatch({ type: 'EXERCISE_ERROR', errorMsg: 'Down' }));
    expect(titles()).toEqual(['Workout 1']);
  });
});

describe('on first show', () => {
  test('loads the programme of the level when a load is due and the phone is online', async () => {
    await renderExercises({});
    expect(mockApi.programme.map((call) => call.level)).toEqual(['newcomer']);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Answers in the order of the callback: success, entries, user, error. The person's phase-1
    // and the default 15 minutes then select workout 1.
    act(() => mockApi.programme[0].answer(true, programme, person(), null));
    await flush();
    expect(titles()).toEqual(['Workout 1']);
  });

  test('offline it loads nothing', async () => {
    // The load is still due here, since no programme was given; only the missing connection holds
    // it back.
    await renderExercises({ isConnected: false });
    expect(mockApi.programme).toHaveLength(0);
  });

  test.each<[string, User | null]>([
    ['a level not chosen yet', person({ is_level_set: null })],
    ['no user record', null],
  ])('with %s it opens the level choice in its place and loads nothing', async (_name, user) => {
    await renderExercises({ user });
    // The level scene takes the place of this one through replace, so nothing may be recorded on
    // show.
    expect(navigator.replace).toHaveBeenCalledWith('Level');
    expect(navigator.show).not.toHaveBeenCalled();
    expect(mockApi.programme).toHaveLength(0);
  });

  test('below the open level choice it waits until it is on show', async () => {
    // Same person as in the test above, so the lost focus is the only thing that stops the level
    // choice from opening.
    mockFocus.isFocused = false;
    await renderExercises({ user: person({ is_level_set: null }) });
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(mockApi.programme).toHaveLength(0);
  });

  // Columns: case, user fields, and the level of the expected intro, or null for none. Only the
  // number 1 counts as seen; the text "1" still brings the video. Each level looks at its own
  // flag, so a newcomer with just the experienced flag set sees the newcomer video.
  test.each<[string, Partial<User>, string | null]>([
    ['a newcomer who has seen the intro', { workout_newcomer_intro: 1 }, null],
    ['a newcomer whose flag came as text', { workout_newcomer_intro: '1' as never }, 'newcomer'],
    ['a newcomer who has not seen it', { workout_newcomer_intro: 0, workout_experienced_intro: 1 }, 'newcomer'],
    [
      'an experienced person who has not seen it',
      { level: 'experienced', workout_experienced_intro: 0 },
      'experienced',
    ],
  ])('%s: intro video %p', async (_name, fields, intro) => {
    await renderExercises({ user: person(fields), loaded: programme });
    if (intro === null) {
      expect(navigator.show).not.toHaveBeenCalled();
      return;
    }
    const params = playerParams();
    expect(params).toMatchObject({ videoType: 'ExerciseIntro', level: intro });
    // Matches only the level's name within the source, so the rest of the address may change.
    expect(params.source).toMatch(intro === 'newcomer' ? /newcomer/i : /experienced/i);

    // The tips come after the intro, so they are looked up once the video has been ended by hand.
    params.onEnd();
    const tips = jest.mocked(navigator.show).mock.calls.find(([key]) => key === 'Tips')?.[1] as {
      tips: { description: string }[];
      showSkip: number;
    };
    // Read from the real configuration, so the test checks that the right set is chosen and not
    // its wording.
    const { NEWCOMER_TIP, EXPERIENCED_TIP } = jest.requireActual('@/api/config');
    expect(tips).toEqual({ tips: intro === 'newcomer' ? NEWCOMER_TIP : EXPERIENCED_TIP, showSkip: 1 });
  });
});

describe('watching a workout', () => {
  test('a second tap within 500 ms opens the player once; after that a tap opens it again', async () => {
    await renderExercises({ loaded: programme });
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('workout-1'));
    // Falls within the click lock of the first press and must be dropped without a trace, not kept
    // for later.
    fireEvent.press(screen.getByTestId('workout-1'));
    expect(shownScenes()).toEqual(['VideoPlayer']);
    expect(playerParams()).toMatchObject({ source: 'https://videos.example/1.mp4', videoType: 'Workout' });
    // Moves the faked clock to the end of the lock; the next press is then a new opening of the
    // same workout.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('workout-1'));
    expect(shownScenes()).toEqual(['VideoPlayer', 'VideoPlayer']);
  });

  test('leaving early logs "paused" and shows no pop-up', async () => {
    await renderExercises({ loaded: programme });
    fireEvent.press(screen.getByTestId('workout-1'));
    // The player is not really open, so leaving it means calling the onBack handed to the
    // navigator.
    act(() => playerParams().onBack?.());
    expect(mockApi.logs).toEqual([{ type: 'paused', workout_id: 1 }]);
    expect(screen.queryByTestId('after-workout-popup')).toBeNull();
  });

  test('the end logs "finished", records it and opens the pop-up with the rating, sharing and skip', async () => {
    await renderExercises({ loaded: programme });
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('workout-1'));
    // Ending the video changes the screen's state, so it runs inside act to have the pop-up drawn
    // before the next line.
    act(() => playerParams().onEnd());
    expect(mockApi.logs).toEqual([{ type: 'finished', workout_id: 1 }]);

    const popup = within(screen.getByTestId('after-workout-popup'));
    expect(popup.getByText('Like this workout? Rate it now & share Tamo with your friends')).toBeTruthy();
    // The pop-up starts with the rating that the card already had.
    expect(popup.getByTestId('popup-stars').props.accessibilityLabel).toBe('Rated 2 of 5');

    fireEvent.press(popup.getByText('Shout about Tamo'));
    fireEvent.press(screen.getByText('Select Share Option'));
    // The async form of act also lets promise callbacks run that were started by the timers it
    // moves.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(fakeShare.shared()).toEqual([
      {
        title: 'Tamo Fitness App',
        text: "I've just done this awesome workout with Tamo! Join me and register so you can give it some tamos too #tamoway ",
        message:
          "I've just done this awesome workout with Tamo! Join me and register so you can give it some tamos too #tamoway ",
        url: 'https://tamo.example/share/1',
        subject: 'Tamo Fitness App Recipe',
      },
    ]);
    // Sharing leaves the pop-up open; Skip closes it.
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.queryByTestId('after-workout-popup')).toBeNull();

    // The real clock returns before flush is awaited, so the wait does not hang on a timer nobody
    // advances.
    jest.useRealTimers();
    await flush();
    // Other events may lie between these two; the check asks only that both were recorded for this
    // workout.
    expect(events()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ event: 'Viewed Workout', Title: 'Workout 1' }),
        expect.objectContaining({ event: 'Finished Workout', Title: 'Workout 1' }),
      ]),
    );
  });
  test('a stored finish adds to the card at once, a refused one does not, and the next load counts it itself', async () => {
    // The card starts from a loaded count of 1, so a finish added on top shows as 2.
    const finishedOnce = programme.map((e) =>
      e.workout.id === 1 ? { ...e, workout: { ...e.workout, finished_count: 1 } } : e,
    );
    await renderExercises({ loaded: finishedOnce });
    jest.useFakeTimers();
    const tick = () => screen.getByTestId('workout-1-finished');
    expect(tick()).toHaveTextContent('Done 1×');
    // The refused finish comes first and must leave 1; the stored one then gives 1 + 1 = 2. In the
    // other order a wrongly counted refusal would be harder to tell apart.
    for (const [stored, shown] of [
      [false, 'Done 1×'],
      [true, 'Done 2×'],
    ] as const) {
      fireEvent.press(screen.getByTestId('workout-1'));
      // Evaluated before onEnd sends its log, so the number of earlier logs is also the index of
      // the newest player: 0 in the first round, 1 in the second.
      act(() => playerParams(mockApi.logAnswers.length).onEnd());
      // The latest log callback belongs to the video just ended. Until it is answered, the card
      // does not count the finish.
      act(() => mockApi.logAnswers.at(-1)!(stored, null, stored ? null : { message: 'Refused' }));
      expect(tick()).toHaveTextContent(shown);
      fireEvent.press(screen.getByText('Skip'));
      // Lets the click lock run out, or the press of the next round would be ignored.
      act(() => jest.advanceTimersByTime(500));
    }

    act(() => fakeConnectivity.setAppState('background'));
    act(() => fakeConnectivity.setAppState('active'));
    // The backend now reports 2 itself. The count kept since the last load must start again from 0
    // with the new list, or the card would show 2 + 1 = 3.
    const counted = programme.map((e) =>
      e.workout.id === 1 ? { ...e, workout: { ...e.workout, finished_count: 2 } } : e,
    );
    act(() => mockApi.programme[0].answer(true, counted, person(), null));
    jest.useRealTimers();
    await flush();
    expect(tick()).toHaveTextContent('Done 2×');
  });
});

describe('rating', () => {
  test('online: "Rating..." until the answer, then "Workout Rated!" and the card shows the stars', async () => {
    const store = await renderExercises({ loaded: programme });
    fireEvent.press(screen.getByTestId('workout-1-stars-4'));
    // The request is still unanswered here, which is the only time the overlay can be seen.
    expect(screen.getByTestId('busy-overlay-text').props.children).toBe('Rating...');
    expect(mockApi.ratings.map((call) => call.payload)).toEqual([
      { workout_id: 1, rate: 4, title: 'Workout 1', video_duration: '15' },
    ]);
    act(() => mockApi.ratings[0].answer(true, null, null));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(toasts()).toEqual(['Workout Rated!']);
    expect(screen.getByTestId('workout-1-stars').props.accessibilityLabel).toBe('Rated 4 of 5');
    // Checks the store as well as the card, since the new rating has to reach the shown list
    // through WORKOUT_RATED.
    expect(store.getState().homeReducer.exercises[0].workout.rating).toBe(4);
  });

  test('from the pop-up it rates the workout whose video ended', async () => {
    await renderExercises({ loaded: programme });
    fireEvent.press(screen.getByTestId('workout-1'));
    act(() => playerParams().onEnd());
    fireEvent.press(screen.getByTestId('popup-stars-5'));
    // The pop-up stars carry no workout id of their own, so this proves that the screen remembers
    // which video ended.
    expect(mockApi.ratings.map((call) => call.payload)).toEqual([expect.objectContaining({ workout_id: 1, rate: 5 })]);
    act(() => mockApi.ratings[0].answer(true, null, null));
    expect(screen.getByTestId('popup-stars').props.accessibilityLabel).toBe('Rated 5 of 5');
  });

  test('a refusal ends the overlay with "Rating Failed. Try again!" and keeps the old rating', async () => {
    await renderExercises({ loaded: programme });
    fireEvent.press(screen.getByTestId('workout-1-stars-4'));
    // Nothing may have been changed ahead of the answer: after a refusal the card still has its
    // loaded rating of 2.
    act(() => mockApi.ratings[0].answer(false, null, { message: 'No' }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(toasts()).toEqual(['Rating Failed. Try again!']);
    expect(screen.getByTestId('workout-1-stars').props.accessibilityLabel).toBe('Rated 2 of 5');
  });

  test('offline: "No Internet connection." and nothing is sent', async () => {
    await renderExercises({ loaded: programme });
    // The connection goes after the render, so the cards are still there to press; losing it sets
    // only the error and keeps the list.
    act(() => fakeConnectivity.setConnected(false));
    fireEvent.press(screen.getByTestId('workout-1-stars-4'));
    expect(mockApi.ratings).toHaveLength(0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(toasts()).toEqual(['No Internet connection.']);
  });
});

describe('switching length and phase', () => {
  test('the length button toggles the length, records the one shown before and stores the choice', async () => {
    await renderExercises({ loaded: programme });
    fireEvent.press(screen.getByText('Change to 30 Mins'));
    expect(titles()).toEqual(['Workout 2']);
    fireEvent.press(screen.getByText('Change to 15 Mins'));
    expect(titles()).toEqual(['Workout 1']);
    await flush();
    // After two presses storage holds the last choice, "15". The phase is written along with it,
    // although it did not change.
    expect(fakeStorage.dump()).toMatchObject({ workout_type: '15', workout_phase: 'phase-1' });
    // Each event names the length being left: 15 at the first press, 30 at the second.
    expect(events().filter((e) => e.event === 'Switched Workout Time')).toEqual([
      expect.objectContaining({ Duration: '15' }),
      expect.objectContaining({ Duration: '30' }),
    ]);
  });

  // Columns: the person's phase, the choice, the cards shown afterwards, the message and the
  // button label. Earlier phases can be viewed, later ones are refused and leave the list alone.
  // Without a phase all 15-minute workouts are listed (1, 3 and 5) and only phase 1 can be chosen.
  test.each<[string | null, string, string[], string, string]>([
    ['phase-2', 'Phase Three', ['Workout 3'], 'you are unable to view phase 3 yet. ', 'Switch Phase'],
    ['phase-2', 'Phase One', ['Workout 1'], 'you are now viewing phase 1', 'Switch Phase (viewing: phase 1)'],
    ['phase-3', 'Phase Two', ['Workout 3'], 'you are now viewing phase 2', 'Switch Phase (viewing: phase 2)'],
    [null, 'Phase One', ['Workout 1'], 'you are now viewing phase 1', 'Switch Phase (viewing: phase 1)'],
    [
      null,
      'Phase Two',
      ['Workout 1', 'Workout 3', 'Workout 5'],
      'you are unable to view phase 2 yet. ',
      'Switch Phase',
    ],
  ])('in %p choosing "%s"', async (current, choice, shown, message, label) => {
    await renderExercises({ user: person({ current_phase: current }), loaded: programme });
    fireEvent.press(screen.getByText('Switch Phase'));
    fireEvent.press(screen.getByText(choice));
    expect(titles()).toEqual(shown);
    // Exactly one message appears, and it is a long one, for a refusal as well as for a change.
    expect(fakeDialogs.toasts()).toEqual([{ message, duration: 'long' }]);
    expect(screen.getByTestId('switch-phase')).toHaveTextContent(label);
    // The chooser closes after either outcome.
    expect(screen.queryByTestId('phase-chooser')).toBeNull();
  });

  test('a return to the foreground reloads and the phase label says "Switch Phase" again', async () => {
    await renderExercises({ user: person({ current_phase: 'phase-2' }), loaded: programme });
    fireEvent.press(screen.getByText('Switch Phase'));
    fireEvent.press(screen.getByText('Phase One'));
    act(() => fakeConnectivity.setAppState('background'));
    // Going to the background alone must not load; only the return does.
    expect(mockApi.programme).toHaveLength(0);
    act(() => fakeConnectivity.setAppState('active'));
    expect(mockApi.programme.map((call) => call.level)).toEqual(['newcomer']);
    act(() => mockApi.programme[0].answer(true, programme, person({ current_phase: 'phase-2' }), null));
    await flush();
    // The reload selects by the person's own phase-2 again, so workout 3 replaces the phase-1 card
    // that was being viewed.
    expect(titles()).toEqual(['Workout 3']);
    expect(screen.getByTestId('switch-phase')).toHaveTextContent('Switch Phase');
  });
});

test('a level changed while the tab was away loads the new programme when the tab is on show again', async () => {
  const store = await renderExercises({ loaded: programme });
  // A new element each time, so that the screen draws again with the new focus.
  const tree = () => <ExerciseScreen sceneKey="Exercises" title="Exercises" params={undefined} />;
  mockFocus.isFocused = false;
  screen.rerender(tree());
  // The new level differs from the stored "newcomer", so the reducer marks a load as due. While
  // the tab is away, no request may follow.
  act(() => store.dispatch({ type: 'PROFILE_UPDATED', completed: 1, user: person({ level: 'experienced' }) }));
  expect(mockApi.programme).toHaveLength(0);
  mockFocus.isFocused = true;
  screen.rerender(tree());
  await flush();
  // Exactly one request, and for the new level: regaining focus picks up the load that was left
  // waiting.
  expect(mockApi.programme.map((call) => call.level)).toEqual(['experienced']);
});
