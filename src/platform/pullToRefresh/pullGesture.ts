// The pull of a list at its top, from pointer or wheel input: how far the
// indicator is drawn, and whether letting go refreshes.

/** Indicator height at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
export const PULL_MAX = 96;
/** Movement that still counts as a tap, not a pull. */
export const PULL_SLOP = 8;
/** A pause in wheel input this long ends one wheel gesture. */
export const WHEEL_GAP_MS = 250;
// The indicator follows at half the finger's distance, as a stretched list does.
const RESISTANCE = 0.5;

const stretch = (distance: number) => Math.min(Math.max(distance, 0) * RESISTANCE, PULL_MAX);

export type WheelStep = { distance: number; refresh: boolean };

export function createPullGesture() {
  let startY: number | null = null;
  let distance = 0;
  let wheelAt = -Infinity;
  let wheelArmed = false;
  let wheelTotal = 0;

  return {
    /** A press begins; only one made with the list at its top can become a pull. */
    start(y: number, scrollTop: number): void {
      startY = scrollTop <= 0 ? y : null;
      distance = 0;
    },
    /** Answers the indicator height; 0 while this is not a pull. */
    move(y: number, scrollTop: number): number {
      if (startY === null) return 0;
      const pulled = y - startY - PULL_SLOP;
      // Moving up first, or a list that scrolled meanwhile, makes this an ordinary scroll.
      if (scrollTop > 0 || (distance === 0 && y < startY)) {
        startY = null;
        distance = 0;
        return 0;
      }
      distance = stretch(pulled);
      return distance;
    },
    /** Whether a pull is under way, so that the browser's own scrolling and clicks stand back. */
    isPulling: (): boolean => startY !== null && distance > 0,
    /** The press ends; answers whether the pull went far enough to refresh. */
    end(): boolean {
      const refresh = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      return refresh;
    },
    /**
     * One wheel event. A wheel gesture that begins with the list at its top pulls
     * while it turns upwards; it refreshes once, when the pull reaches the threshold.
     */
    wheel(deltaY: number, scrollTop: number, now: number): WheelStep {
      if (now - wheelAt > WHEEL_GAP_MS) {
        wheelArmed = scrollTop <= 0;
        wheelTotal = 0;
      }
      wheelAt = now;
      if (!wheelArmed || deltaY > 0 || scrollTop > 0) {
        wheelArmed = false;
        return { distance: 0, refresh: false };
      }
      wheelTotal -= deltaY;
      const pulled = stretch(wheelTotal);
      if (pulled < PULL_THRESHOLD) return { distance: pulled, refresh: false };
      wheelArmed = false;
      return { distance: 0, refresh: true };
    },
  };
}

export type PullGesture = ReturnType<typeof createPullGesture>;
