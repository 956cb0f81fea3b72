// The intro-watched request: the backend keeps which intro videos the person
// has seen to the end and answers the updated user record.
import { request, standard, type StandardCallback } from './client';
import { readUser, type User } from './records';

export type IntroFlag = 'workout_newcomer_intro' | 'workout_experienced_intro' | 'nutrition_intro';

/** Succeeds with the updated user record, or with null when the answer holds none. */
export function setIntroWatched(flag: IntroFlag, callback: StandardCallback<User>): void {
  request(
    { method: 'POST', path: '/user/watched/intro', body: { [flag]: 1 } },
    standard((ok, data, error) => callback(ok, ok ? (readUser(data) ?? null) : null, error)),
  );
}
