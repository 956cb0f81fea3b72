// Telling the backend that an intro video was watched to its end.
import { type IntroFlag, setIntroWatched as sendIntroWatched } from '@/api/intro';
import type { AppDispatch } from '@/core/store';

export type { IntroFlag };

/** Stores the updated user record on success; a failure changes nothing, so the intro is offered again. */
export function setIntroWatched(flag: IntroFlag) {
  return (dispatch: AppDispatch) => {
    sendIntroWatched(flag, (ok, user) => {
      // Only a record can become the signed-in user.
      if (!ok || !user) return;
      dispatch({ type: 'UPDATE_DATA', user });
    });
  };
}
