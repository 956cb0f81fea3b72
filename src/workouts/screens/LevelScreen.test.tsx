import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProgrammeCallback } from '@/api/workouts';
import { navigator } from '@/core/navigation/navigator';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { flush, renderScene } from '@/testing/render';

import { LevelScreen } from './LevelScreen';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

// Programme calls wait here until the test answers them.
const mockCalls: Array<{ level: string; answer: ProgrammeCallback }> = [];
// The factory may refer to mockCalls because its name begins with "mock", which Jest's hoisting
// demands, and because the array is touched only when a call is made.
jest.mock('@/api/workouts', () => ({
  getWorkoutProgram: (level: string, answer: ProgrammeCallback) => mockCalls.push({ level, answer }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place: the mocked API pushes into this same array.
  mockCalls.length = 0;
});

const levelUser = (level: string) => ({ id: 3, level, is_level_set: 1, current_phase: 'phase-1' });

/**
 * Replies to the request at this index, counted in sending order. act applies the resulting store
 * and screen updates before the next assertion.
 */
function answer(index: number, ...args: Parameters<ProgrammeCallback>) {
  act(() => mockCalls[index].answer(...args));
}

test('shows the choice with its texts', async () => {
  await renderScene(LevelScreen, { sceneKey: 'Level' });
  for (const text of [
    'CHOOSE YOUR LEVEL',
    'So we can tailor your experience, tell us how good you are!',
    'Newcomer',
    'Experienced',
    '[ You can change this later ]',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByTestId('scene-Level')).toBeTruthy();
});

test.each([
  ['Newcomer', 'newcomer'],
  ['Experienced', 'experienced'],
])('"%s" sets the level %s, then loads its programme and opens the exercises', async (label, level) => {
  const { store } = await renderScene(LevelScreen, { sceneKey: 'Level' });
  fireEvent.press(screen.getByText(label));
  expect(mockCalls.map((call) => call.level)).toEqual([level]);
  // The store takes the new level and starts loading with the request itself, before any reply.
  expect(store.getState().homeReducer).toMatchObject({ level, exercises: [], isLoading: true });
  // Nothing changes on screen until the reply.
  expect(navigator.popTo).not.toHaveBeenCalled();

  answer(0, true, [], levelUser(level), null);
  expect(store.getState().authReducer.user).toMatchObject({ level, is_level_set: 1 });
  // Storing the level and loading its programme go through the same API function, so success
  // leaves two entries with the same level. The second is still unanswered here, which shows that
  // the exercises open without waiting for it.
  expect(mockCalls.map((call) => call.level)).toEqual([level, level]);
  expect(navigator.popTo).toHaveBeenCalledWith('Exercises');
});

// The second case reports success but carries no user, and must be treated like the failure: no
// programme load and no navigation.
test.each<[string, Parameters<ProgrammeCallback>]>([
  ['a failed request', [false, null, null, { message: 'Could not reach the server.' }]],
  ['a reply without a user record', [true, [], null, null]],
])('after %s the screen stays and the person can choose again', async (_name, reply) => {
  const { store } = await renderScene(LevelScreen, { sceneKey: 'Level' });
  fireEvent.press(screen.getByText('Newcomer'));
  answer(0, ...reply);
  expect(mockCalls).toHaveLength(1);
  expect(navigator.popTo).not.toHaveBeenCalled();
  expect(store.getState().authReducer.user).toBeNull();

  // A second request going out shows that the failed one doesn't block later choices.
  fireEvent.press(screen.getByText('Newcomer'));
  expect(mockCalls).toHaveLength(2);
});

test('two quick taps send two requests, and each reply loads the programme and opens the exercises', async () => {
  await renderScene(LevelScreen, { sceneKey: 'Level' });
  fireEvent.press(screen.getByText('Newcomer'));
  fireEvent.press(screen.getByText('Newcomer'));
  expect(mockCalls).toHaveLength(2);
  answer(0, true, [], levelUser('newcomer'), null);
  answer(1, true, [], levelUser('newcomer'), null);
  // Two requests to store the level plus one programme load after each reply make four.
  expect(mockCalls).toHaveLength(4);
  expect(navigator.popTo).toHaveBeenCalledTimes(2);
});

test.each<[string, boolean]>([
  ['offline from the start', false],
  ['gone offline while shown', true],
])('%s, a choice shows "Whoops!" with one "Ok" that only closes it, and sends nothing', async (_name, startOnline) => {
  const { store } = await renderScene(LevelScreen, { sceneKey: 'Level', isConnected: startOnline });
  // The second case mounts online and drops the connection afterwards, so the choice has to
  // respect the connection at the time of the press, not at mounting.
  if (startOnline) {
    act(() => fakeConnectivity.setConnected(false));
    await flush();
  }
  const before = store.getState().homeReducer;
  fireEvent.press(screen.getByText('Experienced'));
  expect(fakeDialogs.openAlerts()).toEqual([
    {
      title: 'Whoops!',
      message: 'No Internet connection. Please check you internet settings.',
      buttons: [{ text: 'Ok' }],
    },
  ]);
  fakeDialogs.pressAlertButton('Ok');
  expect(fakeDialogs.openAlerts()).toEqual([]);
  expect(mockCalls).toHaveLength(0);
  // toBe compares identity: the same state object means that no action changed this reducer.
  expect(store.getState().homeReducer).toBe(before);
  expect(navigator.popTo).not.toHaveBeenCalled();
});
