/*
 * Keeps one connectivity flag and one app state in module variables, which the exported platform
 * functions read and the setters on `fakeConnectivity` change. A setter stores the new value
 * before it calls the subscribers, so a listener that reads the state back sees the value it was
 * told. Subscribing calls nothing by itself; a listener first hears of the next set.
 */
import type { AppStateStatus } from 'react-native';

import type { ConnectivityModule } from '@/platform/connectivity/types';

let isConnected = true;
let appState: AppStateStatus = 'active';
let connectivityListeners = new Set<(isConnected: boolean) => void>();
let appStateListeners = new Set<(state: AppStateStatus) => void>();

export const fetchIsConnected: ConnectivityModule['fetchIsConnected'] = async () => isConnected;

export const subscribeConnectivity: ConnectivityModule['subscribeConnectivity'] = (listener) => {
  connectivityListeners.add(listener);
  return () => {
    connectivityListeners.delete(listener);
  };
};

export const currentAppState: ConnectivityModule['currentAppState'] = () => appState;

export const subscribeAppState: ConnectivityModule['subscribeAppState'] = (listener) => {
  appStateListeners.add(listener);
  return () => {
    appStateListeners.delete(listener);
  };
};

export const fakeConnectivity = {
  /** Sets the connectivity and notifies every subscriber. */
  setConnected(value: boolean): void {
    isConnected = value;
    // Runs over a copy, so a listener added during the round waits for the next one. Setting the
    // same value again still notifies.
    for (const listener of [...connectivityListeners]) listener(value);
  },
  /** Sets the app state and notifies every subscriber. */
  setAppState(state: AppStateStatus): void {
    appState = state;
    for (const listener of [...appStateListeners]) listener(state);
  },
  isConnected: () => isConnected,
  appState: () => appState,
  subscriberCounts: () => ({ connectivity: connectivityListeners.size, appState: appStateListeners.size }),
  reset(): void {
    isConnected = true;
    appState = 'active';
    // Subscribers are dropped without a call; an unsubscribe function kept from before then finds
    // nothing to delete.
    connectivityListeners = new Set();
    appStateListeners = new Set();
  },
};
