/*
 * Renders the login screen against a replaced account API and a recording navigator, then checks
 * messages, requests, busy marks and scene changes. A test that queues an answer with answerNext
 * before pressing the button sees the finished attempt, while a test that queues none sees the
 * request still open. The queued answers and the mock call records are shared by the whole file,
 * so both are emptied before each test. Rendering has to come before the helper that types and
 * presses, because that helper looks its fields up on the current screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs, fakeFacebook, fakeStatusBar } from '@/testing/fakes';
import { flush, renderScene } from '@/testing/render';

import { accountAnswers, answerNext } from '../testing/accountAnswers';
import { LoginScreen } from './LoginScreen';

// Jest lifts this call above the imports, so the factory fetches mockOperation itself instead of
// using an imported name. Spreading the real module first keeps its other exports; the two
// operations listed after the spread replace the real ones.
jest.mock('@/api/account', () => {
  const { mockOperation } = jest.requireActual('../testing/accountAnswers');
  return {
    ...jest.requireActual('@/api/account'),
    login: mockOperation('login'),
    registerWithFacebook: mockOperation('registerWithFacebook'),
  };
});
// With the recorder in place, navigator.show can be inspected as a mock and no real navigation
// takes place.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

const user = { id: 7, firstname: 'Jo' };

// clearAllMocks drops recorded calls but keeps implementations, so the replaced operations go on
// working in the next test.
beforeEach(() => {
  jest.clearAllMocks();
  // The object is emptied in place because an imported binding cannot be reassigned. An answer
  // left unused by one test would otherwise be there for the next.
  for (const key of Object.keys(accountAnswers)) delete accountAnswers[key];
});

/**
 * Overwrites both fields, so it can be called again on the same screen for a second attempt. The
 * final flush lets pending asynchronous work settle before the caller asserts.
 */
async function fillAndLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

// The rows sit on the edges of the local checks: five characters are too few and six are enough.
// Blanks are not trimmed, so three blanks pass as an e-mail, six blanks pass as a password, and
// that row does send a request.
test.each([
  ['', '', 'Your email is required!', 'Password should be Min 6 characters'],
  ['jo@example.com', '12345', null, 'Password should be Min 6 characters'],
  ['', '123456', 'Your email is required!', null],
  ['   ', '      ', null, null],
])('email %j and password %j: messages %j and %j', async (email, password, emailMessage, passwordMessage) => {
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin(email, password);

  // Returns the exact child of the message element, or null when the element is not rendered, so
  // one helper covers both the shown and the absent case.
  const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
  expect(shown('login-email-error')).toBe(emailMessage);
  expect(shown('login-password-error')).toBe(passwordMessage);
  // One message is enough to hold the request back; with both null exactly one login call must go
  // out.
  expect(account.login).toHaveBeenCalledTimes(emailMessage || passwordMessage ? 0 : 1);
});

// The number 0 leads to profile completion and 1 to the tab bar. The string '0' must not be taken
// for the number 0, so it also opens the tab bar.
test.each([
  [0, 'CompleteProfile'],
  [1, 'tabbar'],
  ['0', 'tabbar'],
])('a login whose account has completed %j opens %s', async (completed, scene) => {
  // The answer has to be queued before the press. The cast on completed lets the row holding the
  // string '0' past the type checker.
  answerNext(
    'login',
    true,
    { success: 1, token: 'abc', completed: completed as number, level: null, data: user },
    null,
  );
  const { store } = await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin('jo@example.com', 'Secret123');

  expect(account.login).toHaveBeenCalledWith({ email: 'jo@example.com', password: 'Secret123' }, expect.any(Function));
  expect(navigator.show).toHaveBeenCalledWith(scene);
  // The whole slice is compared, so a token that turned up in authReducer would fail here.
  expect(store.getState().authReducer).toEqual({ loggedIn: true, user });
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.queryByTestId('login-submit-busy')).toBeNull();
});

