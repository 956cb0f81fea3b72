// Playing a workout from a card and what follows its end, for the programme and
// the add-on workouts alike.
import { useCallback, useState } from 'react';

import { recorder } from '@/analytics/recorder';
import type { Workout } from '@/api/records';
import { navigator } from '@/core/navigation/navigator';
import { useAppDispatch } from '@/core/store';
import type { ShareContent } from '@/ui/share';

import { logVideo } from '../actions';
import { useClickLock } from './hooks';

export const SHARE_WORKOUT_TEXT =
  "I've just done this awesome workout with Tamo! Join me and register so you can give it some tamos too #tamoway ";

export function workoutShareContent(workout: Workout | null): ShareContent {
  return {
    title: 'Tamo Fitness App',
    text: SHARE_WORKOUT_TEXT,
    message: SHARE_WORKOUT_TEXT,
    url: workout?.share_url ?? undefined,
    subject: 'Tamo Fitness App Recipe',
  };
}

const NONE: ReadonlyMap<number, number> = new Map();
const idKey = (id: Workout['id']) => parseInt(String(id), 10);

/**
 * How often each workout of a loaded list has been finished: the count it was loaded with plus
 * the finishes stored since, which the next load (a new `loaded` list) counts itself.
 */
export function useFinishedCounts(loaded: unknown) {
  const [since, setSince] = useState({ loaded, counts: NONE });
  const counts = since.loaded === loaded ? since.counts : NONE;
  const stored = useCallback(
    (workout: Workout) =>
      setSince((last) => {
        const next = new Map(last.loaded === loaded ? last.counts : NONE);
        next.set(idKey(workout.id), (next.get(idKey(workout.id)) ?? 0) + 1);
        return { loaded, counts: next };
      }),
    [loaded],
  );
  return {
    /** Changes whenever a count does: the list's `extraData`. */
    counts,
    timesFinished: (workout: Workout) => (workout.finished_count ?? 0) + (counts.get(idKey(workout.id)) ?? 0),
    stored,
  };
}

/**
 * The card tap: behind the click lock, records the view and opens the player;
 * leaving early logs "paused", the end logs "finished" and calls `onFinished`,
 * and `onStored` once the backend has the finish.
 */
export function useWatchWorkout(
  onFinished: (workout: Workout, index: number) => void,
  onStored?: (workout: Workout) => void,
) {
  const dispatch = useAppDispatch();
  const withLock = useClickLock();
  return useCallback(
    (workout: Workout, index: number) =>
      withLock(() => {
        const title = String(workout.title ?? '');
        recorder.recordViewEvent('video', title);
        navigator.show('VideoPlayer', {
          source: workout.video ?? '',
          videoType: 'Workout',
          onBack: () => dispatch(logVideo({ type: 'paused', workout_id: workout.id })),
          onEnd: () => {
            recorder.recordFinishEvent(title);
            dispatch(logVideo({ type: 'finished', workout_id: workout.id }, () => onStored?.(workout)));
            onFinished(workout, index);
          },
        });
      }),
    [dispatch, onFinished, onStored, withLock],
  );
}
