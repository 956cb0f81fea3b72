/*
 * Drives the photo step through its visible buttons, with the picker, the dialogs, the navigator
 * and the updateProfile call replaced by fakes. A test lines up what the picker or the backend
 * will answer, presses buttons, flushes pending work and then looks at the form sent, the alerts
 * and the preview. The fakes are shared by the whole file, so they are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs } from '@/testing/fakes';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { flush, renderScene } from '@/testing/render';

import type { ProfileParams } from '../profileParams';
import { accountAnswers, answerNext } from '../testing/accountAnswers';
import { SelectImageScreen } from './SelectImageScreen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name. The other exports of the module stay real.
jest.mock('@/api/account', () => {
  const { mockOperation } = jest.requireActual('../testing/accountAnswers');
  return { ...jest.requireActual('@/api/account'), updateProfile: mockOperation('updateProfile') };
});
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

/**
 * A whole profile, which the screen requires before it sends anything. The expected form parts
 * below are these values as strings.
 */
const params: ProfileParams = { gender: 'female', height: 175, weight: 80, date_of_birth: '17/05/90' };

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the mocked updateProfile goes on
  // working. sentParts depends on this, as it reads the first recorded call.
  jest.clearAllMocks();
  fakeImagePicker.reset();
  // The imported object cannot be replaced from here, so its keys are deleted in place. Otherwise
  // an answer left by one test could reach the next.
  for (const key of Object.keys(accountAnswers)) delete accountAnswers[key];
});

/** The parts of the form sent with the profile update, in order. */
function sentParts(): Array<[string, string | { name: string; type: string }]> {
  // Node's FormData under jest; the app's types know React Native's, which has no entries().
  type Entries = { entries(): IterableIterator<[string, string | File]> };
  // Throws when updateProfile was not called, so a test using this helper also fails if nothing
  // was sent.
  const form = (account.updateProfile as jest.Mock).mock.calls[0][0] as Entries;
  // Keeps the order of the parts, which the tests compare. A file is reduced to its name and type,
  // so its content is not checked.
  return Array.from(form.entries()).map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { name: value.name, type: value.type },
  ]);
}

/**
 * Works only while no photo is chosen, since the main button reads "Upload image" afterwards.
 * Option 0 is the camera and 1 the library.
 */
async function choosePhoto(option: 0 | 1, path = 'file:///photo.jpg') {
  // The answer has to be ready before the option is selected, because selecting it starts the
  // picker straight away.
  fakeImagePicker.willAnswer(path);
  fireEvent.press(screen.getByText('Take a photo'));
  // The async act lets the picker's promise settle and the resulting state update render before
  // the test goes on.
  await act(async () => fakeDialogs.selectActionSheetOption(option));
  await flush();
}

test('without a photo the main button opens "Select Image" with its three options', async () => {
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  fireEvent.press(screen.getByText('Take a photo'));
  expect(fakeDialogs.actionSheets()).toEqual([
    expect.objectContaining({
      title: 'Select Image',
      options: ['Take a photo', 'Upload image', 'Cancel'],
      cancelButtonIndex: 2,
    }),
  ]);
  expect(account.updateProfile).not.toHaveBeenCalled();
});

