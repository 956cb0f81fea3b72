/*
 * Exercises recipes, ratings, purchased add-ons and intro flags through the HTTP endpoints of one
 * shared server. The expected titles and ids come from the data the harness starts with, and each
 * test signs up its own users so that ratings and flags do not mix. One test also reaches into the
 * database, to take away purchases that a new user starts with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, harness } from '../test-helpers';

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
    // Preparation time and ingredient quantities are answered as text, while the nutrition values
    // are numbers. These strict comparisons fail if either kind changes.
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
    // An accepted meal type without recipes gives an empty list, whereas an unknown type is
    // refused with success 0.
    assert.equal((await h.get('/user/get/recipe/program?type=Dinner', token)).body.status.data.length, 0);
    assert.equal((await h.get('/user/get/recipe/program?type=Brunch', token)).body.status.success, 0);
  });

  test('recipe ratings come back per user, add-on recipes included', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    assert.equal((await h.post('/user/recipe/rating', { recipe_id: 1, rate: 3 }, ann.token)).body.status.success, 1);
    // The id is sent as text here and as a number above; both forms must be accepted. Recipe 10 is
    // an add-on, so its rating is looked for in the purchased list and not under Breakfast.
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
    // Workout 10 is the add-on that the next test tries to rate without owning it.
    assert.ok(p.body.status.data.every((e: any) => e.workout.id !== 10));
  });

  test('add-on content is only open to its owners', async () => {
    const { token, user } = await h.signup();
    // Signing up grants the add-ons, so removing the rows is how the test gets a user without
    // them. The filter on user_id leaves the purchases of other tests' users in place.
    await h.app.ctx.db.deleteFrom('purchases').where('user_id', '=', user.id).execute();
    assert.equal((await h.post('/user/workout/rating', { workout_id: 10, rate: 3 }, token)).body.status.success, 0);
    assert.equal((await h.post('/user/add/to/shoppinglist', { recipe_id: 10 }, token)).body.status.success, 0);
    assert.deepEqual((await h.get('/user/get/purchased/workout/addons', token)).body.status.data, []);
  });

  test('watched intro flags are stored and answered in the user record', async () => {
    const { token, email } = await h.signup();
    const a = await h.post('/user/watched/intro', { nutrition_intro: 1 }, token);
    assert.equal(a.body.status.success, 1);
    assert.deepEqual([a.body.status.data.nutrition_intro, a.body.status.data.workout_newcomer_intro], [1, 0]);
    // Sends only the second flag. The login below must then show [1, 0, 1]: the first flag is
    // still set, so a flag left out of a request is not reset.
    await h.post('/user/watched/intro', { workout_experienced_intro: 1 }, token);
    const login = await h.post('/auth/login', { email, password: 'secret1' });
    const u = login.body.status.data;
    assert.deepEqual([u.nutrition_intro, u.workout_newcomer_intro, u.workout_experienced_intro], [1, 0, 1]);
    // A body without any known flag is refused instead of being answered as a change of nothing.
    assert.equal((await h.post('/user/watched/intro', { something_else: 1 }, token)).body.status.success, 0);
  });
});
