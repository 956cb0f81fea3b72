/*
 * Exercises the programme, rating, video log, recipe, add-on and intro routes over HTTP. Each of
 * the first two suites starts one harness and shares its database and clock between its tests,
 * which stay apart by signing up fresh users. Most checks read body.status, where success is 1 or
 * 0; a few go to the database directly. The last suite starts a harness on the committed seed
 * folder and compares the answers with the JSON file itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serverRoot } from '../settings';
import { type Harness, harness } from '../test-helpers';

describe('workout programme', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('asking for a level sets the level and starts the programme once', async () => {
    const { token } = await h.signup();
    // This GET also writes: it stores the level and, for a user with no start time, the
    // programme's start. The assertions on s.user below check that the same answer already shows
    // those changes.
    const a = await h.get('/user/get/workout/program?level=newcomer', token);
    const s = a.body.status;
    assert.equal(s.success, 1);
    assert.deepEqual(
      s.data.map((e: any) => [e.phase, e.workout.id, e.workout.video_duration]),
      [
        ['phase-1', 1, '15'],
        ['phase-2', 2, '30'],
      ],
    );
    const w = s.data[0].workout;
    // Cover and share addresses are absolute and start with the server's own address, while a
    // workout with no cover gives null instead of an address.
    assert.equal(w.cover, `${h.url}/media/covers/c1.jpg`);
    assert.equal(w.share_url, `${h.url}/share/workouts/1`);
    assert.equal(w.rating, 0);
    assert.equal(s.data[1].workout.cover, null);
    assert.equal(s.user.level, 'newcomer');
    assert.equal(s.user.is_level_set, 1);
    assert.equal(s.user.program_start_time, '2025-03-01 09:00:00');
    assert.equal(s.user.current_phase, 'phase-1');

    // Moving the clock makes a wrongly rewritten start visible: it would read 2025-03-04, while
    // the expected value stays 2025-03-01. Only the level and the list of workouts may change.
    h.clock.advanceDays(3);
    const b = await h.get('/user/get/workout/program?level=experienced', token);
    assert.equal(b.body.status.user.level, 'experienced');
    assert.equal(b.body.status.user.program_start_time, '2025-03-01 09:00:00');
    assert.deepEqual(
      b.body.status.data.map((e: any) => e.workout.id),
      [3],
    );
  });

  test('the phase follows the programme day', async () => {
    const { token } = await h.signup();
    // The clock belongs to the whole suite and an earlier test may have moved it, so days are
    // counted from its present value, and that value is put back at the end.
    const start = h.clock.t;
    // The first request fixes day 0. Later requests ask for the same level, so they leave the
    // start time alone.
    await h.get('/user/get/workout/program?level=newcomer', token);
    // The pairs sit on both sides of each change. Days 0 to 32 are the first phase and days 33 to
    // 65 the second, 33 days each; from day 66 on the third phase holds, and day 120 shows that it
    // does not run out.
    const rows: [number, string][] = [
      [0, 'phase-1'],
      [32, 'phase-1'],
      [33, 'phase-2'],
      [65, 'phase-2'],
      [66, 'phase-3'],
      [120, 'phase-3'],
    ];
    for (const [day, phase] of rows) {
      // Each time is computed from start and not from the previous row, so the steps cannot add
      // up. 86,400,000 is the number of milliseconds in a day.
      h.clock.t = start + day * 86_400_000;
      const a = await h.get('/user/get/workout/program?level=newcomer', token);
      assert.equal(a.body.status.user.current_phase, phase, `day ${day}`);
    }
    h.clock.t = start;
  });

  test('ratings are stored per user and come back in later reads', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    // The id is sent as a text here and as a number in the next rating, and both must reach the
    // same workout. The extra title and video_duration fields must not cause a refusal.
    const rate = await h.post(
      '/user/workout/rating',
      { workout_id: '2', rate: 4, title: 'Long Walk', video_duration: '30' },
      ann.token,
    );
    assert.equal(rate.body.status.success, 1);
    // A second rating by the same user replaces the first, so the later read must give 5 and not
    // 4.
    await h.post('/user/workout/rating', { workout_id: 2, rate: 5 }, ann.token);
    const mine = await h.get('/user/get/workout/program?level=newcomer', ann.token);
    assert.equal(mine.body.status.data[1].workout.rating, 5);
    // An unrated workout reads as 0, which shows that Ann's rating does not leak into Bob's list.
    const theirs = await h.get('/user/get/workout/program?level=newcomer', bob.token);
    assert.equal(theirs.body.status.data[1].workout.rating, 0);
  });

  test('bad ratings and logs are refused', async () => {
    const { token } = await h.signup();
    // The cases cover rates just outside 1 to 5, a rate that is not a number, ids of no existing
    // row, an id with SQL text after a digit, an unknown log type and a missing id. Each must fail
    // with a message that is not empty.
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
    for (const [path, body] of cases) {
      const a = await h.post(path, body, token);
      assert.equal(a.body.status.success, 0, `${path} ${JSON.stringify(body)}`);
      assert.ok(a.body.status.message.length > 0);
    }
    // Both an unknown level and a missing one are refused.
    assert.equal((await h.get('/user/get/workout/program?level=expert', token)).body.status.success, 0);
    assert.equal((await h.get('/user/get/workout/program', token)).body.status.success, 0);
  });

  test('video logs are stored', async () => {
    const { token, user } = await h.signup();
    for (const type of ['paused', 'finished'])
      assert.equal((await h.post('/user/video/log', { type, workout_id: 1 }, token)).body.status.success, 1);
    // The rows are read straight from the table. Ordering by id gives the order of insertion, so
    // paused must come before finished.
    const rows = h.app.ctx.db.prepare('SELECT type FROM video_logs WHERE user_id = ? ORDER BY id').all(user.id);
    assert.deepEqual(rows, [{ type: 'paused' }, { type: 'finished' }]);
  });
});

describe('recipes, add-ons and intro flags', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('recipes of a meal type carry ingredients, nutrition and method', async () => {
    const { token } = await h.signup();
    const a = await h.get('/user/get/recipe/program?type=Breakfast', token);
    assert.equal(a.body.status.success, 1);
    const [r] = a.body.status.data;
    assert.equal(r.title, 'Oats');
    // Preparation time is answered as text, while the nutrition values are numbers; strict
    // equality would catch a change of type in either.
    assert.equal(r.preptime, '10');
    assert.deepEqual([r.carbohydrate, r.protein, r.fat, r.calories], [40, 12, 8, 300]);
    assert.deepEqual(
      r.recipe_ingredients.map((l: any) => [l.fquantity, l.volume, l.ingredient.title]),
      [
        ['50', 'g', 'rolled oats'],
        ['2', 'unit(s)', 'eggs'],
      ],
    );
    assert.deepEqual(
      r.instructions.map((s: any) => s.description),
      ['Mix.', 'Eat.'],
    );
    // Dinner is a known meal type without recipes here, so it gives an empty list. Brunch is not a
    // known type, so it is an error.
    assert.equal((await h.get('/user/get/recipe/program?type=Dinner', token)).body.status.data.length, 0);
    assert.equal((await h.get('/user/get/recipe/program?type=Brunch', token)).body.status.success, 0);
  });

  test('recipe ratings come back per user, add-on recipes included', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    assert.equal((await h.post('/user/recipe/rating', { recipe_id: 1, rate: 3 }, ann.token)).body.status.success, 1);
    // Recipe 10 is an add-on. Rating it works because sign-up gives the user a purchase of it, and
    // its rating is read back through the add-on list.
    assert.equal((await h.post('/user/recipe/rating', { recipe_id: '10', rate: 4 }, ann.token)).body.status.success, 1);
    assert.equal((await h.get('/user/get/recipe/program?type=Breakfast', ann.token)).body.status.data[0].rating, 3);
    assert.equal((await h.get('/user/get/recipe/program?type=Breakfast', bob.token)).body.status.data[0].rating, 0);
    const addons = await h.get('/user/get/purchased/recipe/addons', ann.token);
    assert.equal(addons.body.status.data[0].recipe.rating, 4);
  });

  test('every new user owns the add-on workouts and recipes', async () => {
    const { token } = await h.signup();
    const w = await h.get('/user/get/purchased/workout/addons', token);
    assert.equal(w.body.status.success, 1);
    assert.deepEqual(
      w.body.status.data.map((e: any) => e.workout.title),
      ['Bonus Stretch'],
    );
    const r = await h.get('/user/get/purchased/recipe/addons', token);
    assert.deepEqual(
      r.body.status.data.map((e: any) => e.recipe.title),
      ['Bonus Cake'],
    );
    // Add-ons are not part of the programme lists.
    const p = await h.get('/user/get/workout/program?level=newcomer', token);
    assert.ok(p.body.status.data.every((e: any) => e.workout.id !== 10));
  });

  test('add-on content is only open to its owners', async () => {
    const { token, user } = await h.signup();
    // Ownership rests on the purchases rows, so deleting them takes the add-ons away from this
    // user. Rating and shopping-list requests for item 10 must then fail, and the add-on list must
    // be empty.
    h.app.ctx.db.prepare('DELETE FROM purchases WHERE user_id = ?').run(user.id);
    assert.equal((await h.post('/user/workout/rating', { workout_id: 10, rate: 3 }, token)).body.status.success, 0);
    assert.equal((await h.post('/user/add/to/shoppinglist', { recipe_id: 10 }, token)).body.status.success, 0);
    assert.deepEqual((await h.get('/user/get/purchased/workout/addons', token)).body.status.data, []);
  });

  test('watched intro flags are stored and answered in the user record', async () => {
    const { token, email } = await h.signup();
    const a = await h.post('/user/watched/intro', { nutrition_intro: 1 }, token);
    assert.equal(a.body.status.success, 1);
    // Only the flag that was sent changes; the others stay 0.
    assert.deepEqual([a.body.status.data.nutrition_intro, a.body.status.data.workout_newcomer_intro], [1, 0]);
    await h.post('/user/watched/intro', { workout_experienced_intro: 1 }, token);
    // Logging in again reads the user afresh, which proves that the flags were saved. It also
    // shows that the second post left nutrition_intro at 1.
    const login = await h.post('/auth/login', { email, password: 'secret1' });
    const u = login.body.status.data;
    assert.deepEqual([u.nutrition_intro, u.workout_newcomer_intro, u.workout_experienced_intro], [1, 0, 1]);
    // A body with none of the known flags is refused.
    assert.equal((await h.post('/user/watched/intro', { something_else: 1 }, token)).body.status.success, 0);
  });
});

describe('committed seed content', () => {
  test('loads into an empty database with its ids and order, and serves its media', async (t) => {
    const seedDir = join(serverRoot, 'seed');
    let content: any;
    // Without a readable content.json there is nothing to compare with, so the test is skipped.
    try {
      content = JSON.parse(readFileSync(join(seedDir, 'content.json'), 'utf8'));
    } catch {
      return t.skip('no committed content yet');
    }
    // This harness belongs to the test alone, and the finally block closes it even when an
    // assertion fails.
    const h = await harness({ seedDir });
    try {
      const { token } = await h.signup();
      for (const level of ['newcomer', 'experienced']) {
        const a = await h.get(`/user/get/workout/program?level=${level}`, token);
        // Comparing whole arrays checks the ids, the phases and the order at once.
        assert.deepEqual(
          a.body.status.data.map((e: any) => [e.phase, e.workout.id]),
          content.programme[level].map((e: any) => [e.phase, e.workout.id]),
        );
      }
      for (const type of ['Breakfast', 'Lunch', 'Dinner', 'Snack']) {
        const a = await h.get(`/user/get/recipe/program?type=${type}`, token);
        assert.deepEqual(
          a.body.status.data.map((r: any) => r.id),
          content.recipes[type].map((r: any) => r.id),
        );
      }
      // A new user's inbox must hold the seed's notifications with the same texts in the same
      // order.
      const inbox = await h.get('/user/get/notifications', token);
      assert.deepEqual(
        inbox.body.status.data.map((n: any) => n.notification),
        content.notifications.map((n: any) => n.notification),
      );

      const first = content.programme.newcomer[0].workout;
      for (const path of [first.cover, first.video, ...Object.values(content.intro_videos).map((v: any) => v.url)]) {
        // Both ends of a byte range are included, so 0-9 asks for 10 bytes. Status 206 shows that
        // the server honours ranges, and the test need not download whole videos.
        const res = await fetch(h.url + path, { headers: { range: 'bytes=0-9' } });
        assert.equal(res.status, 206, path);
        assert.equal((await res.arrayBuffer()).byteLength, 10);
      }
    } finally {
      await h.close();
    }
  });
});
