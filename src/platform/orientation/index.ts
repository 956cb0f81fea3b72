// Phone orientation lock over expo-screen-orientation; a refused lock is only logged.
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '@/core/log';

import type { OrientationModule } from './types';

/**
 * Returns at once and keeps the promise to itself, so a caller cannot wait for the lock or learn
 * that it failed; a rejection ends here as a warning instead of going unhandled.
 */
function settle(promise: Promise<void>, what: string): void {
  promise.catch((error: unknown) => log.warn(`Could not ${what}`, error));
}

export const lockPortrait: OrientationModule['lockPortrait'] = () =>
  settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP), 'lock portrait');

/**
 * LANDSCAPE accepts either landscape side, while PORTRAIT_UP above holds a single one.
 */
export const lockLandscape: OrientationModule['lockLandscape'] = () =>
  settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE), 'lock landscape');

export const unlockOrientation: OrientationModule['unlockOrientation'] = () =>
  settle(ScreenOrientation.unlockAsync(), 'unlock the orientation');
