/*
 * Drives the settings menu through its visible texts and checks the effects on fakes: recorded
 * navigation, dialogs, storage and the store page. Signed-in cases go through renderSignedIn and
 * read the returned store, while the others render the scene without a session. Navigation calls
 * and the store review fake are reset before each test, because the assertions compare whole call
 * lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs, fakeStorage } from '@/testing/fakes';
import { fakeStoreReview } from '@/testing/fakes/storeReview';
import { renderScene } from '@/testing/render';

import { renderSignedIn } from '../testing/renderSignedIn';
import { RATING_UNAVAILABLE_TEXT, SettingsScreen } from './SettingsScreen';

// Jest hoists these calls above the imports, so the screen itself receives the fakes. The
// factories load their modules inline because the imported names are not ready at that point.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
jest.mock('@/platform/storeReview', () => require('@/testing/fakes/storeReview'));

// clearAllMocks empties recorded calls but keeps implementations; the store review fake needs its
// own reset.
beforeEach(() => {
  jest.clearAllMocks();
  fakeStoreReview.reset();
});

describe('settings menu', () => {
  test('greets the signed-in person by first name', async () => {
    await renderSignedIn(SettingsScreen, 'settings');
    expect(screen.getByTestId('settings-welcome')).toHaveTextContent('Welcome Jo,');
  });

  test('logged out: an empty header, and the menu still opens its scenes in order', async () => {
    await renderScene(SettingsScreen, { sceneKey: 'settings' });
    expect(screen.getByTestId('scene-settings')).toBeTruthy();
    expect(screen.getByTestId('settings-welcome')).toHaveTextContent(/^$/);
    const entries = [
      ['Account Settings', 'account'],
      ['Update Personal Stats', 'stats'],
      ['Notifications', 'NotificationSettings'],
      ['About', 'about'],
      ['Privacy & Legal', 'privacy'],
    ];
    // Pressing in table order lets one comparison check targets, order and count: an extra push
    // would fail it too.
    for (const [text] of entries) fireEvent.press(screen.getByText(text));
    expect((navigator.push as jest.Mock).mock.calls).toEqual(entries.map(([, scene]) => [scene]));
  });

  test.each([
    ['opens the store page and says nothing more', true, []],
    ['says so when there is no store page to open', false, [{ message: RATING_UNAVAILABLE_TEXT, duration: 'long' }]],
  ])('"RATE TAMO" hands the configured identifiers over, and %s', async (_, isFound, toasts) => {
    fakeStoreReview.willFindPage(isFound);
    await renderScene(SettingsScreen, { sceneKey: 'settings' });
    // The async act lets the promise from openStorePage settle, so a toast has been shown before
    // it is looked for.
    await act(async () => fireEvent.press(screen.getByText('RATE TAMO')));
    expect(fakeStoreReview.opened()).toEqual([{ appStoreId: '', playStoreId: '' }]);
    expect(fakeDialogs.toasts()).toEqual(toasts);
  });

  test('"Logout" asks first, cannot be dismissed, and "Cancel" keeps the person signed in', async () => {
    const { store } = await renderSignedIn(SettingsScreen, 'settings');
    fireEvent.press(screen.getByText('Logout'));
    const [question] = fakeDialogs.openAlerts();
    // toMatchObject ignores the buttons' other properties, but the array length must agree, so a
    // third button would fail.
    expect(question).toMatchObject({
      title: 'Log Out',
      message: 'Are you sure you want to log out?',
      buttons: [{ text: 'Cancel' }, { text: 'Log Out' }],
      options: { cancelable: false },
    });
    act(() => fakeDialogs.pressAlertButton('Cancel'));
    expect(store.getState().authReducer.loggedIn).toBe(true);
    expect(navigator.show).not.toHaveBeenCalled();
  });

  test('"Log Out" ends the session and opens the sign-in screens', async () => {
    // The token is put in storage first; otherwise its absence at the end would prove nothing.
    fakeStorage.seed({ token: 'session-token', user: '{}' });
    const { store } = await renderSignedIn(SettingsScreen, 'settings');
    fireEvent.press(screen.getByText('Logout'));
    await act(async () => fakeDialogs.pressAlertButton('Log Out'));
    expect(store.getState().authReducer).toEqual({ loggedIn: false, user: null });
    expect(navigator.show).toHaveBeenCalledWith('auth');
    // Storage work may still be pending after the state has changed, so it is awaited before the
    // dump.
    await fakeStorage.settle();
    expect(fakeStorage.dump()).not.toHaveProperty('token');
  });
});
