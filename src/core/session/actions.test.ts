/*
 * Checks how the session action creators turn account answers into store actions, callbacks and
 * navigation. The account operations are mocked to answer through their callback, and dispatch is
 * a bare mock, so each test runs the returned thunk by hand and inspects what it dispatched and
 * which callback ran. Sign-ins answer synchronously, whereas recovery and profile update first
 * pass a connection check and need a flush before anything can be asserted.
 */
import type { AccountCallback, AccountStatus } from '@/api/account';
import * as account from '@/api/account';
import { navigator } from '@/core/navigation/navigator';
import { fakeConnectivity } from '@/testing/fakes/connectivity';

import { login, logout, recover, register, registerWithFacebook, setStatus, updateProfile } from './actions';

// Only the five request operations are replaced; the module's other exports stay real.
jest.mock('@/api/account', () => ({
  ...jest.requireActual('@/api/account'),
  register: jest.fn(),
  registerWithFacebook: jest.fn(),
  login: jest.fn(),
  recover: jest.fn(),
  updateProfile: jest.fn(),
}));
jest.mock('@/core/navigation/navigator', () => ({ navigator: { show: jest.fn() } }));

const api = jest.mocked(account);

/** Makes the next call of the API operation answer through its last argument. */
function answer(operation: jest.Mock, ...args: Parameters<AccountCallback>) {
  // The operations take different numbers of arguments, three for register and two for login, but
  // the callback comes last in each, so it is picked by position.
  operation.mockImplementation((...callArgs: unknown[]) => (callArgs[callArgs.length - 1] as AccountCallback)(...args));
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the connection check settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = { id: 7, firstname: 'Ada' };
/**
 * Only the completed value varies, as it decides whether a sign-in reports a complete profile.
 */
const status = (completed: number): AccountStatus => ({
  success: 1,
  message: 'Welcome',
  token: 'tok',
  completed,
  level: null,
  data: user,
});

// This clears recorded calls but keeps implementations, so an answer set in one test stays in
// place until another replaces it.
beforeEach(() => jest.clearAllMocks());

describe('sign-in action creators', () => {
  const credentials = { userId: '1001', token: 'fb' };
  // Gives the three creators one shape, taking just the two callbacks, so the tables below can run
  // them by name.
  const signIns = {
    register: (ok: jest.Mock, fail: jest.Mock) =>
      register({ firstname: 'A', lastname: 'L', email: 'a@b.co', password: 'secret12' }, ok, fail),
    registerWithFacebook: (ok: jest.Mock, fail: jest.Mock) => registerWithFacebook(credentials, ok, fail),
    login: (ok: jest.Mock, fail: jest.Mock) => login({ email: 'a@b.co', password: 'secret12' }, ok, fail),
  };

  // Completeness is any value but 0, except for register, which reports false even when the
  // backend answers 1. The completed value itself still reaches the action unchanged, so register
  // with 1 dispatches 1 and reports false.
  test.each([
    ['register', 1, false],
    ['register', 0, false],
    ['registerWithFacebook', 0, false],
    ['registerWithFacebook', 1, true],
    ['login', 0, false],
    ['login', 1, true],
  ] as const)(
    '%s answered with completed %d dispatches LOGIN_SUCCESS and reports complete = %s',
    (name, completed, isComplete) => {
      answer(api[name] as jest.Mock, true, status(completed), null);
      const dispatch = jest.fn();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      signIns[name](onSuccess, onFailure)(dispatch);
      expect(dispatch).toHaveBeenCalledWith({ type: 'LOGIN_SUCCESS', token: 'tok', completed, level: null, user });
      expect(onSuccess).toHaveBeenCalledWith(user, isComplete);
      expect(onFailure).not.toHaveBeenCalled();
    },
  );

  // The three errors differ in shape, a text, an object with a message and a map by field, to show
  // that the value is passed on as it came.
  test.each([
    ['register', 'Nope'],
    ['registerWithFacebook', { message: 'Invalid OAuth access token.' }],
    ['login', { email: 'The email must be a valid email address.' }],
  ] as const)('%s hands its error value to the failure callback and dispatches nothing', (name, error) => {
    answer(api[name] as jest.Mock, false, null, error);
    const dispatch = jest.fn();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    signIns[name](onSuccess, onFailure)(dispatch);
    expect(onFailure).toHaveBeenCalledWith(error);
    expect(dispatch).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The extra field, forced past the type check by the cast, must not reach the API, because the
  // creator copies the named fields instead of forwarding the record.
  test('e-mail signup sends only the four fields, as an e-mail signup', () => {
    register(
      { firstname: 'A', lastname: 'L', email: 'a@b.co', password: 'secret12', extra: 1 } as never,
      jest.fn(),
      jest.fn(),
    )(jest.fn());
    expect(api.register).toHaveBeenCalledWith(
      { firstname: 'A', lastname: 'L', email: 'a@b.co', password: 'secret12' },
      'email',
      expect.any(Function),
    );
  });
});

describe('recovery and profile update wait for a connection', () => {
  test('recovery online hands the backend message to the success callback', async () => {
    answer(api.recover as jest.Mock, true, { success: 1, message: 'Check your mail' }, null);
    const onSuccess = jest.fn();
    // Recovery changes nothing in the store, so its thunk takes no dispatch and is called with no
    // arguments.
    recover({ email: 'a@b.co' }, onSuccess, jest.fn())();
    await flush();
    expect(onSuccess).toHaveBeenCalledWith('Check your mail');
  });

  test('a profile update online dispatches PROFILE_UPDATED and calls back without arguments', async () => {
    answer(api.updateProfile as jest.Mock, true, status(1), null);
    const dispatch = jest.fn();
    const onSuccess = jest.fn();
    updateProfile(new FormData(), onSuccess, jest.fn())(dispatch);
    await flush();
    // The answer also carries a token and a level, but the action must hold only completed and
    // user; an extra field would fail this match.
    expect(dispatch).toHaveBeenCalledWith({ type: 'PROFILE_UPDATED', completed: 1, user });
    // An empty expectation matches only a call without arguments, so passing the status or the
    // user along would fail here.
    expect(onSuccess).toHaveBeenCalledWith();
  });

  test('a failed profile update reports its error and dispatches nothing', async () => {
    answer(api.updateProfile as jest.Mock, false, null, { height: 'Too tall' });
    const dispatch = jest.fn();
    const onFailure = jest.fn();
    updateProfile(new FormData(), jest.fn(), onFailure)(dispatch);
    await flush();
    expect(onFailure).toHaveBeenCalledWith({ height: 'Too tall' });
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Each row starts its operation with the callbacks in the order success, failure, offline; the
  // profile update alone also needs a dispatch.
  test.each([
    ['recover', (cbs: jest.Mock[]) => recover({ email: 'a@b.co' }, cbs[0], cbs[1], cbs[2])()],
    ['updateProfile', (cbs: jest.Mock[]) => updateProfile(new FormData(), cbs[0], cbs[1], cbs[2])(jest.fn())],
  ] as const)('%s offline sends nothing, calls neither callback and tells the offline handler', async (name, start) => {
    fakeConnectivity.setConnected(false);
    const [onSuccess, onFailure, onOffline] = [jest.fn(), jest.fn(), jest.fn()];
    start([onSuccess, onFailure, onOffline]);
    await flush();
    expect(api[name]).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    // Being offline is not reported as a failure: the third callback is the only one told, and
    // exactly once.
    expect(onOffline).toHaveBeenCalledTimes(1);
  });
});

describe('session', () => {
  test('logout dispatches LOGGED_OUT and shows the sign-in stack, sending nothing', () => {
    const dispatch = jest.fn();
    logout()(dispatch);
    // Logout is a thunk because it both dispatches and navigates; the mocked navigator records the
    // second step.
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOGGED_OUT' });
    expect(navigator.show).toHaveBeenCalledWith('auth');
  });

  // The stored user record goes into the action as the text it was, unparsed. Ending the session
  // carries no user at all.
  test.each([
    [true, '{"id":7}', { type: 'LOGGED_IN', user: '{"id":7}' }],
    [false, null, { type: 'LOGGED_OUT' }],
  ])('setStatus(%s, %j) restores or ends the session', (flag, text, action) => {
    expect(setStatus(flag, text)).toEqual(action);
  });
});
