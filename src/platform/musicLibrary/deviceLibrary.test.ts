/*
 * Runs the Android music source through the shared phone library against fake media and audio
 * modules. The first cases check how folders become playlists and how assets are read in pages,
 * the next how permission answers turn into access or refusal. The playback cases start tracks,
 * press the controls and then look at the fake player. The controls return before their work is
 * done, so those cases let pending promises settle before they check.
 */
import { fakeAudio } from '@/testing/fakes/audio';
import { type FakeMediaFile, fakeMediaLibrary, uriOfFile } from '@/testing/fakes/mediaLibrary';

import { musicAccess, MusicAccessRefused } from './access';
import { UNKNOWN_ARTIST } from './collection';
import { catalogueOf, deviceSource, OTHER_MUSIC, PAGE_SIZE } from './deviceLibrary';
import { LOAD_TIMEOUT_MS, phoneLibrary } from './phone';
import { MISSING_TRACK_FIELDS } from './trackFields';
import type { MusicPlaylist } from './types';

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives next,
 * previous and the end of a track time to load and start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The lower-case gym shows that sorting ignores case, and Camera holds only a photo, so it must
 * not become a playlist.
 */
const albums = [
  { id: 'cam', title: 'Camera' },
  { id: 'run', title: 'Run' },
  { id: 'gym', title: 'gym' },
];
/**
 * File 4 names an album that is not in the list above, which sends it to the playlist for other
 * music. Only the photo carries a mediaType.
 */
const files: FakeMediaFile[] = [
  { id: '1', filename: '10 Cool down.mp3', albumId: 'run' },
  { id: '2', filename: '2 Sprint.m4a', albumId: 'run' },
  { id: '3', filename: 'Lift.ogg', albumId: 'gym' },
  { id: '4', filename: 'Stray.mp3', albumId: 'gone' },
  { id: '5', filename: 'Holiday.jpg', albumId: 'cam', mediaType: 'photo' },
];

describe('the device library as playlists, tracks and albums', () => {
  test('each folder with audio is a playlist and an album, in name order, files in name order', () => {
    // catalogueOf does no filtering by media type itself, so the photo is taken out before the
    // call.
    const catalogue = catalogueOf(
      albums,
      files.filter((file) => file.mediaType === undefined).map((file) => ({ ...file, uri: uriOfFile(file.id) })),
    );
    const track = (id: string, title: string, albumTitle: string) => ({
      id,
      title,
      albumArtist: UNKNOWN_ARTIST,
      albumTitle,
    });
    // Ignoring case gives gym, Other music, Run; ordering by character code would put gym last.
    // Within Run, 2 comes before 10 because digits compare as numbers.
    expect(catalogue.playlists).toEqual([
      { name: 'gym', tracks: [track('3', 'Lift', 'gym')] },
      { name: OTHER_MUSIC, tracks: [track('4', 'Stray', OTHER_MUSIC)] },
      { name: 'Run', tracks: [track('2', '2 Sprint', 'Run'), track('1', '10 Cool down', 'Run')] },
    ]);
    // The flat track list follows the playlist order, which is what next and previous walk through
    // when a single track is played.
    expect(catalogue.tracks.map((entry) => entry.id)).toEqual(['3', '4', '2', '1']);
    expect(
      catalogue.albums.map(({ albumTitle, albumArtist, tracks }) => [albumTitle, albumArtist, tracks.length]),
    ).toEqual([
      ['gym', UNKNOWN_ARTIST, 1],
      [OTHER_MUSIC, UNKNOWN_ARTIST, 1],
      ['Run', UNKNOWN_ARTIST, 2],
    ]);
  });

  test('reads only audio, page after page, until the last', async () => {
    // With a page size of 200 this makes 405 songs, so reading takes pages of 200, 200 and 5.
    const many = Array.from({ length: 2 * PAGE_SIZE + 5 }, (_, index) => ({
      id: `a${index}`,
      filename: `Song ${index}.mp3`,
      albumId: 'run',
    }));
    // The photo is on the device too, so a query that forgot the media type would return 406
    // files.
    fakeMediaLibrary.setDevice({ albums, files: [...many, files[4]] });
    fakeMediaLibrary.allow();
    const [playlist] = await phoneLibrary(deviceSource).getPlaylists({});
    expect(playlist.tracks).toHaveLength(many.length);
    // The first query has no cursor; each later one passes the end cursor of the page before, here
    // the index of its last file: 199, then 399.
    expect(fakeMediaLibrary.pages()).toEqual([
      { mediaType: 'audio', first: PAGE_SIZE, after: undefined },
      { mediaType: 'audio', first: PAGE_SIZE, after: String(PAGE_SIZE - 1) },
      { mediaType: 'audio', first: PAGE_SIZE, after: String(2 * PAGE_SIZE - 1) },
    ]);
  });
});

