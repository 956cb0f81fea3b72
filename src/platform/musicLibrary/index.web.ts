// Browser: the library is what the person adds in this session (audio files,
// or a folder, which becomes a playlist), played through one audio element.
import { log } from '@/core/log';

import { albumsOf, nextPosition, previousPosition, sourceKey, tracksFromFiles, withTracks } from './collection';
import { checkTrackFields } from './trackFields';
import type { MusicLibraryModule, MusicPlaylist, MusicSource, MusicTrack } from './types';

export * from './types';

/**
 * Replaced as a whole by addMusic, never changed in place.
 */
let playlists: MusicPlaylist[] = [];
/**
 * Object URLs by track id; start refuses a track that has no entry here.
 */
const urls = new Map<string, string>();
const known = new Set<string>();
/**
 * Runs on across additions, so ids stay unique for the session.
 */
let counter = 0;

let audio: HTMLAudioElement | null = null;
/**
 * The queue and position belong together and are set only in start.
 */
let queue: MusicTrack[] = [];
let position = 0;

const copyTrack = (track: MusicTrack): MusicTrack => ({ ...track });
const allTracks = () => playlists.flatMap((playlist) => playlist.tracks);

/**
 * Made at the first playback and then reused, so the ended listener is attached once.
 */
function player(): HTMLAudioElement {
  if (audio) return audio;
  const element = document.createElement('audio');
  element.setAttribute('data-testid', 'music-audio');
  element.preload = 'auto';
  element.style.display = 'none';
  // The playlist plays on by itself and stops after its last track.
  element.addEventListener('ended', () => {
    // With 3 tracks, position 2 fails 2 < 2 and playback stops, where next would wrap round.
    if (position < queue.length - 1) startQuietly(position + 1);
  });
  document.body.appendChild(element);
  audio = element;
  return element;
}

/**
 * The URL is looked up before anything is assigned, so a refused track leaves the current queue
 * and position as they were.
 */
async function start(list: MusicTrack[], at: number): Promise<void> {
  const track = list[at];
  const url = track?.id ? urls.get(track.id) : undefined;
  if (!url) throw new Error('The track is not in the library.');
  queue = list;
  position = at;
  const element = player();
  element.src = url;
  await element.play();
}

/** For the controls, whose outcome nobody waits for. */
function startQuietly(at: number): void {
  start(queue, at).catch((error: unknown) => log.warn('Music playback failed', error));
}

/**
 * Callers get copies, so changing them does not alter the library.
 */
export const getPlaylists: MusicLibraryModule['getPlaylists'] = async () =>
  playlists.map((playlist) => ({ name: playlist.name, tracks: playlist.tracks.map(copyTrack) }));

export const getTracks: MusicLibraryModule['getTracks'] = async () => allTracks().map(copyTrack);

export const getAlbums: MusicLibraryModule['getAlbums'] = async () => albumsOf(allTracks());

export const playTrack: MusicLibraryModule['playTrack'] = async (track) => {
  const missing = checkTrackFields(track);
  if (missing) throw missing;
  // A single track plays within the whole library, so next and previous still lead somewhere.
  const list = allTracks();
  const at = list.findIndex((entry) => entry.id === track.id);
  // A track not found here becomes a list of its own, which start then rejects for want of a URL.
  await start(at < 0 ? [track] : list, Math.max(at, 0));
};

export const playPlaylist: MusicLibraryModule['playPlaylist'] = async (playlist) => {
  const at = Math.trunc(playlist.index);
  // Written as a negation so that NaN is refused too; 1.9 has been cut to 1 by then.
  if (!(at >= 0 && at < playlist.tracks.length)) throw new Error('The playlist has no track at that position.');
  await start(playlist.tracks.map(copyTrack), at);
};

export const play: MusicLibraryModule['play'] = () => {
  // Nothing has been started yet, so there is nothing to resume.
  if (!audio?.src) return;
  audio.play().catch((error: unknown) => log.warn('Music playback failed', error));
};

export const pause: MusicLibraryModule['pause'] = () => {
  audio?.pause();
};

export const next: MusicLibraryModule['next'] = () => {
  if (queue.length > 0) startQuietly(nextPosition(position, queue.length));
};

export const previous: MusicLibraryModule['previous'] = () => {
  if (queue.length === 0) return;
  const at = previousPosition(position, audio?.currentTime ?? 0);
  // Same position means over 3 seconds played, or the first track. Rewinding is enough then, with
  // no reload, and a paused track plays again.
  if (at === position && audio) {
    audio.currentTime = 0;
    if (audio.paused) play();
    return;
  }
  startQuietly(at);
};

export const canAddMusic: MusicLibraryModule['canAddMusic'] = () => true;

function chooseFiles(source: MusicSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.multiple = true;
    // Choosing a folder gives each file a relative path, from which its playlist gets its name.
    if (source === 'folder') input.setAttribute('webkitdirectory', '');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Without this, dismissing the dialog would leave addMusic waiting for good.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const addMusic: MusicLibraryModule['addMusic'] = async (source) => {
  const files = await chooseFiles(source);
  const added = tracksFromFiles(files, known, () => {
    counter += 1;
    return `web-track-${counter}`;
  });
  for (const { file, track } of added) {
    urls.set(track.id, URL.createObjectURL(file));
    // tracksFromFiles works on a copy of known, so the new keys must be recorded here for later
    // choices.
    known.add(sourceKey(file));
  }
  playlists = withTracks(
    playlists,
    added.map(({ track }) => track),
  );
  return added.length;
};

// The browser asks nothing before it reads the files the person chooses.
export const MusicAccessNotice: MusicLibraryModule['MusicAccessNotice'] = () => null;
