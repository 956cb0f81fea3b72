/*
 * Pins down which raw values the routes accept, by posting tables of them to a running app and
 * checking the outcome. One user and token serve all cases; an accepted value is really stored,
 * but no case relies on what another left behind. The last tests cover signup, where several
 * faults are reported together and password length has its own way of counting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, harness } from './test-helpers';

describe('route schemas', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await harness();
    token = (await h.signup()).token;
  });
  after(() => h.close());

  // [value, accepted]: every form a client sends today still passes; nothing is coerced into passing.
  const rates: [unknown, boolean][] = [
    [4, true],
    [4.25, true],
    ['4', true],
    [' 4.5 ', true],
    ['05', true],
    ['5.000', true],
    [1, true],
    [0, false],
    [5.01, false],
    ['5.01', false],
    ['4.', false],
    ['1e0', false],
    ['', false],
    [null, false],
    [true, false],
    [['4'], false],
  ];
  for (const [rate, accepted] of rates)
    test(`a rate of ${JSON.stringify(rate)} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      // Workout 1 exists and stays fixed, so only the rate can cause a refusal.
      const a = await h.post('/user/workout/rating', { workout_id: 1, rate }, token);
      // Comparing the message instead of a flag makes a refusal for some other reason fail too.
      assert.deepEqual(
        a.body.status.success === 1 ? 'accepted' : a.body.status.message,
        accepted ? 'accepted' : 'The rate must be a number from 1 to 5.',
      );
    });

  // The accepted forms all mean 1, because the workout must also exist for the log to succeed.
  // Fractions are refused, not rounded.
  const ids: [unknown, boolean][] = [
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['0001', true],
    [0, false],
    ['0', false],
    [-1, false],
    [1.5, false],
    ['1.5', false],
    ['1 2', false],
    [true, false],
    [[1], false],
    [{}, false],
  ];
  for (const [workoutId, accepted] of ids)
    test(`a workout id of ${JSON.stringify(workoutId)} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const a = await h.post('/user/video/log', { workout_id: workoutId, type: 'paused' }, token);
      assert.deepEqual(
        a.body.status.success === 1 ? 'accepted' : a.body.status.message,
        accepted ? 'accepted' : 'The workout_id must be a whole number.',
      );
    });

  // Both bounds are included: '050' reads as 50 and ' 300.0 ' as 300, while 49.9 and 300.01 fall
  // outside. Empty text and null pass as no height given.
  const heights: [unknown, boolean][] = [
    ['180', true],
    [180.5, true],
    [' 300.0 ', true],
    ['050', true],
    ['', true],
    [null, true],
    ['49.9', false],
    ['300.01', false],
    [301, false],
    ['tall', false],
  ];
  for (const [height, accepted] of heights)
    test(`a height of ${JSON.stringify(height)} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const a = await h.post('/user/update/profile', { height }, token);
      // An accepted answer may have no errors object at all, hence the optional access. Only the
      // height entry is compared.
      assert.deepEqual(a.body.errors?.height, accepted ? undefined : 'The height must be a number between 50 and 300.');
    });

  test('a refused signup names every field at fault, a taken e-mail among them', async () => {
    const { email } = await h.signup();
    // One fault per field: blanks count as missing, an object is not text, and 'abc' has 3 of the
    // 6 characters needed. The e-mail is well formed but already registered above, so this shows
    // that the lookup runs even when other fields fail.
    const a = await h.post('/auth/signup', { firstname: '  ', lastname: { a: 1 }, email, password: 'abc' });
    assert.deepEqual(a.body, {
      errors: {
        firstname: 'The first name field is required.',
        lastname: 'The last name must be text.',
        password: 'The password must be at least 6 characters.',
        email: 'The email has already been taken.',
      },
    });
  });

  test('password lengths count as the app counts them, so six characters of emoji pass', async () => {
    // Length is counted in UTF-16 units, where each emoji takes two: 2 + 2 + 2 makes exactly 6,
    // although only four symbols are seen.
    const { email } = await h.signup({ password: 'ab😀😀' });
    assert.equal((await h.post('/auth/login', { email, password: 'ab😀😀' })).body.status.success, 1);
    // 101 emoji are 202 units, just over the limit of 200; counted as symbols they would pass.
    const long = await h.post('/auth/signup', {
      firstname: 'A',
      lastname: 'B',
      email: 'x@y.co',
      password: '😀'.repeat(101),
    });
    assert.equal(long.body.errors.password, 'The password may not be longer than 200 characters.');
  });
});
