// iPhone: no module reads the phone's music library, so the library is what the
// person adds (audio files, or a folder, which becomes a playlist), copied into
// the app's documents with a list of them, so it is all still there after a restart.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { log } from '@/core/log';

import { albumsOf, type ChosenFile, sourceKey, tracksFromFiles, withTracks } from './collection';
import type { PhoneSource } from './phone';
import type { MusicSource, MusicTrack } from './types';

/** A track as kept in the list of added music. */
export type StoredTrack = Required<Pick<MusicTrack, 'id' | 'title' | 'albumArtist' | 'albumTitle'>> & {
  /** The copy's name in the music folder; the folder's own place changes between installs. */
  file: string;
  /** Identifies the original, so adding it again adds nothing. */
  key: string;
};

type Picked = ChosenFile & { uri: string };

/** How deep a chosen folder is searched for music. */
const FOLDER_DEPTH = 4;

const musicFolder = () => new Directory(Paths.document, 'music');
const listFile = () => new File(musicFolder(), 'library.json');
const extensionOf = (name: string) => /\.[a-z0-9]{1,5}$/i.exec(name)?.[0].toLowerCase() ?? '';
const asTrack = ({ id, title, albumArtist, albumTitle }: StoredTrack): MusicTrack => ({
  id,
  title,
  albumArtist,
  albumTitle,
});

let counter = 0;

async function readList(): Promise<StoredTrack[]> {
  let list: StoredTrack[] = [];
  try {
    const file = listFile();
    if (file.exists) list = JSON.parse(await file.text()) as StoredTrack[];
  } catch (error) {
    log.warn('The list of added music could not be read', error);
  }
  // A copy the system has cleared is no longer in the library.
  return list.filter((track) => new File(musicFolder(), track.file).exists);
}

async function pickFiles(): Promise<Picked[]> {
  const result = await DocumentPicker.getDocumentAsync({ type: 'audio/*', multiple: true, copyToCacheDirectory: true });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    name: asset.name,
    type: asset.mimeType ?? '',
    size: asset.size ?? 0,
    uri: asset.uri,
  }));
}

/** The files under a chosen folder, with their paths from it, as a browser gives a chosen folder's. */
function filesIn(folder: Directory, path: string, depth: number): Picked[] {
  return folder.list().flatMap((entry): Picked[] => {
    const entryPath = `${path}/${entry.name}`;
    if (entry instanceof File) {
      return [
        {
          name: entry.name,
          type: entry.type ?? '',
          size: entry.size ?? 0,
          webkitRelativePath: entryPath,
          uri: entry.uri,
        },
      ];
    }
    return depth > 1 ? filesIn(entry, entryPath, depth - 1) : [];
  });
}

async function pickFolder(): Promise<Picked[]> {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch {
    // Dismissed without a choice.
    return [];
  }
  return filesIn(folder, folder.name, FOLDER_DEPTH);
}

/** The added music of one run of the app, read from the documents when first asked. */
export function addedFilesLibrary(): PhoneSource {
  let stored: StoredTrack[] | null = null;

  const load = async () => (stored ??= await readList());

  async function addMusic(source: MusicSource): Promise<number> {
    const list = await load();
    const picked = source === 'folder' ? await pickFolder() : await pickFiles();
    const stamp = Date.now().toString(36);
    const added = tracksFromFiles(picked, new Set(list.map((track) => track.key)), () => {
      counter += 1;
      return `${stamp}-${counter}`;
    });
    const kept: StoredTrack[] = [];
    for (const { file, track } of added) {
      const name = `${track.id}${extensionOf(file.name)}`;
      try {
        musicFolder().create({ idempotent: true, intermediates: true });
        const original = new File(file.uri);
        const copy = new File(musicFolder(), name);
        // The picker's files are its own copies in the cache; a chosen folder's stay where they are.
        await (source === 'files' ? original.move(copy) : original.copy(copy));
      } catch (error) {
        log.warn('An added song could not be copied', error);
        continue;
      }
      kept.push({
        id: track.id,
        title: track.title ?? file.name,
        albumArtist: track.albumArtist ?? '',
        albumTitle: track.albumTitle ?? '',
        file: name,
        key: sourceKey(file),
      });
    }
    if (kept.length === 0) return 0;
    stored = [...list, ...kept];
    listFile().write(JSON.stringify(stored));
    return kept.length;
  }

  return {
    async read() {
      const tracks = (await load()).map(asTrack);
      return { playlists: withTracks([], tracks), tracks, albums: albumsOf(tracks) };
    },
    uriOf(track) {
      const entry = stored?.find((candidate) => candidate.id === track.id);
      return entry ? new File(musicFolder(), entry.file).uri : undefined;
    },
    canAddMusic: () => true,
    addMusic,
  };
}