describe('asking for the music', () => {
  beforeEach(() => fakeMediaLibrary.setDevice({ albums, files }));

  // Columns are the case, the number of prompts expected, the resulting access and the step that
  // sets up the permission. A prompt is due only when access is not yet granted and the system
  // still allows asking.
  test.each([
    ['allowed before', 0, 'granted', () => fakeMediaLibrary.allow()],
    ['allowed at the prompt', 1, 'granted', () => fakeMediaLibrary.willAnswer({ granted: true, canAskAgain: true })],
    ['refused at the prompt', 1, 'refused', () => fakeMediaLibrary.willAnswer({ granted: false, canAskAgain: true })],
    [
      'refused for good before',
      0,
      'refused',
      () => fakeMediaLibrary.setPermission({ granted: false, canAskAgain: false }),
    ],
  ])('%s: %i prompts, access %s', async (_case, prompts, access, arrange) => {
    arrange();
    const reading = phoneLibrary(deviceSource).getPlaylists({});
    // The three playlists are gym, Other music and Run.
    if (access === 'granted') await expect(reading).resolves.toHaveLength(3);
    else await expect(reading).rejects.toBeInstanceOf(MusicAccessRefused);
    expect(fakeMediaLibrary.prompts()).toBe(prompts);
    expect(musicAccess.get()).toBe(access);
  });

  // The same library object is used for both queries, so a refused read must not be kept as its
  // result.
  test('allowed later in the settings, the next query reads the music', async () => {
    fakeMediaLibrary.setPermission({ granted: false, canAskAgain: false });
    const library = phoneLibrary(deviceSource);
    await expect(library.getTracks({})).rejects.toBeInstanceOf(MusicAccessRefused);
    fakeMediaLibrary.setPermission({ granted: true, canAskAgain: true });
    await expect(library.getTracks({})).resolves.toHaveLength(4);
    expect(musicAccess.get()).toBe('granted');
  });
});

