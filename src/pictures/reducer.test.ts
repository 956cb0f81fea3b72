/*
 * Checks the picture reducer as a plain function, without a store: a list goes in through
 * `SET_IMAGES` and the resulting slice is compared. The central rule is that `imagesUrls` has one
 * entry per received record, in the received order, and that each stored picture carries its
 * `index` into that list. The remaining cases cover a second list, logout and an action the slice
 * ignores.
 */
import { type Picture, pictureInitialState, pictureReducer, type PictureState } from './reducer';

const pic = (id: number, type: string) => ({
  id,
  type,
  image_s3_url: { original: { url: `https://x/${id}.jpg` }, thumb: {} },
});
/**
 * Pass an earlier state to see a second list arrive on top of it.
 */
const set = (images: Picture[], state: PictureState = pictureInitialState) =>
  pictureReducer(state, { type: 'SET_IMAGES', images });
const ids = (records: Record<string, unknown>[]) => records.map((r) => r.id);

describe('SET_IMAGES', () => {
  // The columns are the list, the id of the before picture, the id of the after picture and the
  // ids of the further pictures.
  test.each<[string, Picture[], number | null, number | null, number[]]>([
    ['an empty list', [], null, null, []],
    ['one of each in any order', [pic(1, 'OTHERS'), pic(2, 'AFTER'), pic(3, 'OTHERS'), pic(4, 'BEFORE')], 4, 2, [1, 3]],
    [
      'two before pictures: the later wins, the earlier is in no tile nor grid',
      [pic(1, 'BEFORE'), pic(2, 'OTHERS'), pic(3, 'BEFORE')],
      3,
      null,
      [2],
    ],
    [
      'lower-case and unknown types are further pictures',
      [pic(1, 'before'), pic(2, 'after'), pic(3, 'PROFILE')],
      null,
      null,
      [1, 2, 3],
    ],
  ])('%s', (_name, images, before, after, further) => {
    const state = set(images);
    expect(state.isLoading).toBe(false);
    expect(state.beforePicture?.id ?? null).toBe(before);
    expect(state.afterPicture?.id ?? null).toBe(after);
    expect(ids(state.additionalImages)).toEqual(further);
    // Every address stays in the viewer's list, in the backend's order.
    expect(state.imagesUrls).toEqual(images.map((image) => ({ url: `https://x/${image.id}.jpg` })));
  });

  test('every index points at the same picture in the viewer list, counting tiles too', () => {
    const state = set([pic(1, 'BEFORE'), pic(2, 'AFTER'), pic(3, 'OTHERS'), pic(4, 'OTHERS'), pic(5, 'OTHERS')]);
    for (const record of [state.beforePicture!, state.afterPicture!, ...state.additionalImages]) {
      expect(state.imagesUrls[record.index!].url).toBe(`https://x/${record.id}.jpg`);
    }
    // Two tiles come first in the list, so the third further picture has index 4, not 2. The
    // `thumb` field shows that the other fields survive the copy.
    expect(state.additionalImages[2]).toMatchObject({ id: 5, index: 4, image_s3_url: { thumb: {} } });
  });

  test('replaces the whole slice and leaves the received records untouched', () => {
    const received = [pic(7, 'OTHERS')];
    const full = set([pic(1, 'BEFORE'), pic(2, 'AFTER'), pic(3, 'OTHERS')]);
    const next = set(received, full);
    expect(next).toEqual({
      isLoading: false,
      hasError: false,
      errorMsg: '',
      beforePicture: null,
      afterPicture: null,
      additionalImages: [{ ...pic(7, 'OTHERS'), index: 0 }],
      imagesUrls: [{ url: 'https://x/7.jpg' }],
    });
    // The index is written on a copy; setting it on the received record would change the caller's
    // data.
    expect(received[0]).not.toHaveProperty('index');
  });

  test('a record without a full-size address keeps its place in the viewer list', () => {
    // Dropping the empty entry would move picture 2 to place 0 while its `index` still says 1.
    expect(set([{ id: 1, type: 'OTHERS' }, pic(2, 'OTHERS')]).imagesUrls).toEqual([
      { url: '' },
      { url: 'https://x/2.jpg' },
    ]);
  });
});

test('logout empties the slice and waits for a list again', () => {
  expect(pictureReducer(set([pic(1, 'BEFORE'), pic(2, 'OTHERS')]), { type: 'LOGGED_OUT' })).toEqual(
    pictureInitialState,
  );
});

test('connectivity changes leave the slice alone', () => {
  const state = set([pic(1, 'BEFORE')]);
  // The same object must come back, so that code comparing slices by identity sees no change.
  expect(pictureReducer(state, { type: 'device/NET_INFO_CHANGED', isConnected: false })).toBe(state);
});