// No answer is queued, so the login call stays open and both busy marks can be observed.
test('while the login is under way the overlay says "Logging In..." and the button is busy', async () => {
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin('jo@example.com', 'Secret123');
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Logging In...');
  // Hidden elements are included because a query that skips what is hidden from accessibility
  // could miss the button's busy mark.
  expect(screen.getByTestId('login-submit-busy', { includeHiddenElements: true })).toBeOnTheScreen();
});

// A plain text carries no field entries, so it may appear only in the general place, and both busy
// marks have to end with the failure.
test('a failure with the server message becomes the general error and clears the field messages', async () => {
  answerNext('login', false, null, 'Invalid email or password.');
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin('jo@example.com', 'Secret123');

  expect(screen.getByTestId('login-general-error')).toHaveTextContent('Invalid email or password.');
  expect(screen.queryByTestId('login-email-error')).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.queryByTestId('login-submit-busy')).toBeNull();
  expect(navigator.show).not.toHaveBeenCalled();
});

// Each row gives the backend's record and the message expected under each field. A list of texts
// is joined with a blank, so ['Taken.', 'Odd.'] becomes 'Taken. Odd.', while a single text is
// shown unchanged.
test.each([
  [
    'an e-mail entry',
    { email: 'The email must be a valid email address.' },
    'The email must be a valid email address.',
    null,
  ],
  ['a password entry', { password: 'The password field is required.' }, null, 'The password field is required.'],
  ['both entries', { email: ['Taken.', 'Odd.'], password: 'Short.' }, 'Taken. Odd.', 'Short.'],
])(
  'a field-error record with %s shows each message under its field',
  async (_case, errors, emailMessage, passwordMessage) => {
    // The cast passes a record where the helper's type would not accept this loosely typed row
    // value.
    answerNext('login', false, null, errors as never);
    await renderScene(LoginScreen, { sceneKey: 'Login' });
    // 'jo@example' gets past the local check, which only rejects an empty e-mail, so the request
    // is sent and the queued failure is reached.
    await fillAndLogin('jo@example', 'Secret123');

    const shown = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(shown('login-email-error')).toBe(emailMessage);
    expect(shown('login-password-error')).toBe(passwordMessage);
    expect(screen.queryByTestId('login-general-error')).toBeNull();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
    expect(navigator.show).not.toHaveBeenCalled();
  },
);

// The two answers are used in the order queued: the first attempt gets the record, the second the
// text. The message under the e-mail field must not survive into the second result.
test('a field message from the backend goes at the next attempt', async () => {
  answerNext('login', false, null, { email: 'The email must be a valid email address.' } as never);
  answerNext('login', false, null, 'Invalid email or password.');
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin('jo@example', 'Secret123');
  await fillAndLogin('jo@example.com', 'Secret123');
  expect(screen.queryByTestId('login-email-error')).toBeNull();
  expect(screen.getByTestId('login-general-error')).toHaveTextContent('Invalid email or password.');
});

// One answer suffices, because the second attempt stops at the empty e-mail. The general error
// must therefore go when the attempt starts, not when a reply arrives.
test('a new attempt clears the general error', async () => {
  answerNext('login', false, null, 'Invalid email or password.');
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  await fillAndLogin('jo@example.com', 'Secret123');
  await fillAndLogin('', 'Secret123');
  expect(screen.queryByTestId('login-general-error')).toBeNull();
});