describe('playback', () => {
  let library: ReturnType<typeof phoneLibrary>;
  let run: MusicPlaylist;

  // Asking for the playlists is part of the setup: reading the source fills the map from track id
  // to uri, and playback looks its files up there.
  beforeEach(async () => {
    fakeMediaLibrary.setDevice({
      albums,
      files: [
        { id: 's1', filename: '1 Warm up.mp3', albumId: 'run' },
        { id: 's2', filename: '2 Pace.mp3', albumId: 'run' },
        { id: 's3', filename: '3 Sprint.mp3', albumId: 'run' },
        { id: 'g1', filename: 'Lift.mp3', albumId: 'gym' },
      ],
    });
    fakeMediaLibrary.allow();
    library = phoneLibrary(deviceSource);
    const playlists = await library.getPlaylists({});
    run = playlists.find((playlist) => playlist.name === 'Run') as MusicPlaylist;
  });

  // A function, so that each check asks for the player as it is at that moment.
  const playing = () => fakeAudio.player().uri;

  test('a playlist starts at the chosen track, for the locked screen too', async () => {
    await library.playPlaylist({ ...run, index: 1 });
    const player = fakeAudio.player();
    expect(playing()).toBe(uriOfFile('s2'));
    expect(player.playing).toBe(true);
    // Exactly one audio mode may be set. Other fields in it are left open, but background play and
    // not mixing with other apps are required.
    expect(fakeAudio.modes()).toEqual([
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    ]);
    expect(player.lockScreen).toEqual({
      active: true,
      metadata: { title: '2 Pace', artist: UNKNOWN_ARTIST, albumTitle: 'Run' },
    });
  });

  test('pause and play hold and resume the same track', async () => {
    await library.playPlaylist({ ...run, index: 0 });
    library.pause();
    expect(fakeAudio.player().playing).toBe(false);
    library.play();
    expect(fakeAudio.player().playing).toBe(true);
    expect(playing()).toBe(uriOfFile('s1'));
  });

  // Columns are the control, the starting index, the seconds already played and the id expected
  // next. From index 2 of 3, next wraps to s1; after 1 second, previous steps back, but not below
  // the first track.
  test.each([
    ['next', 0, 0, 's2'],
    ['next from the last', 2, 0, 's1'],
    ['previous early in a track', 2, 1, 's2'],
    ['previous on the first track', 0, 1, 's1'],
  ])('%s goes to the right track', async (control, index, seconds, expected) => {
    await library.playPlaylist({ ...run, index });
    fakeAudio.playedFor(seconds);
    if (control.startsWith('next')) library.next();
    else library.previous();
    await settle();
    expect(playing()).toBe(uriOfFile(expected));
    expect(fakeAudio.player().playing).toBe(true);
  });

  test('previous well into a track plays it again from its start, even when paused', async () => {
    await library.playPlaylist({ ...run, index: 1 });
    // 42 seconds is past the 3 second limit, so previous keeps position 1, rewinds and plays even
    // though the track was paused.
    fakeAudio.playedFor(42);
    library.pause();
    library.previous();
    await settle();
    expect(playing()).toBe(uriOfFile('s2'));
    expect(fakeAudio.player().currentTime).toBe(0);
    expect(fakeAudio.player().playing).toBe(true);
  });

  // Unlike the next control, which wraps from the last track to the first, playing on by itself
  // stops at the end of the playlist.
  test('the end of a track moves on to the next, and the end of the last stops', async () => {
    await library.playPlaylist({ ...run, index: 1 });
    fakeAudio.finishTrack();
    await settle();
    expect(playing()).toBe(uriOfFile('s3'));
    expect(fakeAudio.player().playing).toBe(true);
    fakeAudio.finishTrack();
    await settle();
    expect(playing()).toBe(uriOfFile('s3'));
    expect(fakeAudio.player().playing).toBe(false);
    // Play after the end starts the last track over.
    library.play();
    await settle();
    expect(fakeAudio.player().playing).toBe(true);
    expect(fakeAudio.player().currentTime).toBe(0);
  });

  test('a single track plays within the library, so next leads on from it', async () => {
    // The whole library runs Lift, Warm up, Pace, Sprint. Sprint is at 3 of 4, so next gives 4 % 4
    // = 0, which is g1; staying within the Run playlist would give s1.
    await library.playTrack(run.tracks[2]);
    library.next();
    await settle();
    expect(playing()).toBe(uriOfFile('g1'));
  });

  // The starts are wrapped in functions because library and run get their values in beforeEach,
  // after this table is built.
  test.each([
    ['a track without its album', () => library.playTrack({ title: 'Loose' }), MISSING_TRACK_FIELDS],
    [
      'a position past the end',
      () => library.playPlaylist({ ...run, index: 3 }),
      'The playlist has no track at that position.',
    ],
    [
      'a track the library does not know',
      () => library.playPlaylist({ name: 'x', tracks: [{ id: 'nope', title: 'a', albumTitle: 'b' }], index: 0 }),
      'The track is not in the library.',
    ],
  ])('%s does not start', async (_case, start, message) => {
    await expect(start()).rejects.toThrow(message);
    // No player may exist afterwards, so each of these refusals has to come before one is created.
    expect(fakeAudio.players()).toHaveLength(0);
  });

  test('a track that never loads fails its start', async () => {
    // Fake timers let the load timeout pass without a real wait.
    jest.useFakeTimers();
    try {
      fakeAudio.wontLoad(uriOfFile('s1'));
      const start = library.playPlaylist({ ...run, index: 0 });
      // The rejection is awaited from here, before the clock moves, so that it already has a
      // handler when the timeout fires.
      const outcome = expect(start).rejects.toThrow('The track did not load.');
      await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
      await outcome;
    } finally {
      // Restored even when the case fails, since settle needs a real setTimeout.
      jest.useRealTimers();
    }
  });
});
