import type { AppStateStatus } from 'react-native';

export type { AppStateStatus };

export type ConnectivityListener = (isConnected: boolean) => void;
export type AppStateListener = (state: AppStateStatus) => void;

export type ConnectivityModule = {
  /** Asks the platform once whether the phone is connected. */
  fetchIsConnected(): Promise<boolean>;
  /** Called on each change of connectivity; answers the unsubscribe. */
  subscribeConnectivity(listener: ConnectivityListener): () => void;
  /** 'active' while the app is in the foreground. */
  currentAppState(): AppStateStatus;
  /** Called on each change of the app state; answers the unsubscribe. */
  subscribeAppState(listener: AppStateListener): () => void;
};
