/*
 * Tests the notification inbox: loading, listing, removing one entry, clearing all, and each of
 * these without a connection. The three backend calls are mocks that store their callbacks in
 * pending, so a test first looks at the waiting state and then answers by calling, for instance,
 * pending.load[0]. Alerts, toasts, connectivity and the title bar are fakes that the tests press
 * and read. The pending lists, the recorded bodies and the mocks' call counts are shared, so they
 * are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import * as api from '@/api/notifications';
import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { navigator } from '@/core/navigation/navigator';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { pressBarButton } from '@/testing/fakes/navigator';
import { flush, renderScene } from '@/testing/render';
import { color } from '@/ui/theme';

import { Notificationss } from './NotificationsScreen';

// The factory loads the navigator fake through requireActual because Jest hoists the call above
// the imports. Its show is a mock whose calls the tests read back.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());
// The functions start without behaviour; beforeEach gives each one an implementation that stores
// its callback.
jest.mock('@/api/notifications', () => ({
  getNotifications: jest.fn(),
  clearNotifications: jest.fn(),
  removeNotification: jest.fn(),
}));

type Callback = (ok: boolean, data: unknown, error: { message: string } | null) => void;
/**
 * One queue per operation, oldest first. An index that was not reached is undefined, so answering
 * a request that was never sent fails the test.
 */
const pending: Record<'load' | 'clear' | 'remove', Callback[]> = { load: [], clear: [], remove: [] };
const removedBodies: unknown[] = [];

/**
 * Times are counted back from now, so the displayed ages stay the same whenever the tests run.
 */
const ago = (amount: number, unit: dayjs.ManipulateType) => dayjs().subtract(amount, unit).toISOString();
/**
 * The entries differ on purpose: one id is a number and the other a text, and is_seen comes once
 * as the text "0" and once as the number 0, which the screen treats differently.
 */
const inbox = [
  { id: 12, notification: 'Fresh recipes', created_at: ago(5, 'hour'), is_seen: '0' },
  { id: '3', notification: 'Welcome to Tamo', created_at: ago(60, 'second'), is_seen: 0 },
];

beforeEach(() => {
  // Clears the recorded calls, which toHaveBeenCalledTimes and the navigator check count from
  // zero. The implementations are set afterwards.
  jest.clearAllMocks();
  pending.load = [];
  pending.clear = [];
  pending.remove = [];
  // A const array is emptied through its length; the queues above can simply be replaced because
  // they are properties.
  removedBodies.length = 0;
  (api.getNotifications as jest.Mock).mockImplementation((cb: Callback) => pending.load.push(cb));
  (api.clearNotifications as jest.Mock).mockImplementation((cb: Callback) => pending.clear.push(cb));
  (api.removeNotification as jest.Mock).mockImplementation((body: unknown, cb: Callback) => {
    removedBodies.push(body);
    pending.remove.push(cb);
  });
});

/**
 * The usual starting point: rendered online with the first load answered. It relies on the screen
 * having asked on mount, since it answers pending.load[0].
 */
async function shownWithInbox() {
  const view = await renderScene(Notificationss, { sceneKey: 'Notifications' });
  act(() => pending.load[0](true, inbox, null));
  return view;
}

/**
 * "Clear" sits in the title bar, so it is pressed through the navigator fake and not looked up on
 * the screen.
 */
const pressClear = () => pressBarButton();
/**
 * Undefined when no overlay is shown, so one helper serves both for its text and for its absence.
 */
const busyText = () => screen.queryByTestId('busy-overlay-text')?.props.children;
/**
 * The seen mark is the colour of the row's left border; flatten merges the style array into one
 * object to read it.
 */
const border = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderLeftColor;

