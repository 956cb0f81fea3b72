/*
 * Runs the music action creators against a real store and a fake music library, and checks both
 * the calls the library received and the playback state that results. Library promises settle
 * during flush, so a check before it sees the loading state and a check after it sees the outcome.
 * The skip controls use a timer instead, and those tests drive it with fake timers.
 */
import { makeStore } from '@/core/store';
import { fakeDialogs } from '@/testing/fakes';
import { fakeMusicLibrary } from '@/testing/fakes/musicLibrary';
import { flush } from '@/testing/render';

import {
  addMusic,
  getAlbums,
  getPlaylists,
  getTracks,
  nextTrack,
  pauseTrack,
  play,
  playPlaylist,
  playTrack,
  previousTrack,
  stopTrack,
  TRACK_STEP_DELAY_MS,
  UNABLE_TO_PLAY,
} from './actions';

// Jest hoists this call above the imports, so the actions load the fake instead of the platform
// library. The factory has to use require because imported names are not available to it at that
// point.
jest.mock('@/platform/musicLibrary', () => require('@/testing/fakes/musicLibrary'));

const song = (title: string) => ({ title, albumArtist: 'The Band', albumTitle: 'Warm Up' });
/**
 * Two tracks, which is also the count that the adding test expects.
 */
const mix = { name: 'Mix', tracks: [song('One'), song('Two')] };

// The fake is shared by the whole module, so calls and failures set by one test would otherwise
// carry over into the next.
beforeEach(() => fakeMusicLibrary.reset());

const music = (store: ReturnType<typeof makeStore>) => store.getState().indexReducer;

describe('library lists', () => {
  const album = { albumTitle: 'Warm Up', albumArtist: 'The Band', tracks: mix.tracks };
  test.each([
    ['playlists', getPlaylists, 'getPlaylists', [mix]],
    ['tracks', getTracks, 'getTracks', mix.tracks],
    ['albums', getAlbums, 'getAlbums', [album]],
  ] as const)('%s arrive in the store and end the loading state', async (field, creator, op, list) => {
    // The store field and the library's list share a name, so one key both fills the fake and
    // names the field to check.
    fakeMusicLibrary.setLibrary({ [field]: list });
    const store = makeStore();
    store.dispatch(creator());
    await flush();
    expect(music(store)).toMatchObject({ isLoading: false, [field]: list });
    // Checks the full call list, so a creator that asked the library twice or passed options would
    // fail.
    expect(fakeMusicLibrary.calls()).toEqual([{ op, options: {} }]);
  });

  // The loading flag starts as true and the arrival of a list turns it off. With no answer there
  // is no action, so the flag stays on and the list stays empty.
  test('a library that never answers leaves the loading state on', async () => {
    fakeMusicLibrary.neverAnswer();
    const store = makeStore();
    store.dispatch(getPlaylists());
    await flush();
    expect(music(store)).toMatchObject({ isLoading: true, playlists: [] });
  });

  test('an empty playlist arrives with its empty track list', async () => {
    fakeMusicLibrary.setLibrary({ playlists: [{ name: 'Nothing yet', tracks: [] }] });
    const store = makeStore();
    store.dispatch(getPlaylists());
    await flush();
    expect(music(store).playlists).toEqual([{ name: 'Nothing yet', tracks: [] }]);
  });
});

