// Phone: no music library module is installed in this build, so the library
// is empty and the controls do nothing. Starting playback fails rather than
// pretending to play.
import { checkTrackFields } from './trackFields';
import type { MusicLibraryModule } from './types';

export * from './types';

const NOT_AVAILABLE = 'The music library is not available in this build.';

export const getPlaylists: MusicLibraryModule['getPlaylists'] = async () => [];
export const getTracks: MusicLibraryModule['getTracks'] = async () => [];
export const getAlbums: MusicLibraryModule['getAlbums'] = async () => [];

export const playTrack: MusicLibraryModule['playTrack'] = async (track) => {
  throw checkTrackFields(track) ?? new Error(NOT_AVAILABLE);
};

export const playPlaylist: MusicLibraryModule['playPlaylist'] = async () => {
  throw new Error(NOT_AVAILABLE);
};

export const play: MusicLibraryModule['play'] = () => undefined;
export const pause: MusicLibraryModule['pause'] = () => undefined;
export const next: MusicLibraryModule['next'] = () => undefined;
export const previous: MusicLibraryModule['previous'] = () => undefined;

// The phone's music comes from its own library, not from the app.
export const canAddMusic: MusicLibraryModule['canAddMusic'] = () => false;
export const addMusic: MusicLibraryModule['addMusic'] = async () => 0;
