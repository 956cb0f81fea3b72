// Browser connectivity from navigator.onLine and its window events; the app is
// 'active' while its page is visible.
import type { ConnectivityModule } from './types';

type EventTargetLike = {
  addEventListener(type: string, handler: () => void): void;
  removeEventListener(type: string, handler: () => void): void;
};

/**
 * The typeof test is needed because naming an undeclared global throws; outside a page the answer
 * is undefined.
 */
const pageWindow = (): EventTargetLike | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as EventTargetLike);
const pageDocument = (): Document | undefined => (typeof document === 'undefined' ? undefined : document);

/**
 * Only an explicit false counts as offline; without a navigator the answer is connected.
 */
export const fetchIsConnected: ConnectivityModule['fetchIsConnected'] = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The listener hears changes only, not the state at subscription, which fetchIsConnected answers.
 */
export const subscribeConnectivity: ConnectivityModule['subscribeConnectivity'] = (listener) => {
  const target = pageWindow();
  if (!target) return () => undefined;
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  target.addEventListener('online', onOnline);
  target.addEventListener('offline', onOffline);
  // Removal works only with the same function objects that were added, hence the two named
  // handlers.
  return () => {
    target.removeEventListener('online', onOnline);
    target.removeEventListener('offline', onOffline);
  };
};

/**
 * Without a page this answers 'active'.
 */
export const currentAppState: ConnectivityModule['currentAppState'] = () =>
  pageDocument()?.visibilityState === 'hidden' ? 'background' : 'active';

export const subscribeAppState: ConnectivityModule['subscribeAppState'] = (listener) => {
  const page = pageDocument();
  if (!page) return () => undefined;
  // Starts from the state at subscription, so the listener is called only when the mapped state
  // really differs from the last one.
  let last = currentAppState();
  const onChange = () => {
    const next = currentAppState();
    if (next === last) return;
    last = next;
    listener(next);
  };
  page.addEventListener('visibilitychange', onChange);
  return () => page.removeEventListener('visibilitychange', onChange);
};
