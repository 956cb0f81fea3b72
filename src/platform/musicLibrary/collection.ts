// The browser library's bookkeeping, kept free of the DOM: which chosen files
// are music, how they group into playlists and albums, where next and previous go.
import type { MusicAlbum, MusicPlaylist, MusicTrack } from './types';

/** The playlist of files chosen on their own rather than as a folder. */
export const LOOSE_PLAYLIST = 'Added songs';
/** Files carry no artist the browser can read cheaply. */
export const UNKNOWN_ARTIST = 'Unknown artist';
/** Previous restarts the track instead once this much of it has played. */
export const RESTART_AFTER_SECONDS = 3;

const AUDIO_EXTENSIONS = /\.(aac|aif|aiff|flac|m4a|mp3|oga|ogg|opus|wav|weba|webm)$/i;

export type ChosenFile = { name: string; type: string; size: number; webkitRelativePath?: string };

export function isAudio(file: ChosenFile): boolean {
  return file.type.startsWith('audio/') || AUDIO_EXTENSIONS.test(file.name);
}

function pathOf(file: ChosenFile): string {
  return file.webkitRelativePath || file.name;
}

/** The folder that holds the file, which names its playlist and album. */
export function folderOf(file: ChosenFile): string {
  const parts = pathOf(file).split('/').filter(Boolean);
  return parts.length > 1 ? parts[parts.length - 2] : LOOSE_PLAYLIST;
}

export function titleOf(file: Pick<ChosenFile, 'name'>): string {
  const title = file.name.replace(/\.[^.]+$/, '').trim();
  return title || file.name;
}

/** Identifies a file across choices, so choosing it again adds nothing. */
export function sourceKey(file: ChosenFile): string {
  return `${pathOf(file)}|${file.size}`;
}

export type NewTrack<F extends ChosenFile> = { file: F; track: MusicTrack & { id: string } };

/**
 * The chosen audio files as tracks, folder by folder in path order, leaving out
 * files already in the library. `makeId` names each new track.
 */
export function tracksFromFiles<F extends ChosenFile>(
  files: F[],
  known: Set<string>,
  makeId: () => string,
): NewTrack<F>[] {
  const seen = new Set(known);
  return files
    .filter(isAudio)
    .sort((a, b) => pathOf(a).localeCompare(pathOf(b), undefined, { numeric: true }))
    .filter((file) => {
      const key = sourceKey(file);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map((file) => ({
      file,
      track: { id: makeId(), title: titleOf(file), albumArtist: UNKNOWN_ARTIST, albumTitle: folderOf(file) },
    }));
}

/** A new list of playlists: tracks join the playlist of their folder, new folders come last. */
export function withTracks(playlists: MusicPlaylist[], tracks: MusicTrack[]): MusicPlaylist[] {
  const next = playlists.map((playlist) => ({ ...playlist, tracks: [...playlist.tracks] }));
  for (const track of tracks) {
    const name = track.albumTitle ?? LOOSE_PLAYLIST;
    let playlist = next.find((entry) => entry.name === name);
    if (!playlist) {
      playlist = { name, tracks: [] };
      next.push(playlist);
    }
    playlist.tracks.push({ ...track });
  }
  return next;
}

export function albumsOf(tracks: MusicTrack[]): MusicAlbum[] {
  const albums: MusicAlbum[] = [];
  for (const track of tracks) {
    const albumTitle = track.albumTitle ?? '';
    const albumArtist = track.albumArtist ?? '';
    let album = albums.find((entry) => entry.albumTitle === albumTitle && entry.albumArtist === albumArtist);
    if (!album) {
      album = { albumTitle, albumArtist, tracks: [] };
      albums.push(album);
    }
    album.tracks.push({ ...track });
  }
  return albums;
}

/** Next goes round from the last track to the first. */
export function nextPosition(position: number, length: number): number {
  return length === 0 ? 0 : (position + 1) % length;
}

/** Previous restarts a track that has played a while, and the first track. */
export function previousPosition(position: number, elapsedSeconds: number): number {
  return elapsedSeconds > RESTART_AFTER_SECONDS ? position : Math.max(0, position - 1);
}
