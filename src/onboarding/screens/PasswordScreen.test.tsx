/*
 * Drives the password recovery screen through its single field and checks what is sent, which
 * message appears and whether the screen closes. The recover operation and the navigator are
 * replaced, so queued answers decide the outcome and calls to pop are merely counted. Without a
 * queued answer the request stays open, which the overlay test depends on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as account from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs } from '@/testing/fakes';
import { flush, renderScene } from '@/testing/render';

import { accountAnswers, answerNext } from '../testing/accountAnswers';
import { PasswordScreen } from './PasswordScreen';

// The helper is required inside the factory because Jest moves this call above the imports. Just
// recover is replaced; the spread keeps the rest of the module real.
jest.mock('@/api/account', () => {
  const { mockOperation } = jest.requireActual('../testing/accountAnswers');
  return { ...jest.requireActual('@/api/account'), recover: mockOperation('recover') };
});
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

// Calls and leftover answers would otherwise carry over, and counts such as one pop per test would
// no longer hold.
beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(accountAnswers)) delete accountAnswers[key];
});

/**
 * Expects a rendered screen. It types the address, presses the button and waits for pending work,
 * so a queued answer has been handled when it returns.
 */
async function reset(email: string) {
  fireEvent.changeText(screen.getByTestId('password-email'), email);
  fireEvent.press(screen.getByTestId('password-reset'));
  await flush();
}

test('an empty e-mail shows its message and sends nothing', async () => {
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  await reset('');
  expect(screen.getByTestId('password-email-error')).toHaveTextContent('Your email is required!');
  expect(account.recover).not.toHaveBeenCalled();
});

test('success: "Password Reset Sent" with the server message, and back to the login screen at once', async () => {
  answerNext('recover', true, { success: 1, message: 'We have sent you a link.' }, null);
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  await reset('jo@example.com');

  // The operation receives an object with the address and, as its second argument, the callback
  // that takes the answer.
  expect(account.recover).toHaveBeenCalledWith({ email: 'jo@example.com' }, expect.any(Function));
  expect(fakeDialogs.openAlerts()).toEqual([
    expect.objectContaining({
      title: 'Password Reset Sent',
      message: 'We have sent you a link.',
      buttons: [{ text: 'Ok' }],
    }),
  ]);
  // No alert button is pressed in this test, so the one pop shows that leaving does not wait for
  // "Ok".
  expect(navigator.pop).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// Sends the submit event instead of pressing the button. No answer is needed, since only the
// outgoing call is checked.
test('Enter in the e-mail field sends the request as the button does', async () => {
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  fireEvent.changeText(screen.getByTestId('password-email'), 'jo@example.com');
  fireEvent(screen.getByTestId('password-email'), 'submitEditing');
  await flush();
  expect(account.recover).toHaveBeenCalledWith({ email: 'jo@example.com' }, expect.any(Function));
});

test('under way, the overlay says "Submitting..."', async () => {
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  await reset('jo@example.com');
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Submitting...');
});

// The shape of the error picks its place: a record with an email entry belongs under the field, a
// plain text in the general message.
test.each([
  [
    'an email entry goes under the field',
    { email: 'The email must be a valid email address.' },
    'password-email-error',
    'The email must be a valid email address.',
  ],
  [
    'a text becomes the general error',
    'Too many password resets.',
    'password-general-error',
    'Too many password resets.',
  ],
])('failure: %s', async (_case, error, id, text) => {
  answerNext('recover', false, null, error as never);
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  await reset('jo@example.com');
  expect(screen.getByTestId(id)).toHaveTextContent(text);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // After a failure the screen has to stay open so that its message can be read and the address
  // corrected.
  expect(navigator.pop).not.toHaveBeenCalled();
});

// The address is valid, so the missing connection is the only thing that can stop this request.
// The recover call and the overlay must both be absent.
test('offline: "Whoops!" instead of an overlay that nothing would end', async () => {
  await renderScene(PasswordScreen, { sceneKey: 'Password', isConnected: false });
  await reset('jo@example.com');
  expect(fakeDialogs.openAlerts().map((a) => a.title)).toEqual(['Whoops!']);
  expect(account.recover).not.toHaveBeenCalled();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('"Login" goes back to the login screen', async () => {
  await renderScene(PasswordScreen, { sceneKey: 'Password' });
  fireEvent.press(screen.getByText('Login'));
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});
