/*
 * Exercises the programme, rating and video log routes through HTTP calls to one harness app. The
 * database and the clock are shared by the whole suite, so tests keep apart by signing up their
 * own users. Tests run in the order written, and the first one expects the clock at its starting
 * time. Reading the programme is itself a write the first time, which several tests use as setup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, harness } from '../test-helpers';

describe('workout programme', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  // The first read starts the programme, and a later read with another level may change the level
  // but not the start.
  test('asking for a level sets the level and starts the programme once', async () => {
    const { token } = await h.signup();
    const a = await h.get('/user/get/workout/program?level=newcomer', token);
    const s = a.body.status;
    assert.equal(s.success, 1);
    // Entries come in programme order, and durations are text, not numbers.
    assert.deepEqual(
      s.data.map((e: any) => [e.phase, e.workout.id, e.workout.video_duration]),
      [
        ['phase-1', 1, '15'],
        ['phase-2', 2, '30'],
      ],
    );
    const w = s.data[0].workout;
    assert.equal(w.cover, `${h.url}/media/covers/c1.jpg`);
    assert.equal(w.share_url, `${h.url}/share/workouts/1`);
    assert.equal(w.rating, 0);
    // A workout without a cover keeps null instead of getting an address built around nothing.
    assert.equal(s.data[1].workout.cover, null);
    assert.equal(s.user.level, 'newcomer');
    assert.equal(s.user.is_level_set, 1);
    assert.equal(s.user.program_start_time, '2025-03-01 09:00:00');
    assert.equal(s.user.current_phase, 'phase-1');

    // Three days pass so that a restarted programme would show 2025-03-04 and fail the comparison
    // below.
    h.clock.advanceDays(3);
    const b = await h.get('/user/get/workout/program?level=experienced', token);
    assert.equal(b.body.status.user.level, 'experienced');
    assert.equal(b.body.status.user.program_start_time, '2025-03-01 09:00:00');
    assert.deepEqual(
      b.body.status.data.map((e: any) => e.workout.id),
      [3],
    );
  });

  describe('the phase follows the programme day', () => {
    let token: string;
    let start: number;
    before(async () => {
      token = (await h.signup()).token;
      // Taken before the programme is started, so day 0 in the table is the very moment of the
      // start.
      start = h.clock.t;
      // Called for its effect: this read writes the start time that the phases are counted from.
      await h.get('/user/get/workout/program?level=newcomer', token);
    });
    // Puts the shared clock back, or the tests after this suite would run at day 120.
    after(() => {
      h.clock.t = start;
    });
    // Each pair of neighbours sits on a boundary: days 0 to 32 are phase-1, 33 to 65 phase-2, and
    // from 66 on it stays phase-3, with day 120 standing for the long run.
    const rows: [number, string][] = [
      [0, 'phase-1'],
      [32, 'phase-1'],
      [33, 'phase-2'],
      [65, 'phase-2'],
      [66, 'phase-3'],
      [120, 'phase-3'],
    ];
    // The loop registers the tests before the hook has run, so start and token may be read only
    // inside the test callback.
    for (const [day, phase] of rows)
      test(`day ${day} is ${phase}`, async () => {
        // Set from start each time rather than advanced, so no row depends on the one before. Day
        // 33 is start plus 33 times 86,400,000 ms.
        h.clock.t = start + day * 86_400_000;
        const a = await h.get('/user/get/workout/program?level=newcomer', token);
        assert.equal(a.body.status.user.current_phase, phase);
      });
  });

  test('ratings are stored per user and come back in later reads', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    // The id is sent as text and with extra fields, a form the route has to accept.
    const rate = await h.post(
      '/user/workout/rating',
      { workout_id: '2', rate: 4, title: 'Long Walk', video_duration: '30' },
      ann.token,
    );
    assert.equal(rate.body.status.success, 1);
    // Rating the same workout again replaces the 4, so the read below gives 5 and not an average
    // of 4.5.
    await h.post('/user/workout/rating', { workout_id: 2, rate: 5 }, ann.token);
    const mine = await h.get('/user/get/workout/program?level=newcomer', ann.token);
    assert.equal(mine.body.status.data[1].workout.rating, 5);
    const theirs = await h.get('/user/get/workout/program?level=newcomer', bob.token);
    assert.equal(theirs.body.status.data[1].workout.rating, 0);
  });

  test('finished videos are counted per person and workout from the next read on, add-ons included', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    // Reduces a programme read to pairs of workout id and finished count, in programme order.
    const counts = async (token: string) =>
      (await h.get('/user/get/workout/program?level=newcomer', token)).body.status.data.map((e: any) => [
        e.workout.id,
        e.workout.finished_count,
      ]);
    assert.deepEqual(await counts(ann.token), [
      [1, 0],
      [2, 0],
    ]);
    // Each row holds a log to send and the running totals expected after it, for workouts 1 and 2.
    // The paused log leaves [1, 0] as it was, and the second finish of workout 1 makes it [2, 0].
    const logs: [string, number, number[]][] = [
      ['finished', 1, [1, 0]],
      ['paused', 2, [1, 0]],
      ['finished', 1, [2, 0]],
      ['finished', 2, [2, 1]],
    ];
    // Counts are read after every log, so a stale kept answer would fail at once.
    for (const [type, workoutId, expected] of logs) {
      assert.equal(
        (await h.post('/user/video/log', { type, workout_id: workoutId }, ann.token)).body.status.success,
        1,
      );
      assert.deepEqual(await counts(ann.token), [
        [1, expected[0]],
        [2, expected[1]],
      ]);
    }
    // A rating and the counts are both the person's own: neither replaces the other.
    await h.post('/user/workout/rating', { workout_id: 1, rate: 3 }, ann.token);
    const rated = (await h.get('/user/get/workout/program?level=newcomer', ann.token)).body.status.data[0].workout;
    assert.deepEqual([rated.rating, rated.finished_count], [3, 2]);
    assert.deepEqual(await counts(bob.token), [
      [1, 0],
      [2, 0],
    ]);

    // Add-ons are not in the programme, so their count is read from the purchased add-ons; the
    // first entry is workout 10.
    const addonCount = async (token: string) =>
      (await h.get('/user/get/purchased/workout/addons', token)).body.status.data[0].workout.finished_count;
    assert.equal(await addonCount(ann.token), 0);
    await h.post('/user/video/log', { type: 'finished', workout_id: 10 }, ann.token);
    assert.deepEqual([await addonCount(ann.token), await addonCount(bob.token)], [1, 0]);
  });

  describe('bad ratings and logs are refused', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    // The cases mix malformed values with well-formed ids, such as 999 and 12345, that match no
    // row. Both kinds must answer with success 0 and some message; the wording is not fixed here.
    const cases: [string, Record<string, unknown>][] = [
      ['/user/workout/rating', { workout_id: 1, rate: 0 }],
      ['/user/workout/rating', { workout_id: 1, rate: 6 }],
      ['/user/workout/rating', { workout_id: 1, rate: 'five' }],
      ['/user/workout/rating', { workout_id: 999, rate: 3 }],
      ['/user/workout/rating', { workout_id: '1; DROP TABLE workouts', rate: 3 }],
      ['/user/video/log', { workout_id: 1, type: 'rewound' }],
      ['/user/video/log', { workout_id: 12345, type: 'paused' }],
      ['/user/recipe/rating', { recipe_id: 999, rate: 3 }],
      ['/user/recipe/rating', { rate: 3 }],
    ];
    for (const [path, body] of cases)
      test(`${path} ${JSON.stringify(body)}`, async () => {
        const a = await h.post(path, body, token);
        assert.equal(a.body.status.success, 0);
        assert.ok(a.body.status.message.length > 0);
      });
    // The empty query stands for a missing level, which is refused just like an unknown one.
    for (const query of ['?level=expert', ''])
      test(`/user/get/workout/program${query}`, async () => {
        assert.equal((await h.get(`/user/get/workout/program${query}`, token)).body.status.success, 0);
      });
  });

  test('video logs are stored', async () => {
    const { token, user } = await h.signup();
    for (const type of ['paused', 'finished'])
      assert.equal((await h.post('/user/video/log', { type, workout_id: 1 }, token)).body.status.success, 1);
    // Reads the table itself, because the route's answer only echoes what was sent. Ordering by id
    // gives the order of insertion.
    const rows = await h.app.ctx.db
      .selectFrom('video_logs')
      .select('type')
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    assert.deepEqual(rows, [{ type: 'paused' }, { type: 'finished' }]);
  });
});
