/*
 * Stands in for the orientation module by logging each lock request in one module-level list,
 * which tests read back and empty through `fakeOrientation`.
 */
import type { OrientationModule } from '@/platform/orientation/types';

export type OrientationCall = 'portrait' | 'landscape' | 'unlocked';

let calls: OrientationCall[] = [];

export const lockPortrait: OrientationModule['lockPortrait'] = () => {
  calls.push('portrait');
};
export const lockLandscape: OrientationModule['lockLandscape'] = () => {
  calls.push('landscape');
};
export const unlockOrientation: OrientationModule['unlockOrientation'] = () => {
  calls.push('unlocked');
};

export const fakeOrientation = {
  // A copy, so a list a test keeps does not grow with later calls.
  calls: (): OrientationCall[] => [...calls],
  /** The lock in force: the last call, or undefined before any. */
  current: (): OrientationCall | undefined => calls[calls.length - 1],
  reset(): void {
    calls = [];
  },
};
