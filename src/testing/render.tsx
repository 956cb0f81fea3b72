// Renders one scene's screen as the app would: the real store, a phone-sized
// safe area, and the fakes that the jest setup installs.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { SceneScreen } from '@/core/navigation/registry';
import { makeStore } from '@/core/store';
import { fakeConnectivity } from '@/testing/fakes';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type RenderSceneOptions = { sceneKey: string; params?: Record<string, unknown>; isConnected?: boolean };

export async function renderScene(Screen: SceneScreen, options: RenderSceneOptions) {
  fakeConnectivity.setConnected(options.isConnected ?? true);
  const store = makeStore();
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Provider store={store}>
        <Screen sceneKey={options.sceneKey} title="" params={options.params} />
      </Provider>
    </SafeAreaProvider>,
  );
  // Let the store's first connectivity answer arrive before the test acts.
  await flush();
  return { store, ...view };
}

/** Lets queued promise callbacks (storage reads, platform answers) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
