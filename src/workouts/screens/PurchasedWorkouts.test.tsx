/*
 * Follows the owned add-on workouts from loading through playing to sharing, with both API modules
 * replaced by recorders. Loads and video logs wait in mockApi until a test answers them, and the
 * player is never really opened: the tests take the callbacks from the recorded navigator.show
 * call and run them by hand. Connectivity, app state and sharing are driven through fakes. Several
 * tests switch to fake timers after the list has loaded, so the real ones are restored after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeShare } from '@/testing/fakes/share';
import { flush, renderScene } from '@/testing/render';

import { PurchasedWorkouts } from './PurchasedWorkouts';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

type StdCallback = (ok: boolean, data: unknown, error: { message: string } | null) => void;
/**
 * One push to logs goes with one push to logAnswers, so the same index in both belongs to the same
 * video log.
 */
const mockApi = { loads: [] as StdCallback[], logs: [] as unknown[], logAnswers: [] as StdCallback[] };
// Load requests are only stored, which leaves the screen in its loading state until answer() runs.
// The recipe call does nothing.
jest.mock('@/api/addons', () => ({
  getWorkoutAddOns: (answer: StdCallback) => mockApi.loads.push(answer),
  getRecipeAddOns: () => undefined,
}));
jest.mock('@/api/workouts', () => ({
  logVideo: (payload: unknown, answer: StdCallback) => {
    mockApi.logs.push(payload);
    mockApi.logAnswers.push(answer);
  },
}));

/**
 * Builds an owned entry whose id runs through its texts and URLs, so an assertion shows which
 * workout it came from: addOn(37) gives the title "Extra 37" and a share URL ending in 37.
 */
const addOn = (id: number, duration = '15') => ({
  workout: {
    id,
    title: `Extra ${id}`,
    excerpt: `More ${id}`,
    cover: null,
    video: `https://videos.example/extra-${id}.mp4`,
    video_duration: duration,
    share_url: `https://tamo.example/share/${id}`,
  },
});

beforeEach(() => {
  jest.clearAllMocks();
  mockApi.loads.length = 0;
  mockApi.logs.length = 0;
  mockApi.logAnswers.length = 0;
});
// Runs even when a test fails halfway, so fake timers can't leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * Answers the latest load. After a reload that is the second entry, while the first has already
 * had its reply.
 */
const answer = (...args: Parameters<StdCallback>) => act(() => mockApi.loads[mockApi.loads.length - 1](...args));
/**
 * Card titles in the order shown. The anchored pattern leaves out excerpts such as "More 37", and
 * an empty list gives [] rather than an error.
 */
const titles = () => screen.queryAllByText(/^Extra \d+$/).map((node) => node.props.children);
/**
 * The parameters given to the player scene, taken from the first recorded navigator.show call. It
 * works only after a card has been pressed, and later openings in the same test aren't seen.
 */
const player = () =>
  jest.mocked(navigator.show).mock.calls[0][1] as {
    source: string;
    videoType: string;
    onBack: () => void;
    onEnd: () => void;
  };

test('loads on opening and lists one card per add-on that has a workout, with its length badge', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  expect(mockApi.loads).toHaveLength(1);
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  // The middle entry has no workout and must be skipped without hiding the one after it.
  answer(true, [addOn(37), { workout: null }, addOn(38, '30')], null);
  expect(titles()).toEqual(['Extra 37', 'Extra 38']);
  expect(screen.getByText('More 38')).toBeTruthy();
  expect(screen.queryByTestId('workout-37-stars')).toBeNull();
});

// The last column is the panel's message, or null where no panel may appear.
test.each<[string, Parameters<StdCallback>, string | null]>([
  ['nothing owned', [true, [], null], 'No Purchased Workout Available'],
  ['a refusal', [false, null, { message: 'Session expired' }], 'Session expired'],
  ['only entries without a workout', [true, [{ workout: null }], null], null],
])('%s: panel %p', async (_name, reply, message) => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  answer(...reply);
  if (message === null) {
    // The list itself is not empty, so it is an empty list rather than the panel.
    expect(screen.queryByTestId('refresh-panel')).toBeNull();
    expect(screen.getByTestId('addon-list')).toBeTruthy();
    return;
  }
  expect(screen.getByTestId('refresh-panel-message').props.children).toBe(message);
  fireEvent.press(screen.getByText('Refresh'));
  // One load on opening and one from "Refresh".
  expect(mockApi.loads).toHaveLength(2);
});

