/*
 * Checks the notification switch from the stored setting through to the form sent and the answer
 * that comes back. The profile update is replaced by a mock that records each form and holds its
 * callback, so a test decides when and how the backend replies. This makes the time between the
 * flip and the answer visible: the switch moves first, and a failure moves it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '@/api/account';
import type { User } from '@/api/records';
import { fakeBackButton } from '@/testing/fakes/backButton';
import { fakeDialogs } from '@/testing/fakes/dialogs';
import { flush, renderScene } from '@/testing/render';

import { Notifications } from './NotificationSettings';

// Only updateProfile is replaced; the rest of the module stays real for the code that uses it. The
// bare jest.fn() gets its behaviour in beforeEach.
jest.mock('@/api/account', () => ({ ...jest.requireActual('@/api/account'), updateProfile: jest.fn() }));

type Answer = (ok: boolean, status: unknown, error: unknown) => void;
/**
 * One callback per update in the order sent, so answers[0] replies to the first.
 */
let answers: Answer[] = [];
let sentForms: Array<Record<string, unknown>> = [];

beforeEach(() => {
  answers = [];
  sentForms = [];
  // Copies the form into a plain object so that toEqual can compare it. Form values are texts,
  // hence '1' and '0' in the expectations.
  jest.mocked(account.updateProfile).mockImplementation((form, callback) => {
    const fields: Record<string, unknown> = {};
    form.forEach((value, name) => (fields[name] = value));
    sentForms.push(fields);
    answers.push(callback as Answer);
  });
});

/** The screen is created with the user already signed in, as it is in the app. */
async function shown(user: User, isConnected = true) {
  // The user must be in the store before rendering, because the screen reads the setting once when
  // created.
  const { store } = await renderScene(Notifications, {
    sceneKey: 'NotificationSettings',
    state: { authReducer: { loggedIn: true, user } },
    isConnected,
  });
  return store;
}

const label = () => screen.getByTestId('notification-setting-label');
/**
 * Sends the event a flipped switch would send, then flushes so that an update which is allowed to
 * go out has reached the mock.
 */
const toggle = async (isOn: boolean) => {
  fireEvent(screen.getByTestId('notification-setting-switch'), 'valueChange', isOn);
  await flush();
};

// Only the number 1 opens as "On". The text "1" is there to catch a loose comparison; `as never`
// gets it past the type of the field.
test.each<[string, string, User]>([
  ['the number 1', 'On', { get_notification: 1 }],
  ['the number 0', 'Off', { get_notification: 0 }],
  ['no field', 'Off', {}],
  ['the text "1"', 'Off', { get_notification: '1' as never }],
])('a stored setting of %s opens the screen with "%s"', async (_name, text, user) => {
  await shown(user);
  expect(screen.getByTestId('scene-NotificationSettings')).toBeTruthy();
  expect(label()).toHaveTextContent(text);
  expect(screen.getByText('Notification Settings')).toBeTruthy();
  expect(fakeBackButton.press()).toBe(true);
});

test('turning on sends 1 at once and keeps the saved user', async () => {
  const store = await shown({ id: 4, get_notification: 0 });
  await toggle(true);
  expect(label()).toHaveTextContent('On');
  // Turning on asks no question, unlike turning off.
  expect(fakeDialogs.openAlerts()).toEqual([]);
  expect(sentForms).toEqual([{ get_notification: '1' }]);
  // The answer carries the saved user, and the store has to take over its get_notification of 1 in
  // place of the earlier 0.
  act(() => answers[0](true, { success: 1, completed: 1, data: { id: 4, get_notification: 1 } }, null));
  expect(store.getState().authReducer.user).toMatchObject({ get_notification: 1 });
  expect(label()).toHaveTextContent('On');
});

test('turning off asks in an alert that a touch beside it cannot close; "No" sends nothing and stays on', async () => {
  await shown({ get_notification: 1 });
  await toggle(false);
  expect(fakeDialogs.openAlerts()).toEqual([
    {
      title: 'Turn off Notification',
      message: 'Are you sure you want to turn off all notifications.',
      buttons: [expect.objectContaining({ text: 'No', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
      options: { cancelable: false },
    },
  ]);
  act(() => fakeDialogs.pressAlertButton('No'));
  await flush();
  expect(sentForms).toEqual([]);
  // The label stays "On" because the value does not change until "Yes" is pressed.
  expect(label()).toHaveTextContent('On');
});

test('"Yes" sends 0; a failed update puts the switch back to "On" and says "Update Failed"', async () => {
  await shown({ get_notification: 1 });
  await toggle(false);
  act(() => fakeDialogs.pressAlertButton('Yes'));
  await flush();
  // "Off" shows before any answer has come; the failure below then has to undo it.
  expect(label()).toHaveTextContent('Off');
  expect(sentForms).toEqual([{ get_notification: '0' }]);
  act(() => answers[0](false, null, 'The notification setting must be 0 or 1.'));
  expect(label()).toHaveTextContent('On');
  expect(screen.getByTestId('notification-setting-switch').props.value).toBe(true);
  // toMatchObject looks at the title alone and leaves the message open.
  expect(fakeDialogs.openAlerts()).toMatchObject([{ title: 'Update Failed' }]);
});

// Columns are the action, the label expected afterwards, the stored number and the flipped
// position. Stored 1 flipped to false must end at "On" again.
test.each([
  ['turning on', 'Off', 0, true],
  ['turning off, confirmed with "Yes",', 'On', 1, false],
])(
  'offline, %s sends nothing, puts the switch back to "%s" and says there is no connection',
  async (_name, saved, stored, isOn) => {
    await shown({ get_notification: stored }, false);
    await toggle(isOn);
    // Only turning off raises a question, so only that row has a button to press.
    if (!isOn) act(() => fakeDialogs.pressAlertButton('Yes'));
    await flush();
    expect(sentForms).toEqual([]);
    expect(label()).toHaveTextContent(saved);
    expect(screen.getByTestId('notification-setting-switch').props.value).toBe(!isOn);
    expect(fakeDialogs.toasts()).toEqual([{ message: 'No Internet connection.', duration: 'short' }]);
    // Being offline is told by the toast alone; the "Update Failed" alert must not follow it.
    expect(fakeDialogs.openAlerts()).toEqual([]);
  },
);
