// Android: the device's audio files, read through the media library. Android
// keeps no playlists there, so each folder of music (an album of the media
// library) is a playlist and an album.
import * as MediaLibrary from 'expo-media-library/legacy';

import { musicAccess, MusicAccessRefused } from './access';
import { titleOf, UNKNOWN_ARTIST } from './collection';
import type { Catalogue, PhoneSource } from './phone';
import type { MusicPlaylist, MusicTrack } from './types';

/** Assets read per query of the media library. */
export const PAGE_SIZE = 200;
/** The playlist of audio whose folder the media library does not list. */
export const OTHER_MUSIC = 'Other music';

type AudioAsset = Pick<MediaLibrary.Asset, 'id' | 'filename' | 'uri' | 'albumId'>;
type AudioAlbum = Pick<MediaLibrary.Album, 'id' | 'title'>;

const byName = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });

/** Folders with audio in name order, each with its files in name order; folders without audio are left out. */
export function catalogueOf(albums: AudioAlbum[], assets: AudioAsset[]): Catalogue {
  const titles = new Map(albums.map((album) => [album.id, album.title]));
  const groups = new Map<string, { name: string; assets: AudioAsset[] }>();
  for (const asset of assets) {
    const key = asset.albumId && titles.has(asset.albumId) ? asset.albumId : '';
    let group = groups.get(key);
    if (!group) {
      group = { name: titles.get(key) ?? OTHER_MUSIC, assets: [] };
      groups.set(key, group);
    }
    group.assets.push(asset);
  }
  const playlists: MusicPlaylist[] = [...groups.values()]
    .sort((a, b) => byName(a.name, b.name))
    .map(({ name, assets: files }) => ({
      name,
      tracks: files
        .sort((a, b) => byName(a.filename, b.filename))
        .map((asset): MusicTrack => ({
          id: asset.id,
          title: titleOf({ name: asset.filename }),
          albumArtist: UNKNOWN_ARTIST,
          albumTitle: name,
        })),
    }));
  return {
    playlists,
    tracks: playlists.flatMap((playlist) => playlist.tracks),
    albums: playlists.map((playlist) => ({
      albumTitle: playlist.name,
      albumArtist: UNKNOWN_ARTIST,
      tracks: playlist.tracks,
    })),
  };
}

/** Asks while the system still lets the app ask; a refusal is remembered for the screen. */
async function ensureAccess(): Promise<void> {
  let answer = await MediaLibrary.getPermissionsAsync(false, ['audio']);
  if (!answer.granted && answer.canAskAgain) answer = await MediaLibrary.requestPermissionsAsync(false, ['audio']);
  musicAccess.set(answer.granted ? 'granted' : 'refused');
  if (!answer.granted) throw new MusicAccessRefused();
}

async function audioAssets(): Promise<MediaLibrary.Asset[]> {
  const assets: MediaLibrary.Asset[] = [];
  let after: string | undefined;
  for (;;) {
    const page = await MediaLibrary.getAssetsAsync({
      mediaType: MediaLibrary.MediaType.audio,
      first: PAGE_SIZE,
      after,
    });
    assets.push(...page.assets);
    if (!page.hasNextPage || page.assets.length === 0) return assets;
    after = page.endCursor;
  }
}

const uris = new Map<string, string>();

export const deviceSource: PhoneSource = {
  async read() {
    await ensureAccess();
    const [albums, assets] = await Promise.all([MediaLibrary.getAlbumsAsync(), audioAssets()]);
    for (const asset of assets) uris.set(asset.id, asset.uri);
    return catalogueOf(albums, assets);
  },
  uriOf: (track) => (track.id ? uris.get(track.id) : undefined),
  // The phone's music comes from its own library, not from the app.
  canAddMusic: () => false,
  addMusic: async () => 0,
};