test('shown online it loads once and lists each notification with its age, its seen mark and a way out to the tips', async () => {
  await renderScene(Notificationss, { sceneKey: 'Notifications' });
  expect(screen.getByTestId('scene-Notifications')).toBeTruthy();
  // The heading is absent until the load has answered.
  expect(screen.queryByText('Your Notifications')).toBeNull();
  expect(api.getNotifications).toHaveBeenCalledTimes(1);

  act(() => pending.load[0](true, inbox, null));
  expect(screen.getByText('Your Notifications')).toBeTruthy();
  // Five hours back reads "5hrs ago"; 60 seconds back is already a full minute and reads "1 mins
  // ago".
  expect(screen.getByTestId('notification-12-time')).toHaveTextContent('5hrs ago');
  expect(screen.getByTestId('notification-3-time')).toHaveTextContent('1 mins ago');
  // Only the text "0" is unseen; the number 0 counts as seen.
  expect([border('notification-12'), border('notification-3')]).toEqual([color.main, color.black]);

  fireEvent.press(screen.getByText('Workout Tips'));
  fireEvent.press(screen.getByText('Nutrition Tips'));
  // Comparing the whole call list shows that each entry opens its own scene, in the order pressed,
  // with no params and nothing else opened.
  expect(jest.mocked(navigator.show).mock.calls).toEqual([['GeneralExerciseTips'], ['GeneralNutritionTips']]);
  expect(fakeBackButton.press()).toBe(true);
});

test('shown offline it loads nothing and offers the offline text with "Refresh", which loads', async () => {
  const { store } = await renderScene(Notificationss, { sceneKey: 'Notifications', isConnected: false });
  await flush();
  expect(api.getNotifications).not.toHaveBeenCalled();
  // The offline state is kept in the store as an error with its message, and the screen shows that
  // text.
  expect(store.getState().notificationReducer).toMatchObject({ hasError: true, errorMsg: NO_CONNECTION_LONG });
  expect(screen.getByText(NO_CONNECTION_LONG)).toBeTruthy();
  // The tip entries stay reachable offline.
  expect(screen.getByText('Workout Tips')).toBeTruthy();
  act(() => fakeConnectivity.setConnected(true));
  fireEvent.press(screen.getByText('Refresh'));
  // One load in total: the connection coming back and the press on "Refresh" together must not
  // load twice.
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
});

// Once a list is there, losing the connection must not replace it with the offline text.
test('a lost connection leaves the listed inbox on screen without a message', async () => {
  await shownWithInbox();
  act(() => fakeConnectivity.setConnected(false));
  expect(screen.getByText('Fresh recipes')).toBeTruthy();
  expect(screen.queryByText(NO_CONNECTION_LONG)).toBeNull();
});

describe('removing one', () => {
  // Opens the question for entry 12 only; nothing is sent until an alert button is pressed.
  const askToRemove = () => fireEvent.press(screen.getByTestId('notification-12-remove'));

  test('asks first; "Cancel" sends nothing', async () => {
    await shownWithInbox();
    askToRemove();
    expect(fakeDialogs.openAlerts()).toEqual([
      {
        title: 'Remove Item',
        message: 'Are you sure you want to remove this notification?',
        buttons: [
          expect.objectContaining({ text: 'Yes' }),
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        ],
        options: undefined,
      },
    ]);
    fakeDialogs.pressAlertButton('Cancel');
    expect(api.removeNotification).not.toHaveBeenCalled();
    expect(screen.getByText('Fresh recipes')).toBeTruthy();
  });

  test('"Yes" while busy shows "Removing...", sends the id and takes the row away once the backend agrees', async () => {
    await shownWithInbox();
    askToRemove();
    act(() => fakeDialogs.pressAlertButton('Yes'));
    expect(busyText()).toBe('Removing...');
    // The body carries the id as the entry holds it, here the number 12.
    expect(removedBodies).toEqual([{ notification_id: 12 }]);
    // The row has to wait for the backend's answer. The open overlay takes it out of the default
    // query, so hidden elements are included.
    expect(screen.getByText('Fresh recipes', { includeHiddenElements: true })).toBeTruthy();
    // The empty list in this answer is not taken as the new inbox: only entry 12 goes, and
    // "Welcome to Tamo" stays.
    act(() => pending.remove[0](true, [], null));
    expect(screen.queryByText('Fresh recipes')).toBeNull();
    expect(screen.getByText('Welcome to Tamo')).toBeTruthy();
    expect(busyText()).toBeUndefined();
  });

  test('a refusal hides the overlay, keeps the row and shows the message', async () => {
    await shownWithInbox();
    askToRemove();
    act(() => fakeDialogs.pressAlertButton('Yes'));
    // A refusal reaches the screen as ok = false with a message, which the alert repeats word for
    // word.
    act(() => pending.remove[0](false, null, { message: 'This notification was not found.' }));
    expect(busyText()).toBeUndefined();
    expect(screen.getByText('Fresh recipes')).toBeTruthy();
    expect(fakeDialogs.openAlerts()).toEqual([
      { title: 'Something went wrong!', message: 'This notification was not found.', buttons: [{ text: 'Ok' }] },
    ]);
  });
});

