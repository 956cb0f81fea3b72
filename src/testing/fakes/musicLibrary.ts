// The music library in memory: tests fill the library, make the next start
// fail or a query never answer, and read every call that reached it.
import { musicAccess, MusicAccessRefused } from '@/platform/musicLibrary/access';
import { checkTrackFields } from '@/platform/musicLibrary/trackFields';
import type {
  MusicAlbum,
  MusicLibraryModule,
  MusicPlaylist,
  MusicQueryOptions,
  MusicSource,
  MusicTrack,
} from '@/platform/musicLibrary/types';

export { MusicAccessNotice } from '@/platform/musicLibrary/AccessNotice';
export type * from '@/platform/musicLibrary/types';

export type FakeMusicCall =
  | { op: 'getPlaylists' | 'getTracks' | 'getAlbums'; options: MusicQueryOptions }
  | { op: 'playTrack'; track: MusicTrack }
  | { op: 'playPlaylist'; playlist: MusicPlaylist & { index: number } }
  | { op: 'play' | 'pause' | 'next' | 'previous' }
  | { op: 'addMusic'; source: MusicSource };

type Library = { playlists: MusicPlaylist[]; tracks: MusicTrack[]; albums: MusicAlbum[] };

const emptyLibrary = (): Library => ({ playlists: [], tracks: [], albums: [] });

let library = emptyLibrary();
let calls: FakeMusicCall[] = [];
let startFailures: Error[] = [];
let isSilent = false;
let isRefused = false;
let additions: Array<Partial<Library>> = [];

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function answer<T>(value: T): Promise<T> {
  musicAccess.set(isRefused ? 'refused' : 'granted');
  if (isRefused) return Promise.reject(new MusicAccessRefused());
  // A library that never answers leaves its callers waiting.
  return isSilent ? new Promise<T>(() => undefined) : Promise.resolve(copy(value));
}

function started(): Promise<void> {
  const failure = startFailures.shift();
  return failure ? Promise.reject(failure) : Promise.resolve();
}

export const getPlaylists: MusicLibraryModule['getPlaylists'] = (options = {}) => {
  calls.push({ op: 'getPlaylists', options });
  return answer(library.playlists);
};

export const getTracks: MusicLibraryModule['getTracks'] = (options = {}) => {
  calls.push({ op: 'getTracks', options });
  return answer(library.tracks);
};

export const getAlbums: MusicLibraryModule['getAlbums'] = (options = {}) => {
  calls.push({ op: 'getAlbums', options });
  return answer(library.albums);
};

export const playTrack: MusicLibraryModule['playTrack'] = (track) => {
  const missing = checkTrackFields(track);
  if (missing) return Promise.reject(missing);
  calls.push({ op: 'playTrack', track: copy(track) });
  return started();
};

export const playPlaylist: MusicLibraryModule['playPlaylist'] = (playlist) => {
  calls.push({ op: 'playPlaylist', playlist: copy(playlist) });
  return started();
};

export const play: MusicLibraryModule['play'] = () => void calls.push({ op: 'play' });
export const pause: MusicLibraryModule['pause'] = () => void calls.push({ op: 'pause' });
export const next: MusicLibraryModule['next'] = () => void calls.push({ op: 'next' });
export const previous: MusicLibraryModule['previous'] = () => void calls.push({ op: 'previous' });

let isAddable = false;

export const canAddMusic: MusicLibraryModule['canAddMusic'] = () => isAddable;

export const addMusic: MusicLibraryModule['addMusic'] = async (source) => {
  calls.push({ op: 'addMusic', source });
  const addition = additions.shift() ?? {};
  library = {
    playlists: [...library.playlists, ...(addition.playlists ?? [])],
    tracks: [...library.tracks, ...(addition.tracks ?? [])],
    albums: [...library.albums, ...(addition.albums ?? [])],
  };
  return (addition.playlists ?? []).reduce((sum, playlist) => sum + playlist.tracks.length, 0);
};

export const fakeMusicLibrary = {
  /** Every call that reached the library, oldest first. */
  calls: (): FakeMusicCall[] => copy(calls),
  /** The names of the calls only. */
  ops: (): string[] => calls.map((call) => call.op),
  setLibrary(contents: Partial<Library>): void {
    library = { ...emptyLibrary(), ...copy(contents) };
  },
  /** The next start of a track or playlist fails with this message. */
  willFailToStart(message = 'Playback failed'): void {
    startFailures.push(new Error(message));
  },
  /** Queries from now on never answer. */
  neverAnswer(): void {
    isSilent = true;
  },
  /** The person refuses the app their music, or allows it again. */
  setRefused(refused: boolean): void {
    isRefused = refused;
  },
  /** The library takes additions; the next one brings these contents. */
  acceptsAdditions(addition: Partial<Library> = {}): void {
    isAddable = true;
    additions.push(copy(addition));
  },
  reset(): void {
    library = emptyLibrary();
    calls = [];
    startFailures = [];
    isSilent = false;
    isRefused = false;
    musicAccess.set('unknown');
    additions = [];
    isAddable = false;
  },
};
