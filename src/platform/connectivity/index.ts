// Phone connectivity and app state over NetInfo and AppState.
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectivityModule } from './types';

export const fetchIsConnected: ConnectivityModule['fetchIsConnected'] = async () => {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
};

export const subscribeConnectivity: ConnectivityModule['subscribeConnectivity'] = (listener) => {
  let last: boolean | undefined;
  // NetInfo also reports changes of detail (signal, network type) and an
  // unknown state while it starts: pass on only real changes of the flag.
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null || state.isConnected === last) return;
    last = state.isConnected;
    listener(state.isConnected);
  });
};

export const currentAppState: ConnectivityModule['currentAppState'] = () => AppState.currentState;

export const subscribeAppState: ConnectivityModule['subscribeAppState'] = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
