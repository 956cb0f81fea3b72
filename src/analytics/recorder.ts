// The event recorder: one shared instance that reports what the person does.
// Every operation returns at once; nothing that goes wrong reaches the caller.
import { ANALYTICS_TOKEN } from '@/api/config';
import type { User } from '@/api/records';
import { log } from '@/core/log';
import type { AnalyticsProperties } from '@/platform/analytics';
import * as analytics from '@/platform/analytics';

const now = () => new Date().toISOString();

// The service is initialised anew on every call; a failed start drops the event.
function withService(work: () => void): void {
  analytics
    .init(ANALYTICS_TOKEN)
    .then(
      () => work(),
      (error: unknown) => log.info(`Failed to initialize ${analytics.serviceName}: ${String(error)}`),
    )
    .catch(() => undefined);
}

function record(event: string, properties: AnalyticsProperties = {}): void {
  const at = now();
  withService(() => analytics.trackWithProperties(event, { ...properties, Date: at }));
}

function recordAuthEvent(user: User, _kind: string, isProfileComplete: boolean, deviceToken: string | null): void {
  const at = now();
  withService(() => {
    const distinctId = String(user.id);
    analytics.createAlias(distinctId);
    analytics.identify(distinctId);
    analytics.setOnce({
      $name: `${user.firstname} ${user.lastname}`,
      $first_name: user.firstname,
      $last_name: user.lastname,
      Created: user.created_at,
    });
    // Before push registration delivers a token there is nothing to list.
    if (deviceToken !== null && deviceToken !== undefined) {
      if (analytics.isIOS()) {
        log.info('Run Union: code');
        analytics.union('$ios_devices', [deviceToken]);
      } else {
        analytics.union('$android_devices', [deviceToken]);
      }
    }
    if (isProfileComplete) analytics.setOnce({ DOB: user.date_of_birth, Gender: user.gender });
    analytics.trackWithProperties('Logged In', { Date: at });
  });
}

export const recorder = {
  recordAuthEvent,
  /** "normal" is a manual addition; any other kind an automatic one. */
  recordAddToShoppingListEvent(kind: string, items: unknown): void {
    record(kind === 'normal' ? 'Manually Added To Shopping List' : 'Automatically Added To Shopping List', {
      Items: items,
    });
  },
  recordSelectedMeal(mealType: string): void {
    record('Meal Type Selected', { Type: mealType });
  },
  /** "recipe" is a recipe; any other kind a workout. */
  recordViewEvent(kind: string, title: string): void {
    record(kind === 'recipe' ? 'Viewed Recipe' : 'Viewed Workout', { Title: title });
  },
  /** `workoutType` is the length shown before the switch. */
  recordExerciseTimeSwitch(workoutType: string): void {
    record('Switched Workout Time', { Duration: workoutType });
  },
  recordFinishEvent(title: string): void {
    record('Finished Workout', { Title: title });
  },
  recordRateEvent(title: string, duration: string, rating: number): void {
    record('Rated Workout', { Title: title, Duration: duration, Rating: rating });
  },
  recordRecipeRateEvent(title: string, rating: number): void {
    record('Rated Recipe', { Title: title, Rating: rating });
  },
  /** A bare event, without properties, not even `Date`. */
  track(event: string): void {
    withService(() => analytics.track(event));
  },
};

export type Recorder = typeof recorder;
