/*
 * Runs the picture action creators against a real store with the api module mocked, and checks
 * what the picture slice holds and which handler is called. The mocked api replies synchronously,
 * so a test can assert right after `dispatch`. The three writes share one table, while
 * `getImages`, which takes no handlers, is judged by the slice alone. Every test makes its own
 * store, so no slice carries over.
 */
import type { PicturesCallback } from '@/api/pictures';
import * as api from '@/api/pictures';
import { makeStore } from '@/core/store';
import { fakeDialogs } from '@/testing/fakes/dialogs';

import { addImage, deleteImage, getImages, setAfterImage } from './actions';

jest.mock('@/api/pictures');
const mocked = jest.mocked(api);

const LIST = [
  { id: 1, type: 'BEFORE', image_s3_url: { original: { url: 'https://x/1.jpg' } } },
  { id: 2, type: 'OTHERS', image_s3_url: { original: { url: 'https://x/2.jpg' } } },
];
const REFUSED: Parameters<PicturesCallback> = [false, null, { message: 'Not today.' }];
const SUCCEEDED: Parameters<PicturesCallback> = [true, LIST, null];

/** Every api call answers with these arguments. */
function answerWith(args: Parameters<PicturesCallback>) {
  // The callback is the first argument of `getImages` but the second of the writes; taking the
  // last argument fits all four.
  const answer = (...rest: unknown[]) => (rest[rest.length - 1] as PicturesCallback)(...args);
  mocked.getImages.mockImplementation(answer);
  mocked.uploadImage.mockImplementation(answer);
  mocked.removeImage.mockImplementation(answer);
  mocked.changeImageType.mockImplementation(answer);
}

/**
 * A thunk that takes any kind of dispatch fits a parameter of type `never`, which is why the tests
 * cast with `as never` when they dispatch one.
 */
type Write = (onSuccess: () => void, onFailure: (message?: string) => void) => (dispatch: never) => void;
const writes: Array<[string, Write, jest.Mock]> = [
  ['addImage', (s, f) => addImage(new FormData(), s, f), mocked.uploadImage],
  ['deleteImage', (s, f) => deleteImage({ image_ids: 2 }, s, f), mocked.removeImage],
  ['setAfterImage', (s, f) => setAfterImage(new FormData(), s, f), mocked.changeImageType],
];

// This forgets recorded calls but keeps the implementations, so each test sets its own reply with
// `answerWith` before it dispatches.
beforeEach(() => jest.clearAllMocks());

describe.each(writes)('%s', (_name, write, call) => {
  test('on success stores the list before the success handler runs', () => {
    answerWith(SUCCEEDED);
    const store = makeStore();
    // The expectation runs inside the handler and so sees the store at that very moment; it fails
    // if `onSuccess` comes before `SET_IMAGES`.
    const onSuccess = jest.fn(() => expect(store.getState().pictureReducer.beforePicture).toMatchObject({ id: 1 }));
    const onFailure = jest.fn();
    store.dispatch(write(onSuccess, onFailure) as never);
    expect(call).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    // A new store starts with `isLoading` true, so false shows that the list arrived.
    expect(store.getState().pictureReducer.isLoading).toBe(false);
  });

  test('on failure keeps the slice and calls only the failure handler', () => {
    answerWith(REFUSED);
    const store = makeStore();
    const before = store.getState().pictureReducer;
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(write(onSuccess, onFailure) as never);
    // `toBe` compares identity: a refused write dispatches nothing to the slice, and even an equal
    // copy would fail here.
    expect(store.getState().pictureReducer).toBe(before);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

// Each row gives the arguments `onFailure` must receive and the alerts that must already be open
// when it runs.
test.each<[string, Write, unknown[], Array<{ title: string; message?: string; buttons: string[] }>]>([
  ['an upload hands on the message', writes[0][1], ['Not today.'], []],
  [
    'a removal raises the alert first and hands on nothing',
    writes[1][1],
    [],
    [{ title: 'Something went wrong!', message: 'Not today.', buttons: ['Ok'] }],
  ],
  ['a change of type hands on nothing', writes[2][1], [], []],
])('a refused write: %s', (_name, write, args, alerts) => {
  answerWith(REFUSED);
  const store = makeStore();
  const onFailure = jest.fn((..._args: unknown[]) => {
    expect(fakeDialogs.openAlerts().map((a) => ({ ...a, buttons: a.buttons.map((b) => b.text) }))).toEqual(alerts);
  });
  store.dispatch(write(jest.fn(), onFailure) as never);
  // With empty `args` this demands a call without any argument, so a message passed on by mistake
  // would fail.
  expect(onFailure).toHaveBeenCalledWith(...args);
});

describe('getImages', () => {
  test('stores the list, and a later failed load keeps its pictures and records why', () => {
    const store = makeStore();
    answerWith(SUCCEEDED);
    store.dispatch(getImages());
    const loaded = store.getState().pictureReducer;
    expect(loaded.additionalImages.map((r) => r.id)).toEqual([2]);
    answerWith(REFUSED);
    store.dispatch(getImages());
    // The two error fields are taken out of both states because only they may differ after the
    // failed reload.
    const { hasError, errorMsg, ...pictures } = store.getState().pictureReducer;
    const { hasError: _before, errorMsg: _message, ...loadedPictures } = loaded;
    expect(pictures).toEqual(loadedPictures);
    expect({ hasError, errorMsg }).toEqual({ hasError: true, errorMsg: expect.any(String) });
  });

  test('a failed first load keeps the slice loading, with the failure recorded; a new load clears it', () => {
    answerWith(REFUSED);
    const store = makeStore();
    store.dispatch(getImages());
    // `IMAGES_ERROR` leaves `isLoading` as it was, so true together with `hasError` means that no
    // list has arrived yet.
    expect(store.getState().pictureReducer).toMatchObject({ isLoading: true, hasError: true });
    answerWith(SUCCEEDED);
    store.dispatch(getImages());
    expect(store.getState().pictureReducer).toMatchObject({ isLoading: false, hasError: false, errorMsg: '' });
  });
});
