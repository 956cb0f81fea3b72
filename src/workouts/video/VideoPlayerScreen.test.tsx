/*
 * Runs the player scene against a fake video that the tests end or fail at will. What the scene
 * does to the outside is collected in two places: events holds the pop and the opener's callbacks
 * in the order they happen, and sent() lists the intro flags given to the API. Open the scene with
 * open(), act on the fake video, the back control or the app state, then compare both lists.
 * Further fakes report orientation, status bar, dialogs and hardware back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import * as introApi from '@/api/intro';
import { setLogLevel } from '@/core/log';
import { navigator } from '@/core/navigation/navigator';
import type { AppStateStatus } from '@/platform/connectivity/types';
import { fakeBackButton, fakeConnectivity, fakeDialogs, fakeOrientation, fakeStatusBar } from '@/testing/fakes';
import { fakeVideo } from '@/testing/fakes/video';
import { renderScene } from '@/testing/render';

import { VideoPlayerScreen } from './VideoPlayerScreen';

// Automocked: the functions of this module become mocks that record their calls and send nothing.
jest.mock('@/api/intro');
// Replaces the platform's video module with the fake that is also imported above, so the tests
// steer the very video the screen renders.
jest.mock('@/platform/video', () => require('@/testing/fakes/video'));
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

const sentFlags = jest.mocked(introApi).setIntroWatched;
/** What happened, in order: the scene's pop and the opener's callbacks. */
let events: string[] = [];

beforeEach(() => {
  // The app-state lines are the player's own; the log is quiet in tests unless asked.
  setLogLevel('info');
  // A new array is enough here, because the callbacks read the variable when they run and don't
  // hold on to an old array.
  events = [];
  fakeVideo.reset();
  sentFlags.mockClear();
  // pop writes to the same list as the opener's callbacks, which is what makes their relative
  // order testable.
  jest.mocked(navigator.pop).mockImplementation(() => events.push('pop'));
  jest
    .spyOn(console, 'log')
    .mockClear()
    .mockImplementation(() => undefined);
});

/**
 * Opens the player with a source and recording callbacks. The given params are spread last, so a
 * test can replace these defaults as well as add the video type and level.
 */
async function open(params: Record<string, unknown>, isConnected = true) {
  const view = await renderScene(VideoPlayerScreen, {
    sceneKey: 'VideoPlayer',
    isConnected,
    params: {
      source: 'https://media.test/v1.mp4',
      onBack: () => events.push('onBack'),
      onEnd: () => events.push('onEnd'),
      ...params,
    },
  });
  return view;
}

/**
 * Only the first argument of each call, the flag's name, is kept.
 */
const sent = () => sentFlags.mock.calls.map(([flag]) => flag);

describe('the end of the video', () => {
  // The columns are params, connection, flags sent and order of events. Any level other than
  // 'newcomer', including null, counts as experienced. Offline no flag is sent, yet the player
  // still closes and reports the end. For an unknown type the end does nothing at all, not even
  // close.
  test.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    [
      'a newcomer intro',
      { videoType: 'ExerciseIntro', level: 'newcomer' },
      true,
      ['workout_newcomer_intro'],
      ['pop', 'onEnd'],
    ],
    [
      'an experienced intro',
      { videoType: 'ExerciseIntro', level: 'experienced' },
      true,
      ['workout_experienced_intro'],
      ['pop', 'onEnd'],
    ],
    [
      'an intro without a level',
      { videoType: 'ExerciseIntro', level: null },
      true,
      ['workout_experienced_intro'],
      ['pop', 'onEnd'],
    ],
    ['the nutrition intro', { videoType: 'NutritionIntro' }, true, ['nutrition_intro'], ['pop', 'onEnd']],
    ['an intro offline', { videoType: 'ExerciseIntro', level: 'newcomer' }, false, [], ['pop', 'onEnd']],
    ['a workout', { videoType: 'Workout' }, true, [], ['pop', 'onEnd']],
    ['an unknown type', { videoType: 'Trailer' }, true, [], []],
  ])('%s', async (_name, params, isConnected, flags, order) => {
    await open(params, isConnected);
    act(() => fakeVideo.end());
    expect(sent()).toEqual(flags);
    // The scene must be popped before the opener hears of the end, so that whatever onEnd opens or
    // shows isn't closed by that pop.
    expect(events).toEqual(order);
  });

  test('an end after the back control closes nothing more and calls no callback', async () => {
    await open({ videoType: 'Workout' });
    fireEvent.press(screen.getByTestId('video-back'));
    // The recorded pop doesn't unmount the player, so the fake video can still report an end after
    // the scene was left.
    act(() => fakeVideo.end());
    expect(events).toEqual(['pop', 'onBack']);
  });
});

