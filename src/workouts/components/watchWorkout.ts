// Playing a workout from a card and what follows its end, for the programme and
// the add-on workouts alike.
import { useCallback } from 'react';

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

/**
 * The card tap: behind the click lock, records the view and opens the player;
 * leaving early logs "paused", the end logs "finished" and calls `onFinished`.
 */
export function useWatchWorkout(onFinished: (workout: Workout, index: number) => void) {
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
            dispatch(logVideo({ type: 'finished', workout_id: workout.id }));
            onFinished(workout, index);
          },
        });
      }),
    [dispatch, onFinished, withLock],
  );
}
