/*
 * Checks the progress figures twice: progressSummary directly, with a fixed time and hand-written
 * finish times, and then the HTTP endpoints over a harness whose clock is moved day by day. The
 * first part pins the calendar arithmetic of week start, streak and UTC offset; the second shows
 * that logged workouts and profile weights reach it. The endpoint tests share one harness, so they
 * sign up their own users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness } from '../test-helpers';
import { progressSummary } from './progress';

describe('progress summary', () => {
  // A Wednesday, 23:30 in UTC.
  const now = new Date('2025-03-05T23:30:00Z');
  // The default start of 20 February puts 5 March at day 13: eight days to the 28th and five more.
  const summary = (finished: string[], offset = 0, programStartTime: string | null = '2025-02-20 10:00:00') =>
    progressSummary({ programStartTime, finished, weights: [], now, offset });

  // This week began on Monday 3 March. In the broken case the 2nd falls before it and the empty
  // 3rd stops the streak, so only the 4th counts for either figure.
  for (const [name, finished, offset, expected] of [
    ['nothing finished', [], 0, { finished_this_week: 0, streak: 0 }],
    [
      'three days in a row up to today',
      ['2025-03-03 08:00:00', '2025-03-04 08:00:00', '2025-03-05 08:00:00', '2025-03-05 18:00:00'],
      0,
      { finished_this_week: 4, streak: 3 },
    ],
    // Nothing yet today: the streak up to yesterday still counts.
    ['up to yesterday', ['2025-03-03 08:00:00', '2025-03-04 08:00:00'], 0, { finished_this_week: 2, streak: 2 }],
    [
      'broken by a day without',
      ['2025-03-02 08:00:00', '2025-03-04 07:00:00'],
      0,
      { finished_this_week: 1, streak: 1 },
    ],
    // Last Sunday is outside this week; a gap of two days ends the streak.
    ['last week only', ['2025-03-02 08:00:00', '2025-03-03 08:00:00'], 0, { finished_this_week: 1, streak: 0 }],
    // At UTC+1 it is already Thursday; Wednesday's 23:10 UTC was Thursday there.
    [
      'in the person’s own calendar',
      ['2025-03-04 08:00:00', '2025-03-05 23:10:00'],
      60,
      { finished_this_week: 2, streak: 1 },
    ],
  ] as const) {
    // Weights are undefined on both sides to leave them out. At offset 60, now is 00:30 on 6
    // March, so the programme day is 14; the start date itself is not shifted.
    test(name, () =>
      assert.deepEqual(
        { ...summary([...finished], offset), weights: undefined },
        {
          day: offset === 60 ? 14 : 13,
          days: 99,
          phase_days: [33, 66],
          finished_total: finished.length,
          weights: undefined,
          ...expected,
        },
      ),
    );
  }

  test('a programme not yet started has no day', () => {
    assert.equal(summary([], 0, null).day, null);
  });
});

describe('progress endpoints', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  const setWeight = (token: string, weight: string) => h.form('/user/update/profile', formOf({ weight }), token);

  test('weights are kept as they change, and the summary counts finished workouts', async () => {
    const { token } = await h.signup();
    await h.get('/user/get/workout/program?level=newcomer', token);
    await setWeight(token, '82');
    h.clock.advanceDays(1);
    // The same weight again on 2 March adds no entry; only the change to 81.5 does.
    await setWeight(token, '82');
    await setWeight(token, '81.5');
    await h.post('/user/video/log', { workout_id: 1, type: 'finished' }, token);
    // A paused entry must not count, which keeps finished_total at 2.
    await h.post('/user/video/log', { workout_id: 1, type: 'paused' }, token);
    h.clock.advanceDays(1);
    await h.post('/user/video/log', { workout_id: 2, type: 'finished' }, token);

    const weights = await h.get('/user/weights', token);
    assert.deepEqual(weights.body.status.data, [
      { weight: 82, recorded_at: '2025-03-01 09:00:00' },
      { weight: 81.5, recorded_at: '2025-03-02 09:00:00' },
    ]);
    // The clock started on Saturday 1 March and now stands at Monday the 3rd, so day is 2, and the
    // Sunday and Monday workouts make a streak of 2.
    const progress = await h.get('/user/progress?utc_offset=60', token);
    assert.equal(progress.body.status.success, 1);
    assert.deepEqual(progress.body.status.data, {
      day: 2,
      days: 99,
      phase_days: [33, 66],
      finished_total: 2,
      // The first came on Sunday, the week before this Monday's.
      finished_this_week: 1,
      streak: 2,
      weights: weights.body.status.data,
    });

    // Someone else sees only their own.
    const other = await h.signup();
    const theirs = await h.get('/user/progress', other.token);
    assert.deepEqual([theirs.body.status.data.finished_total, theirs.body.status.data.weights], [0, []]);
  });

  test('a signed-out read and an impossible offset are refused', async () => {
    const { token } = await h.signup();
    const signedOut = await h.get('/user/progress', undefined);
    assert.deepEqual(signedOut.body, { error: 'token_invalid' });
    // '900' fits the pattern's three digits and is refused by the handler's limit of 840; the
    // other two fail the pattern.
    for (const offset of ['900', 'abc', '1.5']) {
      const refused = await h.get(`/user/progress?utc_offset=${offset}`, token);
      assert.equal(refused.body.status.success, 0, offset);
      assert.match(refused.body.status.message, /utc_offset/);
    }
  });
});
