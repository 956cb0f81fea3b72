// The intro-watched request: the backend keeps which intro videos the person
// has seen to the end and answers the updated user record.
import type { UserRecord } from '@/core/types';

import { request, standard, type StandardCallback } from './client';

export type IntroFlag = 'workout_newcomer_intro' | 'workout_experienced_intro' | 'nutrition_intro';

export function setIntroWatched(flag: IntroFlag, callback: StandardCallback<UserRecord>): void {
  request({ method: 'POST', path: '/user/watched/intro', body: { [flag]: 1 } }, standard(callback));
}
