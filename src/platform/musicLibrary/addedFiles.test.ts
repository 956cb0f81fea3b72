/*
 * Runs the phone library over the added files source, with fakes in place of the file system and
 * the audio player. Each test queues what the picker will return, adds it, then checks the count
 * along with the playlists, the tracks or the kept files. Building a second library over the same
 * fake storage plays the part of an app restart.
 */
import { fakeAudio } from '@/testing/fakes/audio';
import { fakeDocuments } from '@/testing/fakes/documents';

import { addedFilesLibrary } from './addedFiles';
import { LOOSE_PLAYLIST } from './collection';
import { phoneLibrary } from './phone';

// Jest hoists this above the imports, so the factory has to require the fake itself. It is the
// same module that `fakeDocuments` comes from, so what a test queues there is what the library
// sees.
jest.mock('expo-file-system', () => require('@/testing/fakes/documents'));

/**
 * Reduces playlists to names and titles, keeping their order, so the comparisons check sorting
 * too.
 */
const names = (playlists: Array<{ name: string; tracks: Array<{ title?: string }> }>) =>
  playlists.map((playlist) => [playlist.name, playlist.tracks.map((track) => track.title)]);

test('songs picked one by one join the added songs; only audio is kept, and the picker is asked for audio', async () => {
  const library = phoneLibrary(addedFilesLibrary());
  fakeDocuments.willPickFiles([
    { name: 'Sprint.mp3' },
    { name: 'notes.txt', type: 'text/plain' },
    { name: 'Calm.flac', type: '' },
  ]);
  // notes.txt is dropped for its type, while Calm.flac counts although its type is empty: 2 of 3.
  expect(await library.addMusic('files')).toBe(2);
  expect(fakeDocuments.pickerOptions()).toEqual([expect.objectContaining({ type: 'audio/*', multiple: true })]);
  expect(names(await library.getPlaylists({}))).toEqual([[LOOSE_PLAYLIST, ['Calm', 'Sprint']]]);
  expect(fakeDocuments.keptMusic()).toEqual([
    'library.json',
    expect.stringMatching(/\.flac$/),
    expect.stringMatching(/\.mp3$/),
  ]);
});

test('a chosen folder is grouped by the folders it holds, as in the browser', async () => {
  const library = phoneLibrary(addedFilesLibrary());
  fakeDocuments.willPickFolder('Gym', [
    { path: '2 Lift.mp3' },
    { path: '10 Stretch.mp3' },
    { path: 'Slow/Breathe.m4a' },
    { path: 'cover.jpg', type: 'image/jpeg' },
  ]);
  expect(await library.addMusic('folder')).toBe(3);
  // "2 Lift" comes before "10 Stretch", so numbers sort by value; plain text order would put "10"
  // first. The subfolder becomes a playlist of its own, and the cover picture is not counted.
  expect(names(await library.getPlaylists({}))).toEqual([
    ['Gym', ['2 Lift', '10 Stretch']],
    ['Slow', ['Breathe']],
  ]);
  expect((await library.getAlbums({})).map((album) => album.albumTitle)).toEqual(['Gym', 'Slow']);
});

test('the added music is still there after a restart, plays from the kept copy, and adding it again adds nothing', async () => {
  const first = phoneLibrary(addedFilesLibrary());
  fakeDocuments.willPickFolder('Run', [{ path: 'Pace.mp3' }]);
  await first.addMusic('folder');

  // Nothing is passed on from `first`, so whatever this library finds was read from storage.
  const again = phoneLibrary(addedFilesLibrary());
  const [run] = await again.getPlaylists({});
  expect(names([run])).toEqual([['Run', ['Pace']]]);
  await again.playPlaylist({ ...run, index: 0 });
  expect(fakeAudio.player().uri).toMatch(/^file:\/\/\/fake\/Documents\/music\/.+\.mp3$/);

  fakeDocuments.willPickFolder('Run', [{ path: 'Pace.mp3' }]);
  expect(await again.addMusic('folder')).toBe(0);
  expect(await again.getTracks({})).toHaveLength(1);
});

test('a kept copy the system has cleared leaves the library', async () => {
  fakeDocuments.willPickFiles([{ name: 'One.mp3' }, { name: 'Two.mp3' }]);
  await phoneLibrary(addedFilesLibrary()).addMusic('files');
  // Either copy will do, since only the number of remaining tracks is checked.
  const copy = fakeDocuments.keptMusic().find((name) => name.endsWith('.mp3'));
  fakeDocuments.clear(`file:///fake/Documents/music/${copy}`);
  expect(await phoneLibrary(addedFilesLibrary()).getTracks({})).toHaveLength(1);
});

test.each(['files', 'folder'] as const)('a %s pick dismissed adds nothing', async (source) => {
  // No pick is queued here, which the fake treats as a dismissal. The empty list also requires
  // that no music kept by earlier tests remains.
  const library = phoneLibrary(addedFilesLibrary());
  expect(await library.addMusic(source)).toBe(0);
  expect(await library.getPlaylists({})).toEqual([]);
});
