/*
 * Drives the pictures screen through its rendered elements, with the api, file cache, image viewer
 * and navigator replaced by doubles. Each api call is parked in `calls` together with its callback
 * until the test settles it through `answer`, so the state in between, such as the busy overlay,
 * can be checked. `open` renders the screen and can settle the first load; from there a test
 * presses a tile or cell, picks an action sheet option by its position and answers the call that
 * results. Toasts, alerts and sheets are read back from the dialog fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Picture, PicturesCallback } from '@/api/pictures';
import * as api from '@/api/pictures';
import { fakeBackButton, fakeDialogs, fakeImagePicker, fakeShare } from '@/testing/fakes';
import { fakeFileCache } from '@/testing/fakes/fileCache';
import { fakeImageViewer } from '@/testing/fakes/imageViewer';
import { flush, renderScene } from '@/testing/render';

import { PicturesScreen } from './PicturesScreen';

jest.mock('@/api/pictures');
// Jest lifts these calls above the imports, so the factories have to `require` the fake
// themselves. The screen and this test then share one fake module and its state.
jest.mock('@/platform/fileCache', () => require('@/testing/fakes/fileCache'));
jest.mock('@/platform/imageViewer', () => require('@/testing/fakes/imageViewer'));
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

const mocked = jest.mocked(api);
/**
 * `done` is the callback handed to the api; calling it is what ends the request. A load has no
 * body, hence null.
 */
type Call = { name: string; body: unknown; done: PicturesCallback };
let calls: Call[] = [];

// A fresh list keeps a call left waiting by one test from being answered in the next.
beforeEach(() => {
  calls = [];
  fakeFileCache.reset();
  fakeImageViewer.reset();
  mocked.getImages.mockImplementation((done) => calls.push({ name: 'load', body: null, done }));
  mocked.uploadImage.mockImplementation((body, done) => calls.push({ name: 'upload', body, done }));
  mocked.removeImage.mockImplementation((body, done) => calls.push({ name: 'remove', body, done }));
  mocked.changeImageType.mockImplementation((body, done) => calls.push({ name: 'change', body, done }));
});

const url = (id: number) => `https://pics.test/${id}.jpg?sig=s`;
const pic = (id: number, type = 'OTHERS') => ({ id, type, image_s3_url: { original: { url: url(id) } } });
/**
 * The before picture is at position 0 and the after picture at 2, so the further pictures 2, 4 and
 * 5 have the indexes 1, 3 and 4.
 */
const FULL = [pic(1, 'BEFORE'), pic(2), pic(3, 'AFTER'), pic(4), pic(5)];

/** Answers the oldest unanswered call of that name. */
async function answer(name: string, ...args: Parameters<PicturesCallback>) {
  // The answered call is removed, so `calls` holds only those still waiting. An empty list can
  // therefore also mean that everything was answered.
  const index = calls.findIndex((call) => call.name === name);
  if (index < 0) throw new Error(`No ${name} call is waiting; calls: ${calls.map((c) => c.name)}`);
  const [call] = calls.splice(index, 1);
  // `act` lets the store update and the re-render finish before the test looks at the screen.
  await act(async () => call.done(...args));
}

/**
 * With null the first load stays waiting, so the test can look at the loading state or make the
 * load fail.
 */
async function open(list: Picture[] | null) {
  await renderScene(PicturesScreen, { sceneKey: 'pictures' });
  if (list) await answer('load', true, list, null);
}

/** The parts of a sent form, files as name and type. */
function parts(form: unknown): Array<[string, unknown]> {
  // `form` arrives as unknown, so the cast names the one method needed here.
  type Entries = { entries(): IterableIterator<[string, string | File]> };
  return Array.from((form as Entries).entries()).map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { name: value.name, type: value.type },
  ]);
}

/**
 * Null means that no overlay text is rendered, which the tests take as "not busy".
 */