test('offline it fetches nothing and shows the no-connection panel', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts', isConnected: false });
  expect(mockApi.loads).toHaveLength(0);
  expect(screen.getByTestId('refresh-panel-message').props.children).toBe(NO_CONNECTION_LONG);
});

test('a failed reload keeps the earlier list; a return to the foreground loads again', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  answer(true, [addOn(37)], null);
  // Leaving the active state and coming back is what triggers the reload, so both steps are
  // needed.
  act(() => fakeConnectivity.setAppState('inactive'));
  act(() => fakeConnectivity.setAppState('active'));
  expect(mockApi.loads).toHaveLength(2);
  // The error arrives while a list is already held, so the list wins over the error panel.
  answer(false, null, { message: 'Down' });
  expect(titles()).toEqual(['Extra 37']);
});

test('two taps within 500 ms open the player once', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  answer(true, [addOn(37)], null);
  // With fake timers and no time advanced, both presses fall within the same 500 ms however slow
  // the test run is.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('workout-37'));
  fireEvent.press(screen.getByTestId('workout-37'));
  expect(navigator.show).toHaveBeenCalledTimes(1);
  expect(player()).toMatchObject({ source: 'https://videos.example/extra-37.mp4', videoType: 'Workout' });
});

test('leaving early logs "paused"; the end logs "finished" and invites sharing without stars', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  answer(true, [addOn(37), addOn(38)], null);
  fireEvent.press(screen.getByTestId('workout-38'));
  act(() => player().onBack());
  // Leaving logs the second card's id, 38, and opens no popup.
  expect(mockApi.logs).toEqual([{ type: 'paused', workout_id: 38 }]);
  expect(screen.queryByTestId('after-workout-popup')).toBeNull();

  // The same captured parameters are used again, so this adds a second log for workout 38 instead
  // of opening another player.
  act(() => player().onEnd());
  expect(mockApi.logs).toEqual([
    { type: 'paused', workout_id: 38 },
    { type: 'finished', workout_id: 38 },
  ]);
  const popup = within(screen.getByTestId('after-workout-popup'));
  expect(popup.getByText('Like this workout? Share Tamo with your friends')).toBeTruthy();
  expect(popup.queryByTestId('popup-stars')).toBeNull();

  // Installed just before the share steps, so the delay before sharing can be skipped by hand.
  jest.useFakeTimers();
  fireEvent.press(popup.getByText('Shout about Tamo'));
  fireEvent.press(screen.getByText('Select Share Option'));
  // The asynchronous act runs the timers due within 300 ms and also lets the promises they start
  // settle before the share is checked.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(fakeShare.shared()).toEqual([expect.objectContaining({ url: 'https://tamo.example/share/38' })]);
  fireEvent.press(screen.getByText('Skip'));
  expect(screen.queryByTestId('after-workout-popup')).toBeNull();
  // The real clock has to be back before flush, so that its waiting doesn't depend on timers
  // nobody advances.
  jest.useRealTimers();
  await flush();
});

test('a finish the backend stored ticks the card at once; the next load brings the count itself', async () => {
  await renderScene(PurchasedWorkouts, { sceneKey: 'PurchasedWorkouts' });
  answer(true, [addOn(37)], null);
  expect(screen.queryByTestId('workout-37-finished')).toBeNull();
  fireEvent.press(screen.getByTestId('workout-37'));
  act(() => player().onEnd());
  // Only this reply confirms that the finish was stored. The card is ticked from it, without a
  // reload.
  act(() => mockApi.logAnswers[0](true, null, null));
  expect(screen.getByTestId('workout-37-finished')).toHaveTextContent('Done 1×');

  act(() => fakeConnectivity.setAppState('background'));
  act(() => fakeConnectivity.setAppState('active'));
  // The reloaded record now contains the finish. The count must stay 1: adding the local tick to
  // the backend's 1 would show 2.
  answer(true, [{ workout: { ...addOn(37).workout, finished_count: 1 } }], null);
  await flush();
  expect(screen.getByTestId('workout-37-finished')).toHaveTextContent('Done 1×');
});
