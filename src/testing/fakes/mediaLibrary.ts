// expo-media-library's query functions in memory: a device with folders of
// files, a permission the person answers as the test says, and paged asset
// queries that note every page asked for.
import type { Album, Asset, AssetsOptions, PagedInfo, PermissionResponse } from 'expo-media-library/legacy';

export type FakeMediaFile = { id: string; filename: string; albumId?: string; mediaType?: Asset['mediaType'] };
type Permission = { granted: boolean; canAskAgain: boolean };

export const MediaType = { audio: 'audio', photo: 'photo', video: 'video', unknown: 'unknown' } as const;

let albums: Array<Pick<Album, 'id' | 'title'>> = [];
let files: FakeMediaFile[] = [];
let permission: Permission = { granted: false, canAskAgain: true };
let promptAnswers: Permission[] = [];
let prompts = 0;
let pages: AssetsOptions[] = [];

const response = ({ granted, canAskAgain }: Permission): PermissionResponse =>
  ({
    granted,
    canAskAgain,
    expires: 'never',
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  }) as PermissionResponse;

export const uriOfFile = (id: string) => `file:///storage/emulated/0/fake/${id}`;

export async function getPermissionsAsync(): Promise<PermissionResponse> {
  return response(permission);
}

export async function requestPermissionsAsync(): Promise<PermissionResponse> {
  prompts += 1;
  // Unanswered as the test set up, the person allows.
  permission = promptAnswers.shift() ?? { granted: true, canAskAgain: true };
  return response(permission);
}

export async function getAlbumsAsync(): Promise<Album[]> {
  if (!permission.granted) throw new Error('Missing READ_MEDIA_AUDIO permission');
  return albums.map((album) => ({ ...album, assetCount: 0, startTime: 0, endTime: 0 }));
}

export async function getAssetsAsync(options: AssetsOptions = {}): Promise<PagedInfo<Asset>> {
  if (!permission.granted) throw new Error('Missing READ_MEDIA_AUDIO permission');
  pages.push({ ...options });
  const types = [options.mediaType ?? MediaType.photo].flat();
  const matching = files.filter((file) => types.includes(file.mediaType ?? 'audio'));
  const from = options.after === undefined ? 0 : Number(options.after) + 1;
  const first = options.first ?? 20;
  const page = matching.slice(from, from + first);
  return {
    assets: page.map((file) => ({
      id: file.id,
      filename: file.filename,
      uri: uriOfFile(file.id),
      mediaType: file.mediaType ?? 'audio',
      albumId: file.albumId,
      width: 0,
      height: 0,
      creationTime: 0,
      modificationTime: 0,
      duration: 180,
    })),
    endCursor: String(from + page.length - 1),
    hasNextPage: from + page.length < matching.length,
    totalCount: matching.length,
  };
}

export const fakeMediaLibrary = {
  /** The device's folders and the files in them. */
  setDevice(contents: { albums?: Array<Pick<Album, 'id' | 'title'>>; files?: FakeMediaFile[] }): void {
    albums = contents.albums ?? [];
    files = contents.files ?? [];
  },
  /** The person already allowed the app their music. */
  allow(): void {
    permission = { granted: true, canAskAgain: true };
  },
  /** The next prompts are answered so, in order. */
  willAnswer(...answers: Permission[]): void {
    promptAnswers.push(...answers);
  },
  /** A change made in the system settings. */
  setPermission(next: Permission): void {
    permission = next;
  },
  prompts: () => prompts,
  /** The asset queries asked, oldest first. */
  pages: () => pages.map((page) => ({ ...page })),
  reset(): void {
    albums = [];
    files = [];
    permission = { granted: false, canAskAgain: true };
    promptAnswers = [];
    prompts = 0;
    pages = [];
  },
};
