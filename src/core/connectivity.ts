import { fetchIsConnected } from '@/platform/connectivity';

import type { AppAction } from './actions';

export const NO_CONNECTION_LONG = 'No Internet connection. Please check you internet settings.';
export const NO_CONNECTION_SHORT = 'No Internet connection.';

/** True for the action that reports a lost connection; content slices then show the offline error. */
export function isConnectionLost(action: AppAction): boolean {
  return action.type === 'device/NET_INFO_CHANGED' && !action.isConnected;
}

/**
 * Runs `operation` only when the platform says the phone is online. Offline it
 * runs nothing but `onOffline`, which lets a screen take down its busy state.
 */
export function checkNetworkConnection(operation: () => void, onOffline?: () => void): void {
  fetchIsConnected()
    .catch(() => false)
    .then((isConnected) => (isConnected ? operation() : onOffline?.()));
}
