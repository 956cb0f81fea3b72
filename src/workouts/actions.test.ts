/*
 * Runs the workout action creators against a real store and a reference backend, with storage and
 * analytics replaced by fakes. Each test signs in, dispatches an action, checks what changed at
 * once, then waits for the reply to come through before checking the rest. Failures are produced
 * either by input the backend refuses or by pointing the client at an unreachable address.
 */
import { NO_ANSWER_MESSAGE } from '@/api/client';
import { signedInAccount } from '@/testing/accounts';
import { until } from '@/testing/async';
import { fakeAnalytics } from '@/testing/fakes/analytics';
import { fakeStorage } from '@/testing/fakes/storage';
import { recordingStoreOf } from '@/testing/recordingStore';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { getWorkouts, rateWorkout, setLevel } from './actions';

// Jest hoists this call above the imports, so the factory has to load its helper itself instead of
// using an imported name.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A fresh account whose token is stored, as after a sign-in, with `extra` stored next to it. */
async function signedIn(extra: Record<string, string> = {}): Promise<void> {
  await signedInAccount({ stored: extra });
}

/** A real store that keeps every home slice it goes through. */
function recordingStore() {
  // The slices show the steps in between, such as loading going on and off, which the final state
  // alone would hide.
  const { store, slices, current } = recordingStoreOf((state) => state.homeReducer);
  return { store, homes: slices, home: current };
}

describe('setLevel', () => {
  test('empties the list at once, then stores the updated user and calls the completion', async () => {
    await signedIn();
    const { store, homes } = recordingStore();
    const completion = jest.fn();
    store.dispatch(setLevel('experienced', completion));
    // The first dispatch inside setLevel is synchronous, so this state is there before any reply
    // can arrive.
    expect(store.getState().homeReducer).toMatchObject({ level: 'experienced', exercises: [], isLoading: true });
    expect(completion).not.toHaveBeenCalled();

    await until(() => completion.mock.calls.length > 0, 'the completion');
    expect(store.getState().authReducer.user).toMatchObject({ level: 'experienced', is_level_set: 1 });
    // The level is unchanged by then, so loading ends until the caller loads the programme.
    expect(homes.map((home) => home.isLoading)).toEqual([true, false]);
    // The completion does not wait for storage, so pending writes have to finish before the dump
    // is read.
    await fakeStorage.settle();
    const stored = fakeStorage.dump();
    // Stored values are text, so the completed flag 1 comes back as "1".
    expect(stored.completed).toBe('1');
    expect(JSON.parse(stored.user)).toMatchObject({ level: 'experienced', is_level_set: 1 });
  });

  test.each<[string, () => void]>([
    ['is refused', () => undefined],
    ['gets no reply', () => backend.pointAt(UNREACHABLE_URL)],
  ])('that %s has no effect beyond emptying the list', async (_name, arrange) => {
    // No user comes back in either case, so setLevel returns before the profile update and the
    // completion. Loading therefore stays on.
    await signedIn();
    arrange();
    const { store } = recordingStore();
    const completion = jest.fn();
    store.dispatch(setLevel('beginner', completion));
    // There is no event to wait for when nothing should happen, so the test gives a late
    // completion 300 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(completion).not.toHaveBeenCalled();
    expect(store.getState().authReducer.user).toBeNull();
    expect(store.getState().homeReducer).toMatchObject({ level: 'beginner', exercises: [], isLoading: true });
  });
});

describe('getWorkouts', () => {
  test.each<[string, Record<string, string>, string]>([
    ['no stored type loads 15-minute workouts', {}, '15'],
    ['a stored "30" loads 30-minute workouts', { workout_type: '30' }, '30'],
  ])('%s of the user phase', async (_name, stored, type) => {
    await signedIn(stored);
    const { store, home } = recordingStore();
    store.dispatch(getWorkouts('newcomer'));
    expect(home()).toMatchObject({ isLoading: true, hasError: false });
    // The stored length is read only after the reply, so loading ends after both steps.
    await until(() => !home().isLoading, 'the programme');
    expect(home()).toMatchObject({
      workoutType: type,
      workoutPhase: 'phase-1',
      hasError: false,
      user: { level: 'newcomer' },
    });
    // Needed for the two checks below, since every() is true for an empty list.
    expect(home().exercises.length).toBeGreaterThan(0);
    expect(home().exercises.every((item) => item.phase === 'phase-1')).toBe(true);
    // Compares two booleans: with type "30" each item must last "30", with type "15" none may.
    expect(home().exercises.every((item) => (item.workout.video_duration === '30') === (type === '30'))).toBe(true);
  });

  test.each<[string, () => void, string]>([
    ['the backend message', () => undefined, 'The level must be newcomer or experienced.'],
    ['the request error', () => backend.pointAt(UNREACHABLE_URL), NO_ANSWER_MESSAGE],
  ])('a failed load keeps the previous list and shows %s', async (_name, breakIt, message) => {
    await signedIn();
    const { store, home } = recordingStore();
    store.dispatch(getWorkouts('newcomer'));
    // The first load has to finish, or there would be no earlier list for the failure to keep.
    await until(() => !home().isLoading, 'the first load');
    const shown = home().exercises;
    breakIt();
    // "beginner" is a level the backend refuses, which gives the first case its message; in the
    // second the request never gets that far.
    store.dispatch(getWorkouts('beginner'));
    await until(() => home().hasError, 'the error');
    expect(home()).toMatchObject({ isLoading: false, errorMsg: message, exercises: shown });
  });
});

describe('rateWorkout', () => {
  // Ratings need a card on show, so each test here starts from a finished programme load.
  async function loaded() {
    await signedIn();
    const recording = recordingStore();
    recording.store.dispatch(getWorkouts('newcomer'));
    await until(() => !recording.home().isLoading, 'the programme');
    return recording;
  }

  test('a stored rating updates the shown card, records the event and calls the success callback', async () => {
    const { store, home } = await loaded();
    const { workout } = home().exercises[0];
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    store.dispatch(
      rateWorkout(
        {
          workout_id: String(workout.id),
          rate: 5,
          title: workout.title,
          video_duration: String(workout.video_duration),
        },
        onSuccess,
        onFailure,
      ),
    );
    // rateWorkout dispatches the rating before it calls onSuccess, so the card can be checked
    // straight after this wait.
    await until(() => onSuccess.mock.calls.length > 0, 'the success callback');
    expect(onFailure).not.toHaveBeenCalled();
    expect(home().exercises[0].workout.rating).toBe(5);
    // The event may arrive later than the callback, so it gets a wait of its own.
    await until(() => fakeAnalytics.events().length > 0, 'the rating event');
    expect(fakeAnalytics.events()).toContainEqual({
      event: 'Rated Workout',
      properties: { Title: workout.title, Duration: workout.video_duration, Rating: 5, Date: expect.any(String) },
    });
  });

  test('a refused rating calls the failure callback with the message and leaves the slice', async () => {
    const { store, home } = await loaded();
    const before = home();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    // The backend refuses a rate of 9, so the action goes to onFailure and dispatches nothing.
    store.dispatch(rateWorkout({ workout_id: before.exercises[0].workout.id, rate: 9 }, onSuccess, onFailure));
    await until(() => onFailure.mock.calls.length > 0, 'the failure callback');
    expect(onFailure).toHaveBeenCalledWith(expect.any(String));
    expect(onSuccess).not.toHaveBeenCalled();
    // Compares identity, not content: the slice must be the very same object as before the rating.
    expect(home()).toBe(before);
  });
});
