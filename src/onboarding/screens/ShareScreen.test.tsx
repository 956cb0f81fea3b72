/*
 * Checks the two ways on from the share step: sharing, which leaves the screen in place, and
 * skipping, which opens Home. The navigator and the share target are fakes that record what they
 * receive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_LINK_URL } from '@/api/config';
import { navigator } from '@/core/navigation/navigator';
import { fakeShare } from '@/testing/fakes/share';
import { renderScene } from '@/testing/render';

import { ShareScreen } from './ShareScreen';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

beforeEach(() => {
  jest.clearAllMocks();
  fakeShare.reset();
});

test('"Share" offers the one option; 300 ms after choosing it the share request goes out and the screen stays', async () => {
  await renderScene(ShareScreen, { sceneKey: 'Share' });
  // Switched on after the scene has rendered but before the presses, so the delay before sharing
  // runs on the fake clock.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('share-button'));
    fireEvent.press(screen.getByText('Select Share Option'));
    expect(screen.queryByText('Select Share Option')).toBeNull();
    // 299 ms must share nothing; the 1 ms advanced below completes the 300.
    act(() => jest.advanceTimersByTime(299));
    expect(fakeShare.shared()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
  } finally {
    // Standing in finally, this restores the real clock even when an expectation fails, so later
    // tests are not affected.
    jest.useRealTimers();
  }
  expect(fakeShare.shared()).toEqual([
    {
      title: 'Tamo Fitness App',
      message: 'I just joined Tamo Fitness. Check out the app.',
      text: 'I just joined Tamo Fitness. Check out the app.',
      url: APP_LINK_URL,
      subject: 'Join Tamo Fitness App',
    },
  ]);
  expect(navigator.show).not.toHaveBeenCalled();
});

test('cancelling the sheet shares nothing; "Skip" opens Home', async () => {
  await renderScene(ShareScreen, { sceneKey: 'Share' });
  fireEvent.press(screen.getByTestId('share-button'));
  fireEvent.press(screen.getByTestId('share-sheet-cancel'));
  expect(screen.queryByText('Select Share Option')).toBeNull();
  fireEvent.press(screen.getByText('Skip'));
  expect(navigator.show).toHaveBeenCalledWith('Home');
  expect(fakeShare.shared()).toEqual([]);
});
