/*
 * Runs the browser sign-in with a fake page, playing both the waiting page and the dialog's window
 * in one process. Each test loads a new copy of the module, starts a sign-in, reads the state from
 * the address passed to `open`, then sets the page's location as if the dialog had returned. The
 * answer travels over the module's real channel, while storage, windows and `fetch` are faked. The
 * module is imported here as a type only, because it must not run before the page is prepared.
 */
import type * as WebModule from './index.web';
import type { FacebookLogInResult } from './types';

type Web = typeof WebModule;

/**
 * The cast lets plain objects and mocks replace window properties that are otherwise typed as
 * read-only or complete.
 */
const page = window as unknown as {
  location: { origin: string; pathname: string; search: string; hash: string };
  history: { replaceState: jest.Mock };
  localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  open: jest.Mock;
  close: jest.Mock;
};

let fetchMock: jest.SpyInstance;

/** The adapter as a build with this app id loads it, in a browser page at http://tamo.test/. */
function load(appId = '555'): Web {
  // The app id, location and storage are set before the `require`, since the module already checks
  // the page's address while loading.
  process.env.EXPO_PUBLIC_FACEBOOK_APP_ID = appId;
  const stored = new Map<string, string>();
  page.location = { origin: 'http://tamo.test', pathname: '/', search: '', hash: '' };
  page.history = { replaceState: jest.fn() };
  page.localStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  // Any object counts as an opened window; null would mean that it was blocked.
  page.open = jest.fn(() => ({}));
  page.close = jest.fn();
  let web: Web | undefined;
  // A separate module registry gives each load its own `abandon`, so no earlier sign-in is still
  // under way.
  jest.isolateModules(() => {
    web = require('./index.web');
  });
  return web!;
}

/** The dialog's window comes back to this app's address and runs the app there. */
function dialogReturns(web: Web, search: string, hash: string): boolean {
  // Storage is shared with the waiting side, so the state saved by `logIn` is the one compared
  // here.
  page.location = { ...page.location, search, hash };
  return web.completeInDialogWindow();
}

function dialogAddress(): URL {
  // Takes the latest call, which matters once a second press has opened another dialog.
  return new URL(page.open.mock.calls.at(-1)[0]);
}

/**
 * Yields 'pending' if the sign-in has not ended within 50 ms, so a wait can be asserted without
 * hanging.
 */
const settle = (promise: Promise<FacebookLogInResult>) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 50))]);

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"id":"77"}'));
});
afterEach(() => {
  fetchMock.mockRestore();
  delete process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
});

test('opens the dialog for a token and signs in with the token it brings back', async () => {
  const web = load();
  const signIn = web.logIn(['public_profile', 'email']);
  const address = dialogAddress();
  // The state is 16 random bytes written as two hex digits each, hence 32 characters.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    client_id: '555',
    redirect_uri: 'http://tamo.test/',
    state: expect.stringMatching(/^[0-9a-f]{32}$/),
    response_type: 'token',
    scope: 'public_profile,email',
    display: 'popup',
  });

  const state = address.searchParams.get('state');
  expect(dialogReturns(web, '', `#access_token=tok&expires_in=5000&state=${state}`)).toBe(true);
  // The token leaves the dialog window's address at once.
  expect(page.history.replaceState).toHaveBeenCalledWith(null, '', '/');
  await expect(signIn).resolves.toEqual({ isCancelled: false, userId: '77', token: 'tok' });
  expect(fetchMock.mock.calls[0][0]).toContain('/me?fields=id&access_token=tok');
});

test('"Cancel" in the dialog ends the sign-in as cancelled, without asking Graph', async () => {
  const web = load();
  const signIn = web.logIn(['email']);
  const state = dialogAddress().searchParams.get('state');
  // The error and state come from the query; the fragment adds only a parameter named `_`.
  dialogReturns(web, `?error=access_denied&error_reason=user_denied&state=${state}`, '#_=_');
  await expect(signIn).resolves.toEqual({ isCancelled: true });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('an address with another state is left alone and the sign-in keeps waiting', async () => {
  const web = load();
  const signIn = web.logIn(['email']);
  expect(dialogReturns(web, '', '#access_token=stolen&state=not-ours')).toBe(false);
  expect(page.history.replaceState).not.toHaveBeenCalled();
  expect(await settle(signIn)).toBe('pending');

  // A second press starts over; the first sign-in ends quietly.
  const again = web.logIn(['email']);
  // The second `logIn` abandons the first before storing its own state, so the first promise
  // resolves and is not left waiting.
  await expect(signIn).resolves.toEqual({ isCancelled: true });
  dialogReturns(web, '', `#access_token=tok&state=${dialogAddress().searchParams.get('state')}`);
  await expect(again).resolves.toMatchObject({ isCancelled: false, token: 'tok' });
});

test.each([
  ['a blocked window', '555', () => page.open.mockReturnValue(null), 'BLOCKED_MESSAGE'],
  ['no Facebook app in the build', '', () => {}, 'NOT_SET_UP_MESSAGE'],
] as const)('%s fails with its message', async (_name, appId, arrange, message) => {
  const web = load(appId);
  // Must follow `load`, which installs a new `open` mock and would discard this one.
  arrange();
  await expect(web.logIn(['email'])).rejects.toThrow(new Error(web[message]));
});
