// How a screen learns that it is on show again without being created again.
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { checkNetworkConnection } from '../connectivity';

/** Changes each time the scene is jumped to while its screen is kept. */
export const SceneVisitContext = createContext(0);

/**
 * Loads a screen's data when it is shown: once when it is created, and again each
 * time it is jumped to. The platform is asked about the connection, so a screen
 * shown before the first connectivity answer still loads; offline, `onOffline`
 * marks the load as skipped so that the screen can offer its refresh panel.
 */
export function useSceneLoad(load: () => void, onOffline?: () => void): void {
  const visit = useContext(SceneVisitContext);
  const latest = useRef({ load, onOffline });
  useLayoutEffect(() => {
    latest.current = { load, onOffline };
  });
  useEffect(() => {
    checkNetworkConnection(
      () => latest.current.load(),
      () => latest.current.onOffline?.(),
    );
  }, [visit]);
}
