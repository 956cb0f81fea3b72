// Renders as the app would: the real store (preloaded when a test needs it), a
// phone-sized safe area, and the fakes that the jest setup installs.
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { SceneKey } from '@/core/navigation/scenes';
import type { SceneScreen, SceneScreenProps } from '@/core/navigation/types';
import { type AppStore, makeStore, type RootState } from '@/core/store';
import { fakeConnectivity } from '@/testing/fakes/connectivity';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderOptions = {
  /** Slices the store starts with; the rest start as in the app. */
  state?: Partial<RootState>;
  /** What the platform answers when asked about the connection; online unless told. */
  isConnected?: boolean;
  /** A store kept from an earlier render, as when a screen is shown a second time. */
  store?: AppStore;
};

/**
 * Renders `ui` inside the providers of the app root, synchronously (fake timers stay
 * usable); `rerender` keeps the providers.
 */
export function renderWithProviders(ui: ReactElement, { state, isConnected = true, store }: RenderOptions = {}) {
  fakeConnectivity.setConnected(isConnected);
  const usedStore = store ?? makeStore(state);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={usedStore}>{children}</Provider>
      </SafeAreaProvider>
    );
  }
  return { store: usedStore, ...render(ui, { wrapper: Providers }) };
}

export type RenderSceneOptions<K extends SceneKey> = RenderOptions & {
  sceneKey: K;
  params?: SceneScreenProps<K>['params'];
  title?: string;
};

/** Renders one scene's screen as its navigator would, and lets its first answers arrive. */
export async function renderScene<K extends SceneKey>(Screen: SceneScreen<K>, options: RenderSceneOptions<K>) {
  const { sceneKey, params, title = '', ...rest } = options;
  const view = renderWithProviders(<Screen sceneKey={sceneKey} title={title} params={params} />, rest);
  // Let the store's first connectivity answer arrive before the test acts.
  await flush();
  return view;
}

/** Lets queued promise callbacks (storage reads, platform answers) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