// The two rows differ in more than the source: the library pick also asks for the circle overlay,
// while the camera pick must be sent without that key.
test.each([
  [0, { source: 'camera', options: { width: 300, height: 400 } }],
  [1, { source: 'library', options: { width: 300, height: 400, cropperCircleOverlay: true } }],
] as const)(
  'option %i picks with the 300 x 400 crop; the preview shows it and the button reads "Upload image"',
  async (option, pick) => {
    await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
    await choosePhoto(option);
    expect(fakeImagePicker.picks()).toEqual([pick]);
    expect(screen.getByTestId('photo-preview-chosen').props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(screen.getByText('Upload image')).toBeOnTheScreen();
  },
);

// Each row passes its cancellation as a function, because it can run only after the sheet has been
// opened inside the test. Index 2 is the sheet's own Cancel entry.
test.each([
  ['cancelling the sheet', () => fakeDialogs.selectActionSheetOption(2)],
  [
    'cancelling the camera',
    () => {
      // Here the sheet is answered normally and the picker is what gets cancelled, so the rejected
      // promise is the path under test.
      fakeImagePicker.willCancel();
      fakeDialogs.selectActionSheetOption(0);
    },
  ],
])('%s changes nothing', async (_case, cancel) => {
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  fireEvent.press(screen.getByText('Take a photo'));
  await act(async () => cancel());
  await flush();
  expect(screen.getByTestId('photo-preview-placeholder')).toBeOnTheScreen();
  expect(screen.getByText('Take a photo')).toBeOnTheScreen();
});

test('a file that is no picture keeps the placeholder and says so', async () => {
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  // Unlike a plain cancellation, this rejection must be named to the user, so exactly one alert is
  // expected besides the unchanged placeholder.
  fakeImagePicker.willAnswerNotAPicture();
  fireEvent.press(screen.getByText('Take a photo'));
  await act(async () => fakeDialogs.selectActionSheetOption(1));
  await flush();
  expect(fakeDialogs.openAlerts()).toEqual([
    expect.objectContaining({
      title: 'Whoops!',
      message: 'That file is not a picture. Please choose a JPEG or PNG image.',
      buttons: [{ text: 'Ok' }],
    }),
  ]);
  expect(screen.getByTestId('photo-preview-placeholder')).toBeOnTheScreen();
  expect(screen.getByText('Take a photo')).toBeOnTheScreen();
});

test('"Skip and add later" without a photo sends exactly the four parts, in order', async () => {
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  fireEvent.press(screen.getByText('Skip and add later'));
  await flush();
  // Comparing the whole list also proves that no profile_picture part is sent when there is no
  // photo.
  expect(sentParts()).toEqual([
    ['gender', 'female'],
    ['height', '175'],
    ['weight', '80'],
    ['date_of_birth', '17/05/90'],
  ]);
  // No answer was lined up for this test, so the overlay is still showing and its text can be
  // read.
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Submitting...');
});

// Both buttons lead to the same send, so skipping after a photo was chosen still uploads that
// photo.
test.each([
  ['"Upload image"', 'Upload image'],
  ['"Skip and add later"', 'Skip and add later'],
])('after choosing a photo, %s sends it first as a JPEG with a fresh identifier', async (_case, button) => {
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  await choosePhoto(1);
  fireEvent.press(screen.getByText(button));
  await flush();
  const [photo, ...rest] = sentParts();
  // The name is generated at send time, so only its form is checked: a lowercase version 4 UUID
  // followed by .jpg. The 4 and the [89ab] are the version and variant digits.
  expect(photo).toEqual([
    'profile_picture',
    {
      name: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/),
      type: 'image/jpeg',
    },
  ]);
  expect(rest.map(([name]) => name)).toEqual(['gender', 'height', 'weight', 'date_of_birth']);
});

test('success opens Share', async () => {
  // Lined up before the button is pressed, so the request finds its answer.
  answerNext('updateProfile', true, { success: 1, completed: 1, data: { id: 1 } }, null);
  const { store } = await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  fireEvent.press(screen.getByText('Skip and add later'));
  await flush();
  expect(navigator.show).toHaveBeenCalledWith('Share');
  // The data of the answer becomes the signed-in user in the store, beside the move to the next
  // scene.
  expect(store.getState().authReducer.user).toEqual({ id: 1 });
});

test('a photo the backend refuses: its message shows and the photo is dropped for another choice', async () => {
  // The profile_picture key is what makes this a refused photo. The next test uses another key and
  // expects the photo to be kept.
  answerNext('updateProfile', false, null, { profile_picture: 'The profile picture must be a JPEG or PNG image.' });
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  await choosePhoto(0);
  fireEvent.press(screen.getByText('Upload image'));
  await flush();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(navigator.show).not.toHaveBeenCalled();
  expect(fakeDialogs.openAlerts()).toEqual([
    expect.objectContaining({ title: 'Whoops!', message: 'The profile picture must be a JPEG or PNG image.' }),
  ]);
  expect(screen.getByTestId('photo-preview-placeholder')).toBeOnTheScreen();
  expect(screen.getByText('Take a photo')).toBeOnTheScreen();
});

test('a failure only hides the overlay; the screen is ready for another try', async () => {
  answerNext('updateProfile', false, null, { height: 'The height must be between 50 and 300.' });
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params });
  await choosePhoto(0);
  fireEvent.press(screen.getByText('Upload image'));
  await flush();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(navigator.show).not.toHaveBeenCalled();
  // A refusal of height brings no alert, and the button still reads "Upload image" because the
  // chosen photo is kept.
  expect(fakeDialogs.openAlerts()).toEqual([]);
  expect(screen.getByText('Upload image')).toBeOnTheScreen();
});

test('offline: "Whoops!" instead of an overlay that nothing would end', async () => {
  // Without a connection the screen must stop before the request, so neither a call nor an overlay
  // may appear.
  await renderScene(SelectImageScreen, { sceneKey: 'SelectImage', params, isConnected: false });
  fireEvent.press(screen.getByText('Skip and add later'));
  await flush();
  expect(fakeDialogs.openAlerts().map((a) => a.title)).toEqual(['Whoops!']);
  expect(account.updateProfile).not.toHaveBeenCalled();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});
