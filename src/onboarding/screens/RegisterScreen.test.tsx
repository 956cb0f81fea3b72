/*
 * Checks registration in two layers: checkRegistration is called directly with plain entries, and
 * the screen is then driven through its fields and buttons. On the screen, neither way of
 * registering sends anything until the terms scene has been accepted. The recording navigator
 * never shows that scene, so the accept helper takes the continuation from the recorded call and
 * runs it. A submit therefore has to come before each accept, and queued answers are used up one
 * per attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as account from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeDialogs, fakeFacebook } from '@/testing/fakes';
import { flush, renderScene } from '@/testing/render';

import { accountAnswers, answerNext } from '../testing/accountAnswers';
import { checkRegistration, RegisterScreen } from './RegisterScreen';

// Both account operations are replaced, since the form and the Facebook button end in different
// ones. The factory loads its helper itself because Jest runs it ahead of the imports.
jest.mock('@/api/account', () => {
  const { mockOperation } = jest.requireActual('../testing/accountAnswers');
  return {
    ...jest.requireActual('@/api/account'),
    register: mockOperation('register'),
    registerWithFacebook: mockOperation('registerWithFacebook'),
  };
});
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

/**
 * A complete set that passes every check; cases spread it and override just the entry they are
 * about.
 */
const filled = {
  firstname: 'Jo',
  lastname: 'Tester',
  email: 'jo@example.com',
  password: 'Secret123',
  confirm_password: 'Secret123',
};
/**
 * Links each entry name to its testID. The names differ in form: confirm_password belongs to
 * 'register-confirm-password'.
 */
const fieldIds = {
  firstname: 'register-firstname',
  lastname: 'register-lastname',
  email: 'register-email',
  password: 'register-password',
  confirm_password: 'register-confirm-password',
} as const;

// accept reads the latest navigator call, so calls left from an earlier test could hand it the
// wrong continuation.
beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(accountAnswers)) delete accountAnswers[key];
});

/**
 * Serves as an all-empty form and also as the result in which no field has a message.
 */
const none = { firstname: '', lastname: '', email: '', password: '', confirm_password: '' };

// The length rule and the match rule are independent. An empty password equals its empty
// confirmation, so only the length is reported, and '12345' repeated gives the same. '123456'
// against '123457' is long enough and reports only the mismatch. The comparison is case-sensitive,
// so 'Secret123' and 'secret123' differ.
test.each([
  [
    'every field empty: four messages, no mismatch',
    { ...none },
    {
      firstname: 'Your first name is required',
      lastname: 'Your last name is required',
      email: 'Your email is required!',
      password: 'Password should be Min 6 characters',
      confirm_password: '',
    },
  ],
  [
    'a 5-character password repeated: only the length',
    { ...filled, password: '12345', confirm_password: '12345' },
    { ...none, password: 'Password should be Min 6 characters' },
  ],
  [
    '6 characters, another confirmation: only the mismatch',
    { ...filled, password: '123456', confirm_password: '123457' },
    { ...none, confirm_password: 'The password do not match.' },
  ],
  [
    'blanks count as entries',
    { firstname: ' ', lastname: ' ', email: ' ', password: '      ', confirm_password: '      ' },
    none,
  ],
  [
    'the confirmation is compared exactly',
    { ...filled, confirm_password: 'secret123' },
    { ...none, confirm_password: 'The password do not match.' },
  ],
])('%s', (_case, entries, messages) => {
  // The full record is compared, so a message under an unexpected field fails the case too.
  expect(checkRegistration(entries)).toEqual(messages);
});

/**
 * Accepts a subset of the entries and leaves the remaining fields untouched. Object.entries widens
 * the keys to string, hence the cast when looking up the testID.
 */
async function fill(entries: Partial<typeof filled>) {
  for (const [field, value] of Object.entries(entries)) {
    fireEvent.changeText(screen.getByTestId(fieldIds[field as keyof typeof fieldIds]), value);
  }
}

/** Runs the continuation the terms screen was opened with, as "Accept" would. */
async function accept() {
  // Takes the most recent scene change. If none was recorded, the destructuring throws and the
  // test fails at this point.
  const [key, params] = (navigator.show as jest.Mock).mock.calls.at(-1);
  expect(key).toBe('TAndC');
  // Accepting changes screen state, so it runs inside act; the flush afterwards lets the request
  // and a queued answer settle.
  await act(async () => params.onAccept());
  await flush();
}

test('the messages show under their fields and the terms screen stays closed', async () => {
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  fireEvent.press(screen.getByTestId('register-submit'));
  expect(screen.getByText('Your first name is required')).toBeOnTheScreen();
  expect(screen.getByTestId('register-password-error')).toHaveTextContent('Password should be Min 6 characters');
  // One invalid entry has to be enough to keep the terms from opening.
  expect(navigator.show).not.toHaveBeenCalled();
});