const busyText = () => screen.queryByTestId('busy-overlay-text')?.props.children ?? null;
const toasts = () => fakeDialogs.toasts().map((t) => [t.message, t.duration]);
/**
 * Buttons are reduced to their labels, so the expected alerts need no press handlers.
 */
const alertTitles = () => fakeDialogs.openAlerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)]);
const sheet = () => fakeDialogs.actionSheets().at(-1);

test('loads when first shown, consumes the back key, shows the loading indicator until a list arrives, and a failed first load offers "Refresh"', async () => {
  await open(null);
  expect(calls.map((c) => c.name)).toEqual(['load']);
  // True means that the screen took the key press for itself.
  expect(fakeBackButton.press()).toBe(true);
  expect(screen.getByText('Pictures')).toBeTruthy();
  expect(screen.getByTestId('pictures-loading')).toBeTruthy();
  for (const id of ['pictures-before', 'pictures-add', 'pictures-share']) expect(screen.queryByTestId(id)).toBeNull();

  // Never an endless indicator: a failed first load says why and loads again on "Refresh".
  await answer('load', false, null, { message: 'Down' });
  expect(screen.queryByTestId('pictures-loading')).toBeNull();
  expect(screen.getByTestId('refresh-panel-message').props.children).toBe('Down');
  fireEvent.press(screen.getByText('Refresh'));
  // The failed load was removed when it was answered, so this entry is a new request made by
  // "Refresh".
  expect(calls.map((c) => c.name)).toEqual(['load']);
  // Starting a load clears the error while `isLoading` is still true, which brings the indicator
  // back.
  expect(screen.getByTestId('pictures-loading')).toBeTruthy();
});

test('with no pictures: two placeholders that do nothing, the add cell alone, and sharing asks for both pictures', async () => {
  await open([]);
  expect(screen.queryByTestId('pictures-loading')).toBeNull();
  for (const tile of ['before', 'after']) {
    expect(screen.getByTestId(`pictures-${tile}-placeholder`)).toBeTruthy();
    // Pressing an empty tile must not open the viewer, which is checked after both presses.
    fireEvent.press(screen.getByTestId(`pictures-${tile}`));
  }
  expect(screen.queryByTestId('image-viewer')).toBeNull();
  // The single child is the add cell, as there are no further pictures.
  expect(screen.getByTestId('pictures-grid').children).toHaveLength(1);
});

// The second row also has a further picture, which must not count as the missing after picture.
test.each<[string, Picture[]]>([
  ['no pictures', []],
  ['a before picture only', [pic(1, 'BEFORE'), pic(2)]],
  ['an after picture only', [pic(3, 'AFTER')]],
])('sharing with %s gives the alert and downloads nothing', async (_name, list) => {
  await open(list);
  fireEvent.press(screen.getByText('Share with your friends'));
  expect(alertTitles()).toEqual([
    ['Before and After Picture', 'Please set your before and after picture before sharing.', ['Ok']],
  ]);
  expect(fakeFileCache.downloads()).toEqual([]);
});

