// Phone playback, shared by both phone libraries: one expo-audio player works
// through the started playlist, goes on with the screen locked and moves on by
// itself when a track ends.
import { type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { log } from '@/core/log';

import { nextPosition, previousPosition } from './collection';
import { checkTrackFields } from './trackFields';
import type { MusicAlbum, MusicLibraryModule, MusicPlaylist, MusicTrack } from './types';

/** A start that has not loaded by then has failed. */
export const LOAD_TIMEOUT_MS = 10_000;

export type Catalogue = { playlists: MusicPlaylist[]; tracks: MusicTrack[]; albums: MusicAlbum[] };

export type PhoneSource = {
  /** Reads the library afresh. */
  read(): Promise<Catalogue>;
  /** Where a track of the last read can be played from. */
  uriOf(track: MusicTrack): string | undefined;
  canAddMusic: MusicLibraryModule['canAddMusic'];
  addMusic: MusicLibraryModule['addMusic'];
};

const warn = (error: unknown) => log.warn('Music playback failed', error);
const copyTrack = (track: MusicTrack): MusicTrack => ({ ...track });

export function createQueuePlayer(uriOf: (track: MusicTrack) => string | undefined) {
  let ready: Promise<AudioPlayer> | null = null;
  let player: AudioPlayer | null = null;
  let queue: MusicTrack[] = [];
  let position = 0;
  let hasEnded = false;
  let isOnLockScreen = false;
  let generation = 0;
  let onLoadStatus: ((status?: AudioStatus) => void) | null = null;

  function output(): Promise<AudioPlayer> {
    ready ??= (async () => {
      // Locked screen or another app in front: the music goes on, and other apps' sound pauses for it.
      await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
      const created = createAudioPlayer(null);
      created.addListener('playbackStatusUpdate', onStatus);
      player = created;
      return created;
    })();
    ready.catch(() => {
      ready = null;
    });
    return ready;
  }

  function onStatus(status: AudioStatus): void {
    onLoadStatus?.(status);
    if (!status.didJustFinish) return;
    hasEnded = true;
    // The playlist plays on by itself and stops after its last track.
    if (position < queue.length - 1) startQuietly(position + 1);
  }

  /** Settles once the current start has loaded, failed to in time, or been overtaken by a later one. */
  function loaded(mine: number): Promise<void> {
    onLoadStatus?.();
    return new Promise((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        if (onLoadStatus === check) onLoadStatus = null;
      };
      const timer = setTimeout(() => {
        settle();
        reject(new Error('The track did not load.'));
      }, LOAD_TIMEOUT_MS);
      const check = (status?: AudioStatus) => {
        if (mine !== generation || status?.isLoaded) {
          settle();
          resolve();
        }
      };
      onLoadStatus = check;
    });
  }

  function showOnLockScreen(audio: AudioPlayer, track: MusicTrack): void {
    const metadata = { title: track.title, artist: track.albumArtist, albumTitle: track.albumTitle };
    try {
      // Android keeps background playback alive only while the player holds the lock screen controls.
      if (isOnLockScreen) audio.updateLockScreenMetadata(metadata);
      else audio.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
      isOnLockScreen = true;
    } catch (error) {
      log.warn('Music lock screen controls failed', error);
    }
  }

  async function start(list: MusicTrack[], at: number): Promise<void> {
    const track = list[at];
    const uri = track ? uriOf(track) : undefined;
    if (!uri) throw new Error('The track is not in the library.');
    const audio = await output();
    generation += 1;
    const done = loaded(generation);
    queue = list;
    position = at;
    hasEnded = false;
    audio.replace({ uri, name: track.title });
    audio.play();
    showOnLockScreen(audio, track);
    await done;
  }

  /** For the controls, whose outcome nobody waits for. */
  function startQuietly(at: number): void {
    start(queue, at).catch(warn);
  }

  return {
    start,
    play(): void {
      if (!player || queue.length === 0) return;
      // A finished track plays again from its start, as a browser's audio does.
      if (hasEnded) startQuietly(position);
      else player.play();
    },
    pause(): void {
      player?.pause();
    },
    next(): void {
      if (queue.length > 0) startQuietly(nextPosition(position, queue.length));
    },
    previous(): void {
      if (!player || queue.length === 0) return;
      const at = previousPosition(position, player.currentTime);
      if (at !== position) {
        startQuietly(at);
        return;
      }
      hasEnded = false;
      player.seekTo(0).catch(warn);
      if (!player.playing) player.play();
    },
  };
}

/** The library operations over a phone's source of tracks. */
export function phoneLibrary(source: PhoneSource): Omit<MusicLibraryModule, 'MusicAccessNotice'> {
  const player = createQueuePlayer(source.uriOf);
  let lastTracks: MusicTrack[] = [];

  async function read(): Promise<Catalogue> {
    const catalogue = await source.read();
    lastTracks = catalogue.tracks;
    return catalogue;
  }

  return {
    getPlaylists: async () =>
      (await read()).playlists.map((playlist) => ({ name: playlist.name, tracks: playlist.tracks.map(copyTrack) })),
    getTracks: async () => (await read()).tracks.map(copyTrack),
    getAlbums: async () => (await read()).albums.map((album) => ({ ...album, tracks: album.tracks.map(copyTrack) })),
    async playTrack(track) {
      const missing = checkTrackFields(track);
      if (missing) throw missing;
      // A single track plays within the whole library, so next and previous still lead somewhere.
      const at = lastTracks.findIndex((entry) => entry.id === track.id);
      await player.start(at < 0 ? [track] : lastTracks.map(copyTrack), Math.max(at, 0));
    },
    async playPlaylist(playlist) {
      const at = Math.trunc(playlist.index);
      if (!(at >= 0 && at < playlist.tracks.length)) throw new Error('The playlist has no track at that position.');
      await player.start(playlist.tracks.map(copyTrack), at);
    },
    play: player.play,
    pause: player.pause,
    next: player.next,
    previous: player.previous,
    canAddMusic: source.canAddMusic,
    addMusic: source.addMusic,
  };
}
