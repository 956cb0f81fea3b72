// Browser: the Facebook dialog opens in a window of its own and sends the person back to
// this app's address with the answer. That window then runs this app, which hands the
// answer to the waiting page over a same-origin channel and closes. The opener policy of
// either site may cut the link between the two windows; the channel stays.
import { type DialogAnswer, makeLogIn, readDialogAnswer, signInThrough } from './logIn';
import { FACEBOOK_APP_ID, FACEBOOK_DIALOG_URL } from './settings';
import type { FacebookModule } from './types';

export { isConfigured, NOT_SET_UP_MESSAGE } from './logIn';
export type * from './types';

export const BLOCKED_MESSAGE =
  'Your browser blocked the Facebook window. Please allow pop-ups for this site and try again.';

const CHANNEL = 'tamo-facebook';
// The state of the sign-in under way, which the dialog's window must bring back.
const PENDING_KEY = 'tamo.facebook.state';

function stored(): string | null {
  try {
    return window.localStorage.getItem(PENDING_KEY);
  } catch {
    return null;
  }
}

function store(state: string | null): void {
  try {
    if (state) window.localStorage.setItem(PENDING_KEY, state);
    else window.localStorage.removeItem(PENDING_KEY);
  } catch {
    // Without storage the dialog's window cannot be recognised; the sign-in then never ends.
  }
}

/** In the dialog's window, back at this app: hands the answer over and closes. */
export function completeInDialogWindow(): boolean {
  if (typeof window === 'undefined' || !window.location) return false;
  const { search, hash, pathname } = window.location;
  const params = Object.fromEntries([...new URLSearchParams(search), ...new URLSearchParams(hash.slice(1))]);
  if (!params.state || params.state !== stored()) return false;
  // The token leaves the address bar and the history at once.
  window.history.replaceState(null, '', pathname);
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(params);
  channel.close();
  setTimeout(() => window.close(), 100);
  return true;
}

completeInDialogWindow();

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A press while an earlier window is still open starts over; the earlier sign-in counts as cancelled.
let abandon: (() => void) | undefined;

function askDialog(permissions: string[]): Promise<DialogAnswer> {
  abandon?.();
  const state = newState();
  const query = new URLSearchParams({
    client_id: FACEBOOK_APP_ID,
    redirect_uri: `${window.location.origin}/`,
    state,
    response_type: 'token',
    scope: permissions.join(','),
    display: 'popup',
  });
  store(state);
  // Opened before anything is awaited, while the press still counts as the person's own.
  const dialog = window.open(`${FACEBOOK_DIALOG_URL}?${query}`, 'facebook', 'width=500,height=650');
  if (!dialog) {
    store(null);
    return Promise.reject(new Error(BLOCKED_MESSAGE));
  }
  return new Promise((resolve, reject) => {
    const channel = new BroadcastChannel(CHANNEL);
    const finish = () => {
      channel.close();
      abandon = undefined;
      if (stored() === state) store(null);
    };
    abandon = () => {
      finish();
      resolve({ isCancelled: true });
    };
    channel.onmessage = (event: MessageEvent<Record<string, string>>) => {
      if (event.data?.state !== state) return;
      finish();
      try {
        resolve(readDialogAnswer(event.data));
      } catch (error) {
        reject(error);
      }
    };
  });
}

export const logIn: FacebookModule['logIn'] = makeLogIn(signInThrough(askDialog));