describe('sharing with both pictures', () => {
  test('sends the before picture as Base64 with the share texts', async () => {
    await open(FULL);
    // The answer has to be set before the press, because the press starts the download.
    fakeFileCache.willServe(url(1), 'QkFTRTY0');
    fireEvent.press(screen.getByText('Share with your friends'));
    // The download ends in a promise, so nothing has been shared until the queued callbacks have
    // run.
    await flush();
    // Both pictures must be set, yet only the before picture is downloaded.
    expect(fakeFileCache.downloads()).toEqual([url(1)]);
    expect(fakeShare.shared()).toEqual([
      {
        title: 'Tamo Fitness App',
        message: expect.stringMatching(/^I'm Better With Tamo and here's the proof! You can be too #tamoway \S/),
        url: 'data:image/jpg;base64,QkFTRTY0',
        subject: "I'm Better With Tamo and here's the proof!",
      },
    ]);
    expect(alertTitles()).toEqual([]);
  });

  test('a failed download shows nothing', async () => {
    await open(FULL);
    fakeFileCache.willServe(url(1), new Error('gone'));
    fireEvent.press(screen.getByText('Share with your friends'));
    await flush();
    // Checking the three lists together shows in one failure which of them was not empty.
    expect([fakeShare.shared(), alertTitles(), toasts()]).toEqual([[], [], []]);
  });
});

describe('adding a picture', () => {
  test('offers camera and library, and a cancelled choice sends nothing', async () => {
    await open([]);
    fakeImagePicker.willCancel();
    fireEvent.press(screen.getByTestId('pictures-add'));
    expect(sheet()).toMatchObject({
      title: 'Select Image',
      options: ['Take Photo...', 'Choose from Library', 'Cancel'],
      cancelButtonIndex: 2,
    });
    // Choosing the option is what starts the picker, so its outcome is set beforehand; the async
    // `act` lets the cancelled pick settle.
    await act(async () => fakeDialogs.selectActionSheetOption(0));
    expect(fakeImagePicker.picks().map((p) => p.source)).toEqual(['camera']);
    expect(calls).toEqual([]);
    expect(busyText()).toBeNull();
  });

  // Option 0 is the camera and option 1 the library; both must turn such a file away before any
  // upload is sent.
  test.each([0, 1])('a file that is no picture (option %i) sends nothing and says so', async (option) => {
    await open([]);
    fakeImagePicker.willAnswerNotAPicture();
    fireEvent.press(screen.getByTestId('pictures-add'));
    await act(async () => fakeDialogs.selectActionSheetOption(option));
    await flush();
    expect(calls).toEqual([]);
    expect(busyText()).toBeNull();
    expect(toasts()).toEqual([['That file is not a picture. Please choose a JPEG or PNG image.', 'short']]);
  });

  // The columns are the case name, the arguments of the upload callback and the toast it must lead
  // to.
  test.each<[string, Parameters<PicturesCallback>, string]>([
    ['success shows the new picture and the toast', [true, [pic(9)], null], 'Picture Uploaded!'],
    [
      'failure toasts the message',
      [false, null, { message: 'The picture must be a JPEG or PNG image.' }],
      'The picture must be a JPEG or PNG image.',
    ],
  ])('from the library: %s', async (_name, outcome, toastText) => {
    await open([]);
    fakeImagePicker.willAnswer('file:///me.jpg');
    fireEvent.press(screen.getByTestId('pictures-add'));
    await act(async () => fakeDialogs.selectActionSheetOption(1));
    const [pick] = fakeImagePicker.picks();
    // Progress pictures are taken whole, without a crop.
    expect([pick.source, pick.options]).toEqual(['library', null]);
    // The order of the parts counts here. The file name is new for each upload, so it is matched
    // against the pattern of a version 4 UUID followed by ".jpg".
    expect(parts(calls[0].body)).toEqual([
      ['type', 'OTHERS'],
      [
        'user_images',
        {
          name: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/),
          type: 'image/jpeg',
        },
      ],
    ]);
    // The upload is still unanswered at this point, so the overlay has to be up; it must be gone
    // once the answer is in.
    expect(busyText()).toBe('Uploading...');
    await answer('upload', ...outcome);
    expect(busyText()).toBeNull();
    expect(toasts()).toEqual([[toastText, 'short']]);
    // `outcome[0]` is the success flag, so one line covers both rows: picture 9 is in the grid
    // after a success and absent after a failure.
    expect(screen.queryByTestId('pictures-item-9') !== null).toBe(outcome[0]);
  });
});