test('valid entries open the terms; "Accept" sends the four fields with "Registering..." and goes on to CompleteProfile', async () => {
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  await fill(filled);
  fireEvent.press(screen.getByTestId('register-submit'));
  // Submitting valid entries only opens the terms; a request at this point would come before
  // consent.
  expect(account.register).not.toHaveBeenCalled();

  await accept();
  // The confirmation exists for the local comparison and is not part of the request. The
  // underscore name is there only to leave it out of the rest object.
  const { confirm_password: _confirmation, ...fields } = filled;
  expect(account.register).toHaveBeenCalledWith(fields, 'email', expect.any(Function));
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Registering...');
  expect(screen.getByTestId('register-submit-busy', { includeHiddenElements: true })).toBeOnTheScreen();

  // Whatever the backend says about completion, a new e-mail account completes its profile.
  const callback = (account.register as jest.Mock).mock.calls[0][2];
  // A login answered with completed 1 opens the tab bar, but here the same value must still lead
  // to CompleteProfile. The answer is given by hand so that the busy marks could be checked first.
  await act(async () => callback(true, { success: 1, token: 't', completed: 1, level: null, data: { id: 1 } }, null));
  expect(navigator.show).toHaveBeenLastCalledWith('CompleteProfile');
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.queryByTestId('register-submit-busy')).toBeNull();
});

// The first attempt always leaves 'Earlier failure' as the general error, and the second brings
// the row's own error. A record with an email entry must leave that text standing, whereas a plain
// text replaces it.
test.each([
  [
    'an email entry goes under the email field and the general error stays',
    { email: 'The email has already been taken.' },
    'The email has already been taken.',
    'Earlier failure',
  ],
  ['a text becomes the general error', 'Something broke', null, 'Something broke'],
])('failure: %s', async (_case, error, emailMessage, general) => {
  answerNext('register', false, null, 'Earlier failure');
  answerNext('register', false, null, error as never);
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  await fill(filled);
  // The attempts run one after the other because the answers are used in the order queued. Each
  // one passes through the terms again.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    fireEvent.press(screen.getByTestId('register-submit'));
    await accept();
  }
  expect(screen.queryByTestId('register-email-error')?.props.children ?? null).toBe(emailMessage);
  expect(screen.getByTestId('register-general-error')).toHaveTextContent(general);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.queryByTestId('register-submit-busy')).toBeNull();
});

// accept asserts that the terms were opened, so this also shows that the connection is not checked
// before them. The missing connection matters only when sending.
test('offline after "Accept": "Whoops!", nothing sent, and the button does not stay busy', async () => {
  await renderScene(RegisterScreen, { sceneKey: 'Register', isConnected: false });
  await fill(filled);
  fireEvent.press(screen.getByTestId('register-submit'));
  await accept();
  expect(fakeDialogs.openAlerts().map((a) => [a.title, a.message])).toEqual([
    ['Whoops!', 'No Internet connection. Please check you internet settings.'],
  ]);
  expect(account.register).not.toHaveBeenCalled();
  expect(screen.queryByTestId('register-submit-busy')).toBeNull();
});

// The form stays empty on purpose: no field message may appear, and Facebook must not be asked
// before the terms are accepted. The credentials from the fake then go out under the registration
// overlay text.
test('"Register with Facebook" validates nothing, passes the terms, then signs in with "Registering..."', async () => {
  fakeFacebook.willSucceed('42', 'fb');
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  fireEvent.press(screen.getByTestId('register-facebook'));
  expect(screen.queryByText('Your first name is required')).toBeNull();
  expect(fakeFacebook.logInRequests()).toEqual([]);

  await accept();
  expect(account.registerWithFacebook).toHaveBeenCalledWith({ userId: '42', token: 'fb' }, expect.any(Function));
  expect(screen.getByTestId('busy-overlay-text')).toHaveTextContent('Registering...');
});

test('"Sign In" goes back to the login screen', async () => {
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  fireEvent.press(screen.getByText('Sign In'));
  // Going back has to pop the current scene, not open a second login scene.
  expect(navigator.pop).toHaveBeenCalledTimes(1);
});

// Opening the terms is the visible sign that the form was submitted, since no request leaves
// before acceptance.
test('Enter in the last field sends the form as the button does; passwords are new ones', async () => {
  await renderScene(RegisterScreen, { sceneKey: 'Register' });
  await fill(filled);
  expect(screen.getByTestId('register-password').props.autoComplete).toBe('new-password');
  expect(screen.getByTestId('register-email').props.autoCapitalize).toBe('none');
  fireEvent(screen.getByTestId('register-confirm-password'), 'submitEditing');
  // The second argument is the parameter object that carries the continuation; its presence is
  // enough here.
  expect(navigator.show).toHaveBeenCalledWith('TAndC', expect.anything());
});