describe('starting a playlist', () => {
  test('shows loading, then playing, and tells the screen', async () => {
    const store = makeStore();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(playPlaylist({ ...mix, index: 1 }, onSuccess, onFailure));
    // This runs before the flush, so it sees the loading status that is dispatched ahead of the
    // library's answer.
    expect(music(store).status).toBe('LOADING');
    await flush();
    expect(music(store).status).toBe('PLAYING');
    expect(fakeMusicLibrary.calls()).toEqual([{ op: 'playPlaylist', playlist: { ...mix, index: 1 } }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a failed start stays loading and hands the screen its text', async () => {
    fakeMusicLibrary.willFailToStart('no such file');
    const store = makeStore();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(playPlaylist({ ...mix, index: 0 }, onSuccess, onFailure));
    await flush();
    expect(music(store).status).toBe('LOADING');
    expect(onFailure).toHaveBeenCalledWith(UNABLE_TO_PLAY);
    expect(onSuccess).not.toHaveBeenCalled();
    // A playlist failure goes to the caller's callback, which decides how to show it. An alert
    // here as well would tell the person twice.
    expect(fakeDialogs.openAlerts()).toEqual([]);
  });
});

describe('playing one track', () => {
  test('a track the library starts plays', async () => {
    const store = makeStore();
    store.dispatch(playTrack(song('One')));
    await flush();
    expect(music(store).status).toBe('PLAYING');
    expect(fakeDialogs.openAlerts()).toEqual([]);
  });

  // The last column says whether the fake records a playTrack call. A track without a title or
  // album title is turned down before it is recorded, but ends in the same alert as a failed
  // start.
  test.each([
    ['the library fails', song('One'), true, true],
    ['the title is missing', { albumTitle: 'Warm Up', albumArtist: 'The Band' }, false, false],
    ['the album title is missing', { title: 'One', albumArtist: 'The Band' }, false, false],
  ])('when %s the alert shows and the status stays loading', async (_case, track, failsInLibrary, reaches) => {
    if (failsInLibrary) fakeMusicLibrary.willFailToStart();
    const store = makeStore();
    store.dispatch(playTrack(track));
    await flush();
    // A failed start dispatches nothing more, so the status set before the call remains.
    expect(music(store).status).toBe('LOADING');
    expect(fakeDialogs.openAlerts().map((open) => open.title)).toEqual([UNABLE_TO_PLAY]);
    expect(fakeMusicLibrary.ops().includes('playTrack')).toBe(reaches);
  });
});

describe('controls', () => {
  // Stop expects the library operation pause, yet a status of its own, so the store can tell the
  // two apart.
  test.each([
    ['play', play, 'play', 'PLAYING'],
    ['pause', pauseTrack, 'pause', 'PAUSED'],
    ['stop', stopTrack, 'pause', 'STOPPED'],
  ] as const)('%s tells the library at once', (_name, creator, op, status) => {
    const store = makeStore();
    // Starts from playing so that pause and stop show a real change. For play the status is the
    // same before and after, so only the recorded call proves that row.
    store.dispatch({ type: 'CURRENTLY_PLAYING' });
    store.dispatch(creator());
    // No flush comes before this check: the call and the dispatch both have to happen
    // synchronously.
    expect(fakeMusicLibrary.ops()).toEqual([op]);
    expect(music(store).status).toBe(status);
  });

  describe('skipping', () => {
    // Fake timers let the tests stop exactly on either side of the delay without really waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['next', nextTrack, 'next'],
      ['previous', previousTrack, 'previous'],
    ] as const)('%s shows loading and acts only after the pause', (_name, creator, op) => {
      const store = makeStore();
      // Pausing first gives a status other than playing, so the later change to playing must come
      // from the skip.
      store.dispatch(pauseTrack());
      store.dispatch(creator());
      expect(music(store).status).toBe('LOADING');
      // With a delay of 50 ms this moves to 49 ms, where the skip must not have reached the
      // library. The single millisecond below completes the delay.
      jest.advanceTimersByTime(TRACK_STEP_DELAY_MS - 1);
      expect(fakeMusicLibrary.ops()).toEqual(['pause']);
      expect(music(store).status).toBe('LOADING');
      jest.advanceTimersByTime(1);
      expect(fakeMusicLibrary.ops()).toEqual(['pause', op]);
      expect(music(store).status).toBe('PLAYING');
    });

    // Each tap sets its own timer and none cancels another. All three fall due at the same moment
    // and run in the order they were set, so no skip is lost.
    test('taps while loading are not blocked', () => {
      const store = makeStore();
      store.dispatch(nextTrack());
      store.dispatch(nextTrack());
      store.dispatch(previousTrack());
      jest.advanceTimersByTime(TRACK_STEP_DELAY_MS);
      expect(fakeMusicLibrary.ops()).toEqual(['next', 'next', 'previous']);
    });
  });
});

describe('adding music', () => {
  test('added music lists the playlists again', async () => {
    fakeMusicLibrary.acceptsAdditions({ playlists: [mix] });
    const store = makeStore();
    const onDone = jest.fn();
    store.dispatch(addMusic('folder', onDone));
    await flush();
    expect(onDone).toHaveBeenCalledWith(2);
    // The second listing comes from the thunk that addMusic dispatches itself when the count is
    // above zero.
    expect(fakeMusicLibrary.ops()).toEqual(['addMusic', 'getPlaylists']);
    expect(music(store).playlists).toEqual([mix]);
  });

  test('a choice that adds nothing asks nothing more', async () => {
    fakeMusicLibrary.acceptsAdditions();
    const store = makeStore();
    const onDone = jest.fn();
    store.dispatch(addMusic('files', onDone));
    await flush();
    expect(onDone).toHaveBeenCalledWith(0);
    expect(fakeMusicLibrary.ops()).toEqual(['addMusic']);
    // Nothing was added, so no list was requested and the loading flag keeps its initial value.
    expect(music(store).isLoading).toBe(true);
  });
});
