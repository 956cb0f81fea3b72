/*
 * Renders one playlist with the real store actions over a fake music library, and checks both what
 * the screen shows and which operations reach the library. Assertions made straight after a press
 * see the state before the library answers; those after flush() or waitForSkip() see the settled
 * state. The library fake is shared and reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs } from '@/testing/fakes';
import { fakeMusicLibrary } from '@/testing/fakes/musicLibrary';
import { flush, renderScene } from '@/testing/render';
import { showBusy } from '@/ui/components';

import { TRACK_STEP_DELAY_MS } from '../actions';
import { Playlist } from './Playlist';

// The factory requires the fake inside itself because Jest hoists the call above the imports.
jest.mock('@/platform/musicLibrary', () => require('@/testing/fakes/musicLibrary'));
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

const track = (title: string, albumArtist: string) => ({ title, albumArtist, albumTitle: 'Warm Up' });
/**
 * Each track has its own artist, so a row showing a neighbour's artist would fail.
 */
const gym = { name: 'Gym', tracks: [track('One', 'Ann'), track('Two', 'Bo'), track('Three', 'Cy')] };

beforeEach(() => fakeMusicLibrary.reset());

const openGym = () => renderScene(Playlist, { sceneKey: 'Playlist', params: { playlist: gym } });
/**
 * getByTestId throws while the spinner stands in for the toggle, so reading a label also shows
 * that loading is over.
 */
const toggleLabel = () => screen.getByTestId('player-toggle').props.accessibilityLabel as string;
/**
 * Waits in real time for the delayed track step, with 10 ms to spare; act applies the store
 * updates that happen meanwhile.
 */
const waitForSkip = () => act(() => new Promise((resolve) => setTimeout(resolve, TRACK_STEP_DELAY_MS + 10)));

test('names the title bar after the playlist and lists its tracks with their artists, without the bar', async () => {
  await openGym();
  expect(navigator.refresh).toHaveBeenCalledWith({ title: 'Gym' });
  gym.tracks.forEach((entry, index) =>
    [entry.title, entry.albumArtist].forEach((text) =>
      expect(within(screen.getByTestId(`playlist-track-${index}`)).getByText(text)).toBeTruthy(),
    ),
  );
  // Nothing has been played yet, so the status is still stopped and the bar is absent.
  expect(screen.queryByTestId('player-bar')).toBeNull();
});

test('an empty playlist lists nothing', async () => {
  await renderScene(Playlist, { sceneKey: 'Playlist', params: { playlist: { name: 'Quiet', tracks: [] } } });
  expect(navigator.refresh).toHaveBeenCalledWith({ title: 'Quiet' });
  expect(screen.queryByTestId('playlist-track-0')).toBeNull();
});

test('a tapped row plays the playlist from that track, shows its indicator until playback starts, then the bar', async () => {
  fakeMusicLibrary.neverAnswer();
  await openGym();
  fireEvent.press(screen.getByTestId('playlist-track-1'));
  // Checked before any flush: the indicator has to appear with the tap itself, and on the tapped
  // row alone.
  expect(screen.getByTestId('playlist-track-1-starting')).toBeTruthy();
  expect(screen.queryByTestId('playlist-track-0-starting')).toBeNull();
  // The library gets the whole playlist plus the tapped position, so index 1 starts at "Two" with
  // the other tracks still in the queue.
  expect(fakeMusicLibrary.calls()).toEqual([{ op: 'playPlaylist', playlist: { ...gym, index: 1 } }]);
  await flush();
  expect(screen.queryByTestId('playlist-track-1-starting')).toBeNull();
  expect(toggleLabel()).toBe('Pause');
});

test('a failed start hides the busy overlay and the indicator and says so; the bar keeps loading', async () => {
  fakeMusicLibrary.willFailToStart();
  await openGym();
  fireEvent.press(screen.getByTestId('playlist-track-0'));
  // Raises the overlay after the tap, so that the failure has something to hide.
  act(() => showBusy(''));
  await flush();
  expect(fakeDialogs.openAlerts()).toEqual([
    expect.objectContaining({ title: 'Whoops!', message: 'Unable to play track!', buttons: [{ text: 'Ok' }] }),
  ]);
  expect(screen.queryByTestId('playlist-track-0-starting')).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // The failure clears the row's indicator but not the playback status, so the bar still shows its
  // spinner.
  expect(screen.getByTestId('player-loading')).toBeTruthy();
});

test('the bar pauses, resumes, and after pause then next plays again with the pause button', async () => {
  await openGym();
  fireEvent.press(screen.getByTestId('playlist-track-0'));
  await flush();

  fireEvent.press(screen.getByTestId('player-toggle'));
  expect(toggleLabel()).toBe('Play');
  fireEvent.press(screen.getByTestId('player-toggle'));
  expect(toggleLabel()).toBe('Pause');
  // This third press leaves the player paused, the starting point for the skip.
  fireEvent.press(screen.getByTestId('player-toggle'));

  fireEvent.press(screen.getByTestId('player-next'));
  expect(screen.getByTestId('player-loading')).toBeTruthy();
  // Previous is not blocked while loading.
  fireEvent.press(screen.getByTestId('player-previous'));
  await waitForSkip();
  expect(toggleLabel()).toBe('Pause');
  // The three toggles give pause, play, pause; both skips then reach the library in the order
  // pressed. The pause button returns without a further 'play' operation.
  expect(fakeMusicLibrary.ops()).toEqual(['playPlaylist', 'pause', 'play', 'pause', 'next', 'previous']);
});
