// Phone: on Android the device's own music library; on iPhone, where no module
// reads it, the music the person adds to the app.
import { Platform } from 'react-native';

import { addedFilesLibrary } from './addedFiles';
import { deviceSource } from './deviceLibrary';
import { phoneLibrary } from './phone';
import type { MusicLibraryModule } from './types';

export { MusicAccessNotice } from './AccessNotice';
export * from './types';

/**
 * Chosen once, when the module loads; any system other than Android gets the added files. The one
 * library object is shared by all importers, so they see the same music and playback.
 */
const library = phoneLibrary(Platform.OS === 'android' ? deviceSource : addedFilesLibrary());

/**
 * These exports are called without the library object in front, so its methods must not rely on
 * this. The type on each holds it to the same contract as the browser entry.
 */
export const getPlaylists: MusicLibraryModule['getPlaylists'] = library.getPlaylists;
export const getTracks: MusicLibraryModule['getTracks'] = library.getTracks;
export const getAlbums: MusicLibraryModule['getAlbums'] = library.getAlbums;
export const playTrack: MusicLibraryModule['playTrack'] = library.playTrack;
export const playPlaylist: MusicLibraryModule['playPlaylist'] = library.playPlaylist;
export const play: MusicLibraryModule['play'] = library.play;
export const pause: MusicLibraryModule['pause'] = library.pause;
export const next: MusicLibraryModule['next'] = library.next;
export const previous: MusicLibraryModule['previous'] = library.previous;
export const canAddMusic: MusicLibraryModule['canAddMusic'] = library.canAddMusic;
export const addMusic: MusicLibraryModule['addMusic'] = library.addMusic;
