// Small hooks the workout screens share: scene focus and title, the return to
// the foreground, and the click lock of the cards.
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { currentAppState, subscribeAppState } from '@/platform/connectivity';
import type { AppStateStatus } from '@/platform/connectivity/types';

/** Whether this scene is the one on show; outside a navigator (tests) it counts as shown. */
export function useIsSceneFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [isFocused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isFocused;
}

/** Draws the scene's title in the navigation bar with `render` instead of plain text. */
export function useSceneTitle(render: () => ReactNode, deps: unknown[]): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ headerTitle: render });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...deps]);
}

/** Runs `onForeground` each time the app comes back from "inactive" or "background" to "active". */
export function useForegroundReturn(onForeground: () => void): void {
  const handler = useRef(onForeground);
  handler.current = onForeground;
  useEffect(() => {
    let last: AppStateStatus = currentAppState();
    return subscribeAppState((next) => {
      const wasAway = last === 'inactive' || last === 'background';
      last = next;
      if (wasAway && next === 'active') handler.current();
    });
  }, []);
}

export const CLICK_LOCK_MS = 500;

/** Wraps a tap handler so that taps within 500 ms of the one that ran are ignored. */
export function useClickLock(): (action: () => void) => void {
  const isLocked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((action: () => void) => {
    if (isLocked.current) return;
    isLocked.current = true;
    timer.current = setTimeout(() => {
      isLocked.current = false;
    }, CLICK_LOCK_MS);
    action();
  }, []);
}
