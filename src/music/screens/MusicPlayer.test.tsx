/*
 * Drives the playlists screen against a fake music library and a recorded navigator, and reads the
 * result from rows found by testID. The fake is shared by the whole file and reset before each
 * test. The screen asks for its playlists as it mounts, so a test prepares the library before
 * rendering. After an action, flush() lets the pending answers reach the store before the next
 * assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import { ACCESS_REFUSED_TEXT, OPEN_SETTINGS } from '@/platform/musicLibrary/AccessNotice';
import { fakeBackButton, fakeConnectivity } from '@/testing/fakes';
import { fakeMusicLibrary } from '@/testing/fakes/musicLibrary';
import { flush, renderScene, renderWithProviders } from '@/testing/render';

import { MusicPlayer } from './MusicPlayer';

// Jest hoists this call above the imports, so the factory requires the fake itself rather than
// using an imported name. Screen and test then share one module, and what a test sets on
// fakeMusicLibrary is what the screen reads.
jest.mock('@/platform/musicLibrary', () => require('@/testing/fakes/musicLibrary'));
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

const song = (title: string) => ({ title, albumArtist: 'The Band', albumTitle: 'Warm Up' });
/**
 * Three tracks must read "Songs: 3", and the empty list below "Songs: 0".
 */
const gym = { name: 'Gym', tracks: [song('One'), song('Two'), song('Three')] };
const quiet = { name: 'Quiet', tracks: [] };

beforeEach(() => fakeMusicLibrary.reset());

/**
 * Searching within the row ties name and count together; a count shown in another row would not
 * satisfy it.
 */
function expectRow(index: number, name: string, count: string) {
  const row = within(screen.getByTestId(`music-playlist-${index}`));
  expect(row.getByText(name)).toBeTruthy();
  expect(row.getByText(count)).toBeTruthy();
}

test('while the library has not answered the page waits, and back still works', async () => {
  fakeMusicLibrary.neverAnswer();
  await renderScene(MusicPlayer, { sceneKey: 'MusicPlayer' });
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByTestId('music-playlists')).toBeNull();
  // The back press counts as handled although nothing has loaded, because the screen subscribes on
  // mount and not when the list appears.
  expect(fakeBackButton.press()).toBe(true);
});

test('lists the playlists in the library order with their song counts, and a row opens its playlist', async () => {
  fakeMusicLibrary.setLibrary({ playlists: [gym, quiet] });
  await renderScene(MusicPlayer, { sceneKey: 'MusicPlayer' });
  expectRow(0, 'Gym', 'Songs: 3');
  expectRow(1, 'Quiet', 'Songs: 0');
  // Row 1 is the second playlist, so the scene must receive quiet itself and not the first entry.
  fireEvent.press(screen.getByTestId('music-playlist-1'));
  expect(navigator.show).toHaveBeenCalledWith('Playlist', { playlist: quiet });
});

test('a second visit shows the playlists fetched first without asking again', async () => {
  fakeMusicLibrary.setLibrary({ playlists: [gym] });
  const page = <MusicPlayer sceneKey="MusicPlayer" title="" params={undefined} />;
  // Left before the library answers.
  const first = renderWithProviders(page);
  // Leaving before the flush makes the answer arrive with no screen mounted; it has to land in the
  // store to be there for the second visit.
  first.unmount();
  await flush();
  // The library now holds something else, so a second fetch would show "Quiet" in row 0 instead of
  // "Gym".
  fakeMusicLibrary.setLibrary({ playlists: [quiet] });
  renderWithProviders(page, { store: first.store });
  await flush();
  expectRow(0, 'Gym', 'Songs: 3');
  expect(fakeMusicLibrary.ops()).toEqual(['getPlaylists']);
});

test('an empty library says so and offers no way to add music where the library takes none', async () => {
  await renderScene(MusicPlayer, { sceneKey: 'MusicPlayer' });
  expect(screen.getByText('No playlists found.')).toBeTruthy();
  expect(screen.queryByTestId('music-add-folder')).toBeNull();
});

test('music added to a library that takes additions shows as a playlist', async () => {
  fakeMusicLibrary.acceptsAdditions({ playlists: [gym] });
  await renderScene(MusicPlayer, { sceneKey: 'MusicPlayer' });
  fireEvent.press(screen.getByTestId('music-add-folder'));
  await flush();
  // toContainEqual leaves room for other recorded calls around the addition.
  expect(fakeMusicLibrary.calls()).toContainEqual({ op: 'addMusic', source: 'folder' });
  expectRow(0, 'Gym', 'Songs: 3');
  expect(screen.queryByText('No playlists found.')).toBeNull();
});

test('refused the music, the page says how to allow it, leads to the settings and reads the music on coming back', async () => {
  fakeMusicLibrary.setRefused(true);
  fakeMusicLibrary.setLibrary({ playlists: [gym] });
  await renderScene(MusicPlayer, { sceneKey: 'MusicPlayer' });
  expect(screen.getByText(ACCESS_REFUSED_TEXT)).toBeTruthy();
  // One trip out of the app and back. Both states are set inside one act, and the flush gives a
  // retried fetch time to answer.
  const comeBack = async () => {
    act(() => {
      fakeConnectivity.setAppState('background');
      fakeConnectivity.setAppState('active');
    });
    await flush();
  };
  // Back from the permission prompt itself: no second prompt.
  await comeBack();
  expect(fakeMusicLibrary.ops()).toEqual(['getPlaylists']);

  // The spy keeps the test from opening real settings and resolves as the platform call would.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  fireEvent.press(screen.getByText(OPEN_SETTINGS));
  expect(openSettings).toHaveBeenCalledTimes(1);
  // Access is granted while the app is away, so the return that follows must fetch again and
  // replace the notice with the list.
  fakeMusicLibrary.setRefused(false);
  await comeBack();
  expect(screen.queryByText(ACCESS_REFUSED_TEXT)).toBeNull();
  expectRow(0, 'Gym', 'Songs: 3');
});
