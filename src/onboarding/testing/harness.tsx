// Shared set-up of the onboarding screen tests: the real store, a recording
// navigator, and account requests that answer as each test tells them.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AccountCallback } from '@/api/account';
import type { SceneScreen } from '@/core/navigation/registry';
import { makeStore } from '@/core/store';
import { fakeConnectivity } from '@/testing/fakes';

export type Answer = Parameters<AccountCallback>;

/** Replies that the mocked account requests give, oldest first per request. */
export const accountAnswers: Record<string, Answer[]> = {};

export function answerNext(operation: string, ...answer: Answer): void {
  (accountAnswers[operation] ??= []).push(answer);
}

/** A mocked account operation: records its arguments and answers the queued reply, if any. */
export function mockOperation(name: string) {
  return jest.fn((...args: unknown[]) => {
    const callback = args[args.length - 1] as AccountCallback;
    const answer = accountAnswers[name]?.shift();
    if (answer) callback(...answer);
  });
}

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function renderScene(
  Screen: SceneScreen,
  options: { sceneKey: string; params?: Record<string, unknown>; isConnected?: boolean },
) {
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

export const recordedNavigator = () => ({
  navigator: {
    show: jest.fn(),
    jump: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
    openDrawer: jest.fn(),
    currentScene: jest.fn(),
  },
});

/** Lets queued promise callbacks (storage reads, platform answers) run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
