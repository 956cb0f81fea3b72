// The phone entry reads the library of the phone it runs on; each run gets its
// own module registry, so the fakes are arranged from inside it.
import type * as ReactNative from 'react-native';

import type { fakeDocuments as FakeDocuments } from '@/testing/fakes/documents';
import type { fakeMediaLibrary as FakeMediaLibrary } from '@/testing/fakes/mediaLibrary';

import type { MusicLibraryModule } from './types';

// The added files then live in the fake documents, and picking a folder or writing the list
// touches no real storage.
jest.mock('expo-file-system', () => require('@/testing/fakes/documents'));

type Phone = {
  library: MusicLibraryModule;
  documents: typeof FakeDocuments;
  media: typeof FakeMediaLibrary;
};

function phone(os: 'android' | 'ios'): Phone {
  let loaded: Phone | undefined;
  // The entry picks its source while it loads, so each system needs a fresh load with the platform
  // set first. The callback runs synchronously, so loaded is filled before the return.
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof ReactNative;
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    loaded = {
      library: jest.requireActual('./index'),
      documents: require('@/testing/fakes/documents').fakeDocuments,
      media: require('@/testing/fakes/mediaLibrary').fakeMediaLibrary,
    };
  });
  return loaded as Phone;
}

test.each([
  ['android', false, ['Run']],
  ['ios', true, ['Added songs']],
] as const)('on %s: takes additions %s, lists %j', async (os, addable, names) => {
  const { library, documents, media } = phone(os);
  // Both fakes are filled on both systems, so the names listed show which source was read. The
  // picked file has no folder path, hence Added songs.
  media.allow();
  media.setDevice({
    albums: [{ id: 'run', title: 'Run' }],
    files: [{ id: '1', filename: 'Pace.mp3', albumId: 'run' }],
  });
  documents.willPickFiles([{ name: 'Stretch.mp3' }]);
  expect(library.canAddMusic()).toBe(addable);
  if (addable) await library.addMusic('files');
  expect((await library.getPlaylists({})).map((playlist) => playlist.name)).toEqual(names);
});
