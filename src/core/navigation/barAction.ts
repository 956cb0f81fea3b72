import { useEffect, useLayoutEffect, useRef } from 'react';

import { navigator } from './navigator';

/**
 * Wires the title bar's text button of the scene on show to `action`. Wired once
 * when the screen is created; a press always runs the latest render's action.
 */
export function useBarAction(action: () => void): void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    navigator.refresh({ onRight: () => latest.current() });
  }, []);
}
