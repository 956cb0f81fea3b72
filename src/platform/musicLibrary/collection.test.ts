/*
 * Checks the pure bookkeeping of the music library without a browser or a phone. Small helpers
 * build chosen files from a path and hand out predictable ids. The cases then follow the path a
 * file takes: filtered and sorted into tracks, grouped into folder playlists, and stepped through
 * with next and previous. The last table checks which track fields must be filled before a track
 * may play.
 */
import {
  type ChosenFile,
  LOOSE_PLAYLIST,
  nextPosition,
  previousPosition,
  sourceKey,
  tracksFromFiles,
  UNKNOWN_ARTIST,
  withTracks,
} from './collection';
import { checkTrackFields, MISSING_TRACK_FIELDS } from './trackFields';

/**
 * A path without a slash leaves webkitRelativePath empty, as for a file chosen on its own, so the
 * code under test falls back to the name.
 */
const file = (path: string, type = 'audio/wav', size = 100): ChosenFile => ({
  name: path.split('/').pop() ?? path,
  type,
  size,
  webkitRelativePath: path.includes('/') ? path : '',
});

/**
 * Ids are made after filtering and sorting, so t1, t2 and t3 also show the order in which tracks
 * came out.
 */
function ids() {
  let counter = 0;
  return () => `t${(counter += 1)}`;
}

describe('chosen files as tracks', () => {
  test('only audio joins, in path order, named after the file and its folder', () => {
    const chosen = [
      file('Run/10 Cool down.mp3', 'audio/mpeg'),
      file('Run/cover.jpg', 'image/jpeg'),
      file('Run/2 Sprint.flac', ''),
      file('Run/notes.txt', 'text/plain'),
      file('Run/Intro.wav'),
    ];
    // The flac has no type and gets in by its extension alone. Numeric comparison puts 2 before
    // 10, where plain text order would put 10 first.
    expect(tracksFromFiles(chosen, new Set(), ids()).map(({ track }) => track)).toEqual([
      { id: 't1', title: '2 Sprint', albumArtist: UNKNOWN_ARTIST, albumTitle: 'Run' },
      { id: 't2', title: '10 Cool down', albumArtist: UNKNOWN_ARTIST, albumTitle: 'Run' },
      { id: 't3', title: 'Intro', albumArtist: UNKNOWN_ARTIST, albumTitle: 'Run' },
    ]);
  });

  test.each([
    ['a file chosen on its own', 'Beat.wav', LOOSE_PLAYLIST],
    ['a file in a folder', 'Gym/Beat.wav', 'Gym'],
    ['a file in a nested folder', 'Music/Gym/Slow/Beat.wav', 'Slow'],
  ])('%s belongs to its folder', (_case, path, folder) => {
    expect(tracksFromFiles([file(path)], new Set(), ids())[0].track.albumTitle).toBe(folder);
  });

  test('a file already in the library, or chosen twice, joins once', () => {
    const known = new Set([sourceKey(file('Gym/Old.wav'))]);
    const chosen = [file('Gym/Old.wav'), file('Gym/New.wav'), file('Gym/New.wav')];
    // The key is path and size, here Gym/New.wav|100 for both new files, so the second is dropped.
    expect(tracksFromFiles(chosen, known, ids()).map(({ track }) => track.title)).toEqual(['New']);
  });
});

describe('playlists', () => {
  const track = (title: string, albumTitle: string) => ({ id: title, title, albumTitle, albumArtist: 'x' });

  test('tracks join their folder playlist, new folders come last, the old list stays as it was', () => {
    const before = [{ name: 'Gym', tracks: [track('A', 'Gym')] }];
    const after = withTracks(before, [track('B', 'Run'), track('C', 'Gym')]);
    expect(after.map((entry) => [entry.name, entry.tracks.map((t) => t.title)])).toEqual([
      ['Gym', ['A', 'C']],
      ['Run', ['B']],
    ]);
    // Guards the copying in withTracks: pushing C into the given playlist itself would show up
    // here.
    expect(before[0].tracks.map((t) => t.title)).toEqual(['A']);
  });
});

describe('moving through a playlist', () => {
  test.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('next from %i of %i goes to %i', (position, length, expected) => {
    // The step is (position + 1) % length, so 2 of 3 gives 3 % 3 = 0.
    expect(nextPosition(position, length)).toBe(expected);
  });

  test.each([
    [2, 0.5, 1],
    [0, 0.5, 0],
    [2, 10, 2],
  ])('previous from %i after %f seconds goes to %i', (position, elapsed, expected) => {
    // Up to 3 seconds it steps back, stopping at 0; after 10 seconds it stays at 2.
    expect(previousPosition(position, elapsed)).toBe(expected);
  });
});

test.each([
  [{ title: 'A', albumTitle: 'B' }, null],
  [{ title: 'A' }, MISSING_TRACK_FIELDS],
  [{ albumTitle: 'B' }, MISSING_TRACK_FIELDS],
  [{ title: '', albumTitle: 'B' }, MISSING_TRACK_FIELDS],
])('track %j to play: %s', (track, message) => {
  expect(checkTrackFields(track)?.message ?? null).toBe(message);
});
