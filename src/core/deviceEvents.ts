import type { StoreEnhancer } from 'redux';

import { currentAppState, fetchIsConnected, subscribeAppState, subscribeConnectivity } from '@/platform/connectivity';

import { APP_STATE_CHANGED, NET_INFO_CHANGED } from './actions';

/**
 * Store enhancer that turns the platform's app-state and connectivity notices
 * into actions: the current value at once, then one action per change.
 */
export const deviceEventListener: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  subscribeAppState((currentState) => store.dispatch({ type: APP_STATE_CHANGED, currentState } as never));
  store.dispatch({ type: APP_STATE_CHANGED, currentState: currentAppState() } as never);
  subscribeConnectivity((isConnected) => store.dispatch({ type: NET_INFO_CHANGED, isConnected } as never));
  fetchIsConnected()
    .catch(() => false)
    .then((isConnected) => store.dispatch({ type: NET_INFO_CHANGED, isConnected } as never));
  return store;
};
