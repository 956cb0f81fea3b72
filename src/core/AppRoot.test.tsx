import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeConnectivity } from '@/testing/fakes/connectivity';
import { fakeOrientation } from '@/testing/fakes/orientation';
import { fakePush } from '@/testing/fakes/push';
import { fakeStorage } from '@/testing/fakes/storage';
import { renderWithProviders } from '@/testing/render';

import { AppRoot, START_WAIT_MS } from './AppRoot';

// The real scene tree needs a navigation container; here it only shows which branch it was built with.
const mockTree = { isBroken: false, prepareSignedIn: jest.fn() };
// Jest lifts this call above the imports, so the factory fetches `Text` itself and may refer to
// outer variables only if their names start with `mock`.
jest.mock('./navigation/Navigators', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    SceneTree: ({ initialBranch }: { initialBranch: string }) => {
      if (mockTree.isBroken) throw new Error('the tree broke');
      return <MockText>{`branch:${initialBranch}`}</MockText>;
    },
    prepareSceneTree: () => undefined,
    // The wrapper delays reading `mockTree` until the call; the factory can run while the imports
    // load, before that constant is initialised.
    prepareSignedIn: () => mockTree.prepareSignedIn(),
  };
});
jest.mock('./popUp', () => ({ ...jest.requireActual('./popUp'), PopUp: () => null }));
const mockSplashShownFor = jest.fn(() => 0);
jest.mock('@/platform/launch', () => ({ splashShownFor: () => mockSplashShownFor() }));

/**
 * The fake clock has to be in place before rendering, or the splash wait would run on real time.
 */
async function start(stored: Record<string, string>, options: { failRead?: boolean } = {}) {
  jest.useFakeTimers();
  fakeStorage.seed(stored);
  const { store } = renderWithProviders(<AppRoot />);
  // `failRead` needs a stored token: without one `prepareSignedIn` is not called and this
  // `waitFor` times out.
  if (options.failRead) {
    // The session read at the end of the wait fails, not the early look for a token.
    await waitFor(() => expect(mockTree.prepareSignedIn).toHaveBeenCalled());
    fakeStorage.failNextRead();
  }
  return store;
}

async function finishWait() {
  await act(async () => {
    jest.advanceTimersByTime(START_WAIT_MS);
  });
  // Storage promises settle outside the fake clock's control, so real timers return first; on the
  // fake clock this 20 ms pause would not end by itself.
  await act(async () => {
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

afterEach(() => {
  jest.useRealTimers();
  mockTree.isBroken = false;
  // Clears the call count, since the fetch tests expect exact totals.
  mockTree.prepareSignedIn.mockClear();
});

const user = JSON.stringify({ id: 3, firstname: 'Ann' });

describe('start sequence', () => {
  test('shows the splash for the whole wait, with push configured before it begins', async () => {
    await start({ token: 't', completed: '1', user });
    expect(fakePush.configureCount()).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(START_WAIT_MS - 1);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(fakeOrientation.calls()).toContain('portrait');
  });

  test('a splash the page drew before the code ran counts toward the wait', async () => {
    // Only the first call gets 400; later ones get 0 again. With a wait of 1000 ms, the splash
    // would still show at 599 and end at 600.
    mockSplashShownFor.mockReturnValueOnce(400);
    await start({ token: 't', completed: '1', user });
    await act(async () => {
      jest.advanceTimersByTime(START_WAIT_MS - 400 - 1);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      jest.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText('branch:drawer')).toBeTruthy();
  });

  test.each([
    ['a stored session', { token: 't', completed: '1', user }, 1],
    ['none', { completed: '1', user }, 0],
  ])('with %s, the signed-in code is fetched during the wait, not after it', async (_name, stored, fetches) => {
    await start(stored);
    await act(async () => {
      jest.advanceTimersByTime(START_WAIT_MS - 1);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(mockTree.prepareSignedIn).toHaveBeenCalledTimes(fetches);
    await finishWait();
    // Counting again after the wait shows that its end triggers no second fetch.
    expect(mockTree.prepareSignedIn).toHaveBeenCalledTimes(fetches);
  });

  // Only a missing flag or "0" leads to `complete`, and the person is logged in there too.
  test.each([
    ['no token', { completed: '1', user }, 'auth', false],
    ['completed "0"', { token: 't', completed: '0', user }, 'complete', true],
    ['no completed flag', { token: 't', user }, 'complete', true],
    ['completed "1"', { token: 't', completed: '1', user }, 'drawer', true],
    ['another completed text', { token: 't', completed: 'yes', user }, 'drawer', true],
    ['a token without a readable user', { token: 't', completed: '1', user: '{broken' }, 'auth', false],
  ])('%s opens %s', async (_name, stored, branch, isLoggedIn) => {
    const store = await start(stored as Record<string, string>);
    await finishWait();
    expect(screen.getByText(`branch:${branch}`)).toBeTruthy();
    expect(store.getState().authReducer.loggedIn).toBe(isLoggedIn);
  });

  test('a failing storage read shows sign-in and clears the session keys', async () => {
    await start({ token: 't', completed: '1', user, workout_type: '30' }, { failRead: true });
    await finishWait();
    expect(screen.getByText('branch:auth')).toBeTruthy();
    // `workout_type` is no session key, so it must survive while the other three go.
    expect(fakeStorage.dump()).toEqual({ workout_type: '30' });
  });

  test('app-state changes clear the badge and re-lock portrait when active', async () => {
    await start({});
    await finishWait();
    fakePush.setBadge(4);
    act(() => fakeConnectivity.setAppState('background'));
    expect(fakePush.badgeCount()).toBe(0);
    // Launching already locks portrait, so only the increase counts.
    const locksBefore = fakeOrientation.calls().filter((call) => call === 'portrait').length;
    fakePush.setBadge(2);
    act(() => fakeConnectivity.setAppState('active'));
    expect(fakePush.badgeCount()).toBe(0);
    expect(fakeOrientation.calls().filter((call) => call === 'portrait').length).toBe(locksBefore + 1);
  });
});

describe('a failure in the tree', () => {
  test('shows the reload screen; Reload starts over from the splash into the stored session', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockTree.isBroken = true;
    await start({ token: 't', completed: '1', user });
    await finishWait();
    expect(screen.getByTestId('root-failed')).toBeTruthy();
    mockTree.isBroken = false;
    // `finishWait` left real timers on; the wait that Reload starts needs the fake clock again.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('root-failed-button'));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await finishWait();
    expect(screen.getByText('branch:drawer')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });
});
