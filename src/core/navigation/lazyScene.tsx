// A screen whose code comes in a script of its own on the web, fetched on its
// first showing, so that the first screens do not wait for it. While the script
// comes the scene shows the loading indicator; a script that cannot be fetched
// (offline, say) leaves a notice whose button fetches it again. A phone's bundle
// holds every screen, so there each is made ready at start and drawn at once.
import React, { type ComponentType, useEffect, useState } from 'react';

import { LoadingIndicator } from '@/ui/components';

import { Notice, TRY_AGAIN_LABEL } from '../boundaries';
import { log } from '../log';
import { FETCHES_SCENES_AT_START } from './fetchTiming';

export const SCENE_UNLOADED_TEXT = 'This screen could not be loaded. Check your connection and try again.';

export type LazyScreen<P> = ((props: P) => React.ReactElement) & {
  /** Fetches the screen's code ahead of its first showing. */
  prepare(): void;
};

export type LazySceneOptions = { isFetchedAtStart?: boolean };

/**
 * The screen that `load` answers, drawn once its code is here. `load` is called with
 * an `import()` of the screen's module: that call is where the bundler splits.
 */
export function lazyScene<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { isFetchedAtStart = FETCHES_SCENES_AT_START }: LazySceneOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  // One fetch at a time; a failed one is forgotten, so the next showing or Try Again fetches anew.
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');

    useEffect(() => {
      if (loaded) return;
      let isShown = true;
      fetchScreen().then(
        () => isShown && setState('ready'),
        (error: unknown) => {
          log.warn(`The screen ${name} could not be fetched`, error);
          if (isShown) setState('failed');
        },
      );
      return () => {
        isShown = false;
      };
    }, [attempt]);

    if (loaded) return React.createElement(loaded, props);
    if (state === 'failed')
      return (
        <Notice
          testID="scene-unloaded"
          text={SCENE_UNLOADED_TEXT}
          label={TRY_AGAIN_LABEL}
          onPress={() => {
            setState('loading');
            setAttempt((value) => value + 1);
          }}
        />
      );
    return <LoadingIndicator />;
  }
  Lazy.displayName = `Lazy(${name})`;
  const prepare = () => {
    if (!loaded) fetchScreen().catch((error: unknown) => log.warn(`The screen ${name} could not be made ready`, error));
  };
  if (isFetchedAtStart) prepare();
  return Object.assign(Lazy, { prepare });
}
