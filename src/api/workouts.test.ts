/*
 * Exercises the programme, rating and video log requests against a reference backend. `program`
 * wraps the programme call and yields its four callback arguments, or null when no callback came.
 * The rating test ties two requests together: it picks a workout from one programme answer, rates
 * it, and looks for the rating in the next answer.
 */
import { signedInAccount } from '@/testing/accounts';
import { callbackArgs as call } from '@/testing/async';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { NO_ANSWER_MESSAGE } from './client';
import * as workouts from './workouts';

// The replaced config has to be in place before `./workouts` loads, which Jest ensures by hoisting
// this call over the imports.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

/** A fresh account whose token is stored; resolves with the token. */
async function signedIn(): Promise<string> {
  return (await signedInAccount()).token;
}

/**
 * `level` is a plain string so that a test can also send one the backend refuses, such as
 * "beginner".
 */
const program = (level: string) =>
  call<Parameters<workouts.ProgrammeCallback>>((done) => workouts.getWorkoutProgram(level, done));

describe('the programme call', () => {
  test('sets the level and answers the entries and the updated user record', async () => {
    await signedIn();
    const [ok, data, user, error] = (await program('newcomer'))!;
    expect(ok).toBe(true);
    expect(error).toBeNull();
    // `getWorkoutProgram` turns a missing list into an empty one, so a true `ok` alone would not
    // show that any entries were read.
    expect(data!.length).toBeGreaterThan(0);
    expect(data![0]).toMatchObject({
      phase: 'phase-1',
      workout: { id: expect.any(Number), video_duration: expect.any(String) },
    });
    expect(user).toMatchObject({ level: 'newcomer', is_level_set: 1, current_phase: 'phase-1' });

    // The same account asks again with another level; the two leading gaps skip the flag and the
    // entries to reach the user record.
    const [, , changed] = (await program('experienced'))!;
    expect(changed).toMatchObject({ level: 'experienced' });
  });

  // Both rows go on to request "beginner". In the first the backend refuses that level; in the
  // second no backend answers, so the level plays no part.
  test.each<[string, () => Promise<unknown>, string]>([
    ['an unknown level', async () => signedIn(), 'The level must be newcomer or experienced.'],
    [
      'no reply',
      async () => {
        await signedIn();
        backend.pointAt(UNREACHABLE_URL);
      },
      NO_ANSWER_MESSAGE,
    ],
  ])('reports %s as a failure with a message and no data', async (_name, arrange, message) => {
    await arrange();
    expect(await program('beginner')).toEqual([false, null, null, { message }]);
  });

  test('sends nothing and never answers without a stored token', async () => {
    // Nothing signs in here, so the test depends on storage holding no token when it starts.
    expect(await program('newcomer')).toBeNull();
  });
});

describe('the rating and video log calls', () => {
  test('a rating is stored and comes back in the next programme, the id given as text', async () => {
    await signedIn();
    const [, entries] = (await program('newcomer'))!;
    // The entry at index 1 is read again after the rating, so the test relies on both answers
    // listing the workouts in the same order.
    const workout = (entries![1] as { workout: { id: number; title: string; video_duration: string } }).workout;
    const answer = await call<[boolean, unknown, unknown]>((done) =>
      workouts.rateWorkout(
        { workout_id: String(workout.id), rate: 4, title: workout.title, video_duration: workout.video_duration },
        done,
      ),
    );
    expect(answer).toEqual([true, expect.anything(), null]);
    const [, again] = (await program('newcomer'))!;
    expect((again![1] as { workout: { rating: number } }).workout.rating).toBe(4);
  });

  test('a refused rating reports the backend message', async () => {
    await signedIn();
    // Title and duration are optional in the payload and are left out, so the rate of 0 is what
    // sets this request apart from an accepted one.
    const answer = await call<[boolean, unknown, { message: string } | null]>((done) =>
      workouts.rateWorkout({ workout_id: 1, rate: 0 }, done),
    );
    expect(answer?.[0]).toBe(false);
    expect(answer?.[2]?.message).toEqual(expect.any(String));
  });

  test('the video log answers, and may be sent without a callback', async () => {
    await signedIn();
    const answer = await call<[boolean, unknown, unknown]>((done) =>
      workouts.logVideo({ type: 'finished', workout_id: 1 }, done),
    );
    expect(answer?.[0]).toBe(true);
    const refused = await call<[boolean, unknown, unknown]>((done) =>
      workouts.logVideo({ type: 'paused', workout_id: 99999 }, done),
    );
    expect(refused?.[0]).toBe(false);
    // This covers the synchronous call alone: the default callback ignores the outcome, which
    // arrives after the expectation has run.
    expect(() => workouts.logVideo({ type: 'paused', workout_id: 1 })).not.toThrow();
  });
});
