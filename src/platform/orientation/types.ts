/**
 * Contract for holding or freeing the screen's orientation, without a result.
 */
export type OrientationModule = {
  lockPortrait(): void;
  lockLandscape(): void;
  unlockOrientation(): void;
};
