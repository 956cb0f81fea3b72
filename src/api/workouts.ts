// The workout requests: the programme of a level (which also sets the level),
// a workout rating and the video log.
import { type ErrorRecord, request, standard, type StandardCallback } from './client';
import { type ProgrammeEntry, readList, readProgrammeEntry, readUser, type User } from './records';

/** Programme callback: ok, the list of entries, the `status.user` record, error. */
export type ProgrammeCallback = (
  ok: boolean,
  data: ProgrammeEntry[] | null,
  user: User | null,
  error: ErrorRecord | null,
) => void;

export type RatingPayload = {
  workout_id: number | string;
  rate: number;
  title?: string;
  video_duration?: string;
};

export type VideoLogPayload = { type: 'paused' | 'finished'; workout_id: number | string };

export function getWorkoutProgram(level: string, callback: ProgrammeCallback): void {
  request({ method: 'GET', path: '/user/get/workout/program', query: { level } }, (outcome) => {
    if (!outcome.ok) return callback(false, null, null, outcome.error);
    const { data, user } = outcome.status;
    // A success without a list still lists nothing rather than breaking the split.
    callback(true, readList(readProgrammeEntry, data, 'programme entries') ?? [], readUser(user) ?? null, null);
  });
}

export function rateWorkout(payload: RatingPayload, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/workout/rating', body: { ...payload } }, standard(callback));
}

export function logVideo(payload: VideoLogPayload, callback: StandardCallback = () => undefined): void {
  request({ method: 'POST', path: '/user/video/log', body: { ...payload } }, standard(callback));
}
