// A browser page cannot lock its orientation: nothing to do.
import type { OrientationModule } from './types';

export const lockPortrait: OrientationModule['lockPortrait'] = () => undefined;
export const lockLandscape: OrientationModule['lockLandscape'] = () => undefined;
export const unlockOrientation: OrientationModule['unlockOrientation'] = () => undefined;
