// Decides between the sign-in flow, profile completion and the home tab once
// the stored session has been looked at.
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { SplashScreen } from '@/onboarding/screens/SplashScreen';
import { subscribeAppState } from '@/platform/connectivity';
import { splashShownFor } from '@/platform/launch';
import { lockPortrait } from '@/platform/orientation';
import { setBadgeCount } from '@/platform/push';
import { getItem, multiGet, multiRemove } from '@/platform/storage';

import { RootBoundary } from './boundaries';
import { prepareSceneTree, prepareSignedIn, SceneTree } from './navigation/Navigators';
import { PopUp, toggleModal } from './popUp';
import { configureNotifications } from './push';
import { setStatus } from './session/actions';
import { parseUser, SESSION_KEYS } from './session/authReducer';
import { useAppDispatch } from './store';

export const START_WAIT_MS = 1500;

type StartState = { isReady: boolean; loggedIn: boolean; profileComplete: boolean };

/** The whole app under the root boundary, so a failure shows the reload screen rather than an empty page. */
export function AppRoot() {
  return (
    <RootBoundary>
      <AppStart />
    </RootBoundary>
  );
}

function AppStart() {
  const dispatch = useAppDispatch();
  const [start, setStart] = useState<StartState>({ isReady: false, loggedIn: false, profileComplete: false });
  const isConfigured = useRef(false);
  // The wait is counted from when the splash was first on screen, which in the browser is the
  // page's own before any script ran, and elsewhere the first render: its drawing and the
  // scripts' download need not add to the wait.
  const [startedAt] = useState(() => Date.now() - splashShownFor());

  // Push is configured when the root is created, before the start wait begins.
  if (!isConfigured.current) {
    isConfigured.current = true;
    configureNotifications((...args) => dispatch(toggleModal(...args)));
  }

  useEffect(() => {
    // What the first scene needs is made ready during the wait rather than after it: with a
    // stored session, Home's code.
    const early = setTimeout(prepareSceneTree, 0);
    getItem('token').then(
      (token) => token !== null && prepareSignedIn(),
      () => undefined,
    );
    lockPortrait();
    const unsubscribe = subscribeAppState((next) => {
      if (next === 'active') lockPortrait();
      setBadgeCount(0);
    });
    const timer = setTimeout(
      () => {
        // The first scene is drawn in slices the page can answer between, not in one long task.
        checkToken().then((next) => startTransition(() => setStart(next)));
      },
      Math.max(0, START_WAIT_MS - (Date.now() - startedAt)),
    );
    return () => {
      unsubscribe();
      clearTimeout(early);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function checkToken(): Promise<StartState> {
    let token: string | null = null;
    let completed: string | null = null;
    let userText: string | null = null;
    try {
      const pairs = new Map(await multiGet(['token', 'completed', 'user']));
      token = pairs.get('token') ?? null;
      completed = pairs.get('completed') ?? null;
      userText = pairs.get('user') ?? null;
    } catch {
      // An unreadable store is treated as no session, and what it held is cleared.
      multiRemove([...SESSION_KEYS]).catch(() => undefined);
      return { isReady: true, loggedIn: false, profileComplete: false };
    }
    if (token === null || parseUser(userText) === null) {
      // A token without a readable user record would open Home with nobody in it: sign in afresh.
      if (token !== null) multiRemove([...SESSION_KEYS]).catch(() => undefined);
      return { isReady: true, loggedIn: false, profileComplete: false };
    }
    dispatch(setStatus(true, userText));
    return { isReady: true, loggedIn: true, profileComplete: completed !== null && completed !== '0' };
  }

  if (!start.isReady) return <SplashScreen />;
  const branch = !start.loggedIn ? 'auth' : start.profileComplete ? 'drawer' : 'complete';
  return (
    <View style={{ flex: 1 }}>
      <SceneTree initialBranch={branch} />
      <PopUp />
    </View>
  );
}
