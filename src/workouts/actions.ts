// Workout action creators: the level choice, the programme load, viewing
// another type or phase, ratings and the video log.
import type { RatingPayload, VideoLogPayload } from '@/api/workouts';
import * as api from '@/api/workouts';
import type { AppAction } from '@/core/actions';
import type { AppDispatch } from '@/core/store';
import { getItem } from '@/platform/storage';

export type { RatingPayload, VideoLogPayload };

/** Sets the level through the programme call; `completion` runs once the updated user is stored. */
export function setLevel(level: string, completion?: () => void) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'LEVEL_UPDATED', level });
    api.getWorkoutProgram(level, (_ok, _data, user) => {
      if (!user) return;
      dispatch({ type: 'PROFILE_UPDATED', completed: 1, user });
      completion?.();
    });
  };
}

export function getWorkouts(level: string | null | undefined) {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_WORKOUTS' });
    api.getWorkoutProgram(String(level ?? ''), (ok, data, user, error) => {
      if (!ok) {
        if (error) dispatch({ type: 'EXERCISE_ERROR', errorMsg: error.message });
        return;
      }
      // The length survives restarts; it is read at every load.
      void getItem('workout_type')
        .catch(() => null)
        .then((workoutType) =>
          dispatch({
            type: 'WORKOUTS_AVAILABLE',
            exercises: data ?? [],
            user: user ?? {},
            workout_type: workoutType,
          }),
        );
    });
  };
}

export function changeWorkoutType(workoutType: string, workoutPhase: string | null): AppAction {
  return { type: 'CHANGE_WORKOUT_TYPE', workout_type: workoutType, workout_phase: workoutPhase };
}

/** Phase first, then type: the reverse of `changeWorkoutType`. */
export function changeWorkoutPhase(workoutPhase: string | null, workoutType: string): AppAction {
  return { type: 'CHANGE_WORKOUT_PHASE', workout_phase: workoutPhase, workout_type: workoutType };
}

/**
 * Rates a workout. The payload may carry the workout's `title` and `video_duration`
 * so that the rating event names the workout.
 */
export function rateWorkout(payload: RatingPayload, onSuccess: () => void, onFailure: (message?: string) => void) {
  return (dispatch: AppDispatch) => {
    api.rateWorkout(payload, (ok, _data, error) => {
      if (!ok) return onFailure(error?.message);
      dispatch({
        type: 'WORKOUT_RATED',
        workout_id: payload.workout_id,
        rating: payload.rate,
        title: payload.title ?? '',
        duration: payload.video_duration ?? '',
      });
      onSuccess();
    });
  };
}

/** Reports a paused or finished video; `onStored` runs once the backend has it, a failure is ignored. */
export function logVideo(payload: VideoLogPayload, onStored?: () => void) {
  return () =>
    api.logVideo(payload, (ok) => {
      if (ok) onStored?.();
    });
}