describe('"Clear"', () => {
  test('on an empty inbox does nothing', async () => {
    await renderScene(Notificationss, { sceneKey: 'Notifications' });
    act(() => pending.load[0](true, [], null));
    pressClear();
    // With nothing to clear, not even the question is asked.
    expect(fakeDialogs.openAlerts()).toEqual([]);
  });

  test('"Yes" shows "Clearing..." and ends with the list the backend kept', async () => {
    await shownWithInbox();
    pressClear();
    expect(fakeDialogs.openAlerts()[0]).toMatchObject({
      title: 'Clear Notifications',
      message: 'Are you sure you want to clear your notifications?',
    });
    act(() => fakeDialogs.pressAlertButton('Yes'));
    expect(busyText()).toBe('Clearing...');
    // Here the answer's list does replace the inbox, unlike when one entry is removed; an empty
    // list empties the screen.
    act(() => pending.clear[0](true, [], null));
    expect(busyText()).toBeUndefined();
    expect(screen.queryByText('Fresh recipes')).toBeNull();
    expect(screen.queryByText('Welcome to Tamo')).toBeNull();
    // The heading stays for an inbox that was loaded and is now empty.
    expect(screen.getByText('Your Notifications')).toBeTruthy();
  });

  test('a failure keeps the list and shows the message', async () => {
    await shownWithInbox();
    pressClear();
    act(() => fakeDialogs.pressAlertButton('Yes'));
    // The answer carries no list, so the rows already shown must survive it.
    act(() => pending.clear[0](false, null, { message: 'Server down' }));
    expect(busyText()).toBeUndefined();
    expect(screen.getByText('Fresh recipes')).toBeTruthy();
    expect(fakeDialogs.openAlerts()).toMatchObject([{ title: 'Something went wrong!', message: 'Server down' }]);
  });
});

// Each case brings its own way of raising the question; the rest of the test is the same for both.
test.each<[string, () => void]>([
  ['removing one', () => fireEvent.press(screen.getByTestId('notification-12-remove'))],
  ['clearing all', pressClear],
])('"Yes" to %s while offline toasts and sends nothing', async (_name, ask) => {
  await shownWithInbox();
  act(() => fakeConnectivity.setConnected(false));
  await flush();
  // The question still appears offline; the connection matters only once "Yes" is pressed.
  ask();
  act(() => fakeDialogs.pressAlertButton('Yes'));
  expect(fakeDialogs.toasts()).toEqual([{ message: 'No Internet connection.', duration: 'short' }]);
  expect(api.removeNotification).not.toHaveBeenCalled();
  expect(api.clearNotifications).not.toHaveBeenCalled();
  // No overlay may remain, because no request went out whose answer could hide it.
  expect(busyText()).toBeUndefined();
});