// The entries are valid, so the attempt gets as far as the connection check. An overlay or spinner
// started before it would have no reply to end it.
test('offline: "Whoops!", nothing sent, and the button does not stay busy', async () => {
  await renderScene(LoginScreen, { sceneKey: 'Login', isConnected: false });
  await fillAndLogin('jo@example.com', 'Secret123');

  expect(fakeDialogs.openAlerts()).toEqual([
    expect.objectContaining({
      title: 'Whoops!',
      message: 'No Internet connection. Please check you internet settings.',
      buttons: [{ text: 'Ok' }],
    }),
  ]);
  expect(account.login).not.toHaveBeenCalled();
  expect(screen.queryByTestId('login-submit-busy')).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

describe('Login with Facebook', () => {
  const credentials = { userId: '42', token: 'fb-token' };

  // The empty request list proves that the connection is checked before the Facebook sign-in
  // starts.
  test('offline: only the offline alert, no Facebook sign-in', async () => {
    await renderScene(LoginScreen, { sceneKey: 'Login', isConnected: false });
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();
    expect(fakeDialogs.openAlerts().map((a) => a.title)).toEqual(['Whoops!']);
    expect(fakeFacebook.logInRequests()).toEqual([]);
  });

  // Each row has a step that prepares the fake and the expected alerts as title and message pairs.
  // Cancelling is silent, and a failure puts its text in the title with no message. The const
  // assertion keeps each row a tuple, so the parameters are typed by position.
  test.each([
    [
      'no Facebook app named by the build',
      () => fakeFacebook.setConfigured(false),
      [['Whoops!', 'Facebook sign-in is not set up in this build.']],
    ],
    ['cancelled', () => fakeFacebook.willCancel(), []],
    ['failing', () => fakeFacebook.willFail('Login failed'), [['Login failed', undefined]]],
  ] as const)('%s: the alerts shown and nothing sent', async (_case, arrange, alerts) => {
    // The fake must be prepared before the press, since the press starts the sign-in.
    arrange();
    await renderScene(LoginScreen, { sceneKey: 'Login' });
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();

    expect(fakeDialogs.openAlerts().map((a) => [a.title, a.message])).toEqual(alerts);
    expect(account.registerWithFacebook).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('signed in: "Logging In..." and the credentials go to the Facebook signup; completed 1 opens tabbar', async () => {
    fakeFacebook.willSucceed(credentials.userId, credentials.token);
    await renderScene(LoginScreen, { sceneKey: 'Login' });
    fireEvent.press(screen.getByTestId('login-facebook'));
    await flush();

    expect(fakeFacebook.logInRequests()).toEqual([['public_profile', 'email']]);
    expect(account.registerWithFacebook).toHaveBeenCalledWith(credentials, expect.any(Function));
    expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Logging In...');

    // No answer was queued, so the test takes the callback from the recorded call and answers by
    // hand after checking the overlay. Running it inside act applies the resulting updates before
    // the next assertions.
    const callback = (account.registerWithFacebook as jest.Mock).mock.calls[0][1];
    await act(async () => callback(true, { success: 1, token: 't', completed: 1, level: null, data: user }, null));
    expect(navigator.show).toHaveBeenCalledWith('tabbar');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

test('"Sign Up Now" opens Register and "Forgot password?" opens Password', async () => {
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  fireEvent.press(screen.getByText('Sign Up Now'));
  fireEvent.press(screen.getByText('Forgot password?'));
  // Comparing the full call list checks the order and rules out additional scene changes.
  expect((navigator.show as jest.Mock).mock.calls).toEqual([['Register'], ['Password']]);
  expect(screen.getByTestId('scene-Login')).toBeOnTheScreen();
});

test('turns the status bar light for the red background when shown', async () => {
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  expect(fakeStatusBar.style()).toBe('light');
});

test('Enter in the password field logs in as the button does, and the fields ask for an e-mail and the saved password', async () => {
  await renderScene(LoginScreen, { sceneKey: 'Login' });
  const email = screen.getByTestId('login-email');
  expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
  expect(screen.getByTestId('login-password').props.autoComplete).toBe('current-password');

  // The password has exactly six characters, the shortest that passes, so the submit event alone
  // decides whether login is called.
  fireEvent.changeText(email, 'jo@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), '123456');
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  await flush();
  expect(account.login).toHaveBeenCalledTimes(1);
});
