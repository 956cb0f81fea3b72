// Music action creators: the library's lists and the playback controls. The
// library does the work; the store only follows the playback status.
import { log } from '@/core/log';
import type { AppDispatch } from '@/core/store';
import { alert } from '@/platform/dialogs';
import type { MusicPlaylist, MusicSource, MusicTrack } from '@/platform/musicLibrary';
import * as musicLibrary from '@/platform/musicLibrary';

export type { MusicPlaylist, MusicTrack };
export type StartablePlaylist = MusicPlaylist & { index: number };

export const UNABLE_TO_PLAY = 'Unable to play track!';
/** Next and previous show the loading status at least this long before they act. */
export const TRACK_STEP_DELAY_MS = 50;

const warn = (what: string) => (error: unknown) => log.warn(`Music library: ${what} failed`, error);

export function getPlaylists() {
  return (dispatch: AppDispatch) => {
    musicLibrary
      .getPlaylists({})
      .then((playlists) => dispatch({ type: 'PLAYLISTS_AVAILABLE', playlists }), warn('listing playlists'));
  };
}

export function getTracks() {
  return (dispatch: AppDispatch) => {
    musicLibrary.getTracks({}).then((tracks) => dispatch({ type: 'TRACKS_AVAILABLE', tracks }), warn('listing tracks'));
  };
}

export function getAlbums() {
  return (dispatch: AppDispatch) => {
    musicLibrary.getAlbums({}).then((albums) => dispatch({ type: 'ALBUMS_AVAILABLE', albums }), warn('listing albums'));
  };
}

/** A failure leaves the status at loading, as the next start, play or skip will change it. */
export function playTrack(track: MusicTrack) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LOADING_TRACK' });
    musicLibrary.playTrack(track).then(
      () => dispatch({ type: 'CURRENTLY_PLAYING' }),
      () => alert(UNABLE_TO_PLAY),
    );
  };
}

export function playPlaylist(playlist: StartablePlaylist, onSuccess: () => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LOADING_TRACK' });
    musicLibrary.playPlaylist(playlist).then(
      () => {
        dispatch({ type: 'CURRENTLY_PLAYING' });
        onSuccess();
      },
      () => onFailure(UNABLE_TO_PLAY),
    );
  };
}

export function play() {
  return (dispatch: AppDispatch) => {
    musicLibrary.play();
    dispatch({ type: 'CURRENTLY_PLAYING' });
  };
}

export function pauseTrack() {
  return (dispatch: AppDispatch) => {
    musicLibrary.pause();
    dispatch({ type: 'TRACK_PAUSED' });
  };
}

/** The library has no stop of its own: pausing is stopping. */
export function stopTrack() {
  return (dispatch: AppDispatch) => {
    musicLibrary.pause();
    dispatch({ type: 'TRACK_STOPPED' });
  };
}

export function nextTrack() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LOADING_TRACK' });
    setTimeout(() => {
      musicLibrary.next();
      dispatch({ type: 'CURRENTLY_PLAYING' });
    }, TRACK_STEP_DELAY_MS);
  };
}

export function previousTrack() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LOADING_TRACK' });
    setTimeout(() => {
      musicLibrary.previous();
      dispatch({ type: 'CURRENTLY_PLAYING' });
    }, TRACK_STEP_DELAY_MS);
  };
}

/** Where the library takes additions: the person's choice joins it and the playlists are listed again. */
export function addMusic(source: MusicSource, onDone: (added: number) => void) {
  return (dispatch: AppDispatch) => {
    musicLibrary.addMusic(source).then(
      (added) => {
        if (added > 0) dispatch(getPlaylists());
        onDone(added);
      },
      (error: unknown) => {
        warn('adding music')(error);
        onDone(0);
      },
    );
  };
}
