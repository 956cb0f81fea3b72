/*
 * Drives the treats screen through its three outcomes: no treats, offline, and tiles that outlast
 * an error. The fakes set the connection, press the back button and list the open dialogs, while
 * the store is real, so the screen and its slice are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { flush, renderScene } from '@/testing/render';

import { TamoTreats } from './TamoTreats';

const treat = { title: 'Free smoothie', image: 'https://example.com/smoothie.jpg' };
/**
 * Gives the text of the refresh panel, or undefined when no panel is on screen.
 */
const panel = () => screen.queryByTestId('refresh-panel-message')?.props.children;

test('online it ends with "No Treats Available"; "Refresh" loads again, also offline, and ends the same', async () => {
  const { store } = await renderScene(TamoTreats, { sceneKey: 'TamoTreats' });
  expect(screen.getByTestId('scene-TamoTreats')).toBeTruthy();
  expect(panel()).toBe('No Treats Available');
  // True means the screen handled the back press itself.
  expect(fakeBackButton.press()).toBe(true);

  // Losing the connection marks the slice as failed without any load, and with no tiles listed the
  // panel switches to the offline text.
  act(() => fakeConnectivity.setConnected(false));
  expect(panel()).toBe(NO_CONNECTION_LONG);
  fireEvent.press(screen.getByText('Refresh'));
  // Holds straight after the press, with no flush, although the connection is still off.
  expect(panel()).toBe('No Treats Available');
  expect(store.getState().treatsReducer).toMatchObject({ isLoading: false, hasError: false });
});

test('shown offline it loads nothing and offers the offline text with "Refresh"', async () => {
  const { store } = await renderScene(TamoTreats, { sceneKey: 'TamoTreats', isConnected: false });
  await flush();
  // Never an endless indicator: the skipped load counts as failed.
  expect(store.getState().treatsReducer).toMatchObject({ isLoading: false, hasError: true });
  expect(panel()).toBe(NO_CONNECTION_LONG);
});

test('listed tiles stay through a failure, and a tile asks to claim', async () => {
  const { store } = await renderScene(TamoTreats, { sceneKey: 'TamoTreats' });
  // The error comes after the list on purpose: the slice then holds a treat and hasError together,
  // the case in which the tiles must win over the panel.
  act(() => {
    store.dispatch({ type: 'TREATS_AVAILABLE', treats: [treat] });
    store.dispatch({ type: 'TREATS_ERROR', errorMsg: 'Server down' });
  });
  expect(panel()).toBeUndefined();
  expect(screen.getByText('Free smoothie')).toBeTruthy();
  fireEvent.press(screen.getByText('Click to claim'));
  expect(fakeDialogs.openAlerts()).toMatchObject([{ title: 'Claim Treat' }]);
});