describe('the back control', () => {
  // For a workout the opener learns of leaving early through onBack. The two intros close without
  // a callback, although open() supplies one.
  test.each<[string, string, string[]]>([
    ['Workout', 'calls onBack once and never onEnd', ['pop', 'onBack']],
    ['ExerciseIntro', 'calls nothing', ['pop']],
    ['NutritionIntro', 'calls nothing', ['pop']],
  ])('%s: pauses, mutes, closes and %s', async (videoType, _what, order) => {
    await open({ videoType, level: 'newcomer' });
    fireEvent.press(screen.getByTestId('video-back'));
    // The second press must add nothing: one pop and at most one onBack.
    fireEvent.press(screen.getByTestId('video-back'));
    // The video is still mounted after the recorded pop, which lets its final state be read:
    // stopped and silent.
    expect(fakeVideo.shown()).toMatchObject({ paused: true, muted: true });
    expect(events).toEqual(order);
    expect(sent()).toEqual([]);
  });
});

describe('a video that cannot be played', () => {
  test('one "Error" alert; its "Ok" closes the player without calling the opener', async () => {
    await open({ videoType: 'ExerciseIntro', level: 'newcomer' });
    // Both failures arrive in one act, before the alert has been answered, and must still lead to
    // a single alert.
    act(() => {
      fakeVideo.fail();
      fakeVideo.fail();
    });
    expect(fakeDialogs.openAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to load video',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      }),
    ]);
    // Nothing closes while the alert is open; the pop waits for "Ok".
    expect(events).toEqual([]);
    act(() => fakeDialogs.pressAlertButton('Ok'));
    expect(events).toEqual(['pop']);
    expect(sent()).toEqual([]);
  });
});

describe('the app leaving and coming back', () => {
  // pausedAfter has one value per state change. In the last case inactive and background each
  // write a line, so three changes give three lines, while the video simply stays paused from the
  // first to the second.
  test.each<[string, AppStateStatus[], boolean[], string[]]>([
    ['background and back', ['background', 'active'], [true, false], ['Tamo in background!', 'Tamo in foreground!']],
    ['inactive and back', ['inactive', 'active'], [true, false], ['Tamo in background!', 'Tamo in foreground!']],
    [
      'inactive, background, active',
      ['inactive', 'background', 'active'],
      [true, true, false],
      ['Tamo in background!', 'Tamo in background!', 'Tamo in foreground!'],
    ],
  ])('%s: paused %j, always with sound', async (_name, states, pausedAfter, lines) => {
    await open({ videoType: 'Workout' });
    expect(fakeVideo.shown()).toMatchObject({ paused: false, muted: false });
    // Applies the states one after the other and notes paused after each, so a wrong step in
    // between shows up and not only the final state.
    const seen = states.map((state) => {
      act(() => fakeConnectivity.setAppState(state));
      expect(fakeVideo.shown()?.muted).toBe(false);
      return fakeVideo.shown()?.paused;
    });
    expect(seen).toEqual(pausedAfter);
    // Compares the complete list of logged lines, so any extra output from the player fails the
    // test as well.
    expect(jest.mocked(console.log).mock.calls.map(([line]) => line)).toEqual(lines);
  });
});

describe('opening and closing', () => {
  test('portrait lock and hidden status bar while open; status bar back and listener gone after', async () => {
    const view = await open({ videoType: 'Workout' });
    expect(fakeOrientation.current()).toBe('portrait');
    expect(fakeStatusBar.isHidden()).toBe(true);
    expect(fakeBackButton.press()).toBe(true);
    expect(screen.getByTestId('video-source')).toHaveTextContent('https://media.test/v1.mp4');

    // The frame is landscape-sized, turned and centred on the portrait window.
    const { width, height } = Dimensions.get('window');
    // Flattened because the style may be an array. In a 400 by 800 window the frame is 800 wide
    // and 400 high, with left -200 and top 200. Its centre is then at 200, 400, the middle of the
    // window, and turning it by 90 degrees about that point covers the window exactly.
    const frame = StyleSheet.flatten(screen.getByTestId('video-frame').props.style);
    expect(frame).toMatchObject({
      width: height,
      height: width,
      left: -(height - width) / 2,
      top: (height - width) / 2,
    });
    expect(frame.transform).toEqual([{ rotate: '90deg' }]);

    // Counted relative to the open state, since other subscribers may remain: closing the player
    // must remove exactly one.
    const listeners = fakeConnectivity.subscriberCounts().appState;
    view.unmount();
    expect(fakeStatusBar.isHidden()).toBe(false);
    expect(fakeConnectivity.subscriberCounts().appState).toBe(listeners - 1);
    // False means that no handler takes the press any more, so the player's own was removed on
    // unmounting.
    expect(fakeBackButton.press()).toBe(false);
  });
});