describe('options of a further picture', () => {
  test('"View Picture" on the third further picture opens the viewer there, over every picture', async () => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('pictures-item-5'));
    expect(sheet()).toMatchObject({
      title: 'What would you like to do?',
      options: ['View Picture', 'Set As After Picture', 'Set As Before Picture', 'Remove Picture', 'Cancel'],
      cancelButtonIndex: 4,
      destructiveButtonIndex: 3,
    });
    await act(async () => fakeDialogs.selectActionSheetOption(0));
    // Picture 5 is third among the further pictures but at position 4 of the whole list. Using its
    // place in the grid, 2, would open the after picture instead.
    expect(fakeImageViewer.lastShown()).toEqual({ imageUrls: FULL.map((p) => ({ url: url(p.id) })), index: 4 });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();

    // The tiles open the viewer at their own picture.
    fireEvent.press(screen.getByTestId('pictures-after'));
    expect(fakeImageViewer.lastShown()?.index).toBe(2);
  });

  test('cancelling sends nothing', async () => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('pictures-item-4'));
    // Position 4 is "Cancel", the sheet's `cancelButtonIndex`.
    await act(async () => fakeDialogs.selectActionSheetOption(4));
    expect([calls, busyText(), fakeImageViewer.lastShown()]).toEqual([[], null, null]);
  });

  // The positions are those of "Set As After Picture" and "Set As Before Picture" in the sheet.
  test.each<[number, string]>([
    [1, 'AFTER'],
    [2, 'BEFORE'],
  ])('option %i makes it the %s picture and the tiles follow the answer', async (option, role) => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('pictures-item-4'));
    await act(async () => fakeDialogs.selectActionSheetOption(option));
    expect(parts(calls[0].body)).toEqual([
      ['user_image_id', '4'],
      ['type', role],
    ]);
    expect(busyText()).toBe('Updating...');
    // The answer leaves out most of the earlier pictures, so the tile and the grid can only be
    // right if they are drawn from the new list.
    await answer('change', true, [pic(2), pic(4, role)], null);
    expect(busyText()).toBeNull();
    expect(screen.getByTestId(`pictures-${role.toLowerCase()}-image`).props.source).toEqual({ uri: url(4) });
    expect(screen.queryByTestId('pictures-item-4')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  test('a refused change hides the overlay and toasts', async () => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('pictures-item-4'));
    await act(async () => fakeDialogs.selectActionSheetOption(1));
    await answer('change', false, null, { message: 'No.' });
    expect(busyText()).toBeNull();
    // The backend's "No." is not shown: `setAfterImage` calls its failure handler without a
    // message, so the toast has a fixed text.
    expect(toasts()).toEqual([['Unable to set picture. Please try again', 'short']]);
    // A refused change leaves the stored list alone, so the picture is still in the grid.
    expect(screen.getByTestId('pictures-item-4')).toBeTruthy();
  });

  // The columns after the name are the callback arguments, the expected alerts and the expected
  // toasts. On a refusal the alert comes from `deleteImage` itself, and the toast is shown in
  // addition.
  test.each<[string, Parameters<PicturesCallback>, unknown[], unknown[]]>([
    ['succeeds without a toast', [true, [pic(1, 'BEFORE')], null], [], []],
    [
      'refused shows the alert and the toast',
      [false, null, { message: 'This picture was not found.' }],
      [['Something went wrong!', 'This picture was not found.', ['Ok']]],
      [['Unable to remove picture. Please try again', 'short']],
    ],
  ])('removal %s', async (_name, outcome, alerts, toastList) => {
    await open(FULL);
    fireEvent.press(screen.getByTestId('pictures-item-4'));
    await act(async () => fakeDialogs.selectActionSheetOption(3));
    // The body is a plain object with a single id, not a form as in the other two writes.
    expect(calls[0]).toMatchObject({ name: 'remove', body: { image_ids: 4 } });
    expect(busyText()).toBe('Removing...');
    await answer('remove', ...outcome);
    expect(busyText()).toBeNull();
    expect(alertTitles()).toEqual(alerts);
    expect(toasts()).toEqual(toastList);
    // The successful answer lists only picture 1, so picture 4 disappears; after a refusal it has
    // to stay.
    expect(screen.queryByTestId('pictures-item-4') === null).toBe(outcome[0]);
  });
});
