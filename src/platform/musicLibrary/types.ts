import type { ComponentType } from 'react';

/** A track as the library delivers it; the app reads the three texts. */
export type MusicTrack = {
  title?: string;
  albumArtist?: string;
  albumTitle?: string;
  /** The library's own handle of the track. */
  id?: string;
};

export type MusicPlaylist = {
  name: string;
  tracks: MusicTrack[];
  /** When handed back to start playback: the position of the first track to play. */
  index?: number;
};

export type MusicAlbum = {
  albumTitle: string;
  albumArtist: string;
  tracks: MusicTrack[];
};

/** Query options; an empty record when the caller gives none. */
export type MusicQueryOptions = Record<string, unknown>;

/** Where the person adds music from, in a library that takes additions. */
export type MusicSource = 'files' | 'folder';

export type MusicAccessNoticeProps = {
  /** Asks the library again, as when the person comes back from the system settings. */
  onRetry(): void;
};

export type MusicLibraryModule = {
  getPlaylists(options?: MusicQueryOptions): Promise<MusicPlaylist[]>;
  getTracks(options?: MusicQueryOptions): Promise<MusicTrack[]>;
  getAlbums(options?: MusicQueryOptions): Promise<MusicAlbum[]>;
  /** Settles once playback has started or failed; a track lacking `title` or `albumTitle` fails at once. */
  playTrack(track: MusicTrack): Promise<void>;
  /** Starts the playlist at the track at `index`. */
  playPlaylist(playlist: MusicPlaylist & { index: number }): Promise<void>;
  /** The four controls do not wait for the library. */
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  /** Whether the person can add music to this library from the app. */
  canAddMusic(): boolean;
  /** Lets the person choose audio files or a folder; answers how many tracks joined the library. */
  addMusic(source: MusicSource): Promise<number>;
  /** Once the person has refused the app their music: what that means and the way to the settings. */
  MusicAccessNotice: ComponentType<MusicAccessNoticeProps>;
};
