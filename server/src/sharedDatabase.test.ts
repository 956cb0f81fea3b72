// Two servers on one PostgreSQL: whatever one keeps in memory must not hide the other's writes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG } from './test-helpers';
import { testDatabaseUrl } from './testing';

// With no `testDatabaseUrl` the skip option is a text, which node:test treats as a skip and prints
// as the reason; `false` lets the suite run.
describe('two servers on one database', { skip: testDatabaseUrl ? false : 'only on PostgreSQL' }, () => {
  let a: Harness;
  let b: Harness;
  before(async () => {
    a = await harness();
    // Handing over A's folder is what joins the two: `testSchema` hashes the folder path into the
    // schema name, so the same path gives the same schema.
    b = await harness({ dataDir: a.dataDir });
  });
  after(async () => {
    // B goes first because A made the folder, so A's `close` deletes it and drops the schema,
    // while B, given its folder, leaves both alone. The `?.` covers a `before` that failed
    // halfway.
    await b?.close();
    await a?.close();
  });

  test('a password change on one ends the other sessions on both at once', async () => {
    const { token: kept, email } = await a.signup();
    // A second session of the same account. The change is sent with `kept`, so that one must
    // survive and `other` must not.
    const other = (await a.post('/auth/login', { email, password: 'secret1' })).body.status.token;
    // Read on B first, so that anything B keeps of the session would be stale.
    assert.equal((await b.get('/user/get/shoppinglist/all', other)).body.status.success, 1);
    const change = await a.post(
      '/user/change/password',
      { email, password: 'secret2', password_confirmation: 'secret2' },
      kept,
    );
    assert.equal(change.body.status.success, 1);
    assert.deepEqual((await b.get('/user/get/shoppinglist/all', other)).body, { error: 'token_invalid' });
    assert.equal((await b.get('/user/get/shoppinglist/all', kept)).body.status.success, 1);
  });

  test('a picture link signed by one opens on the other, without a signing secret set', async () => {
    const { token } = await a.signup();
    await a.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
    const url = new URL((await a.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url);
    // Only path and query are taken from A's link and put on B's origin, so B has to accept what A
    // signed.
    const onB = await fetch(b.url + url.pathname + url.search);
    assert.equal(onB.status, 200);
    assert.deepEqual(Buffer.from(await onB.arrayBuffer()), JPEG);
  });

  test('a rating, a profile change and a list change on one are read on the other at once', async () => {
    const { token } = await a.signup();
    const programme = async (h: Harness) =>
      (await h.get('/user/get/workout/program?level=newcomer', token)).body.status;
    const recipes = async (h: Harness) => (await h.get('/user/get/recipe/program?type=Lunch', token)).body.status.data;
    const list = async (h: Harness) => (await h.get('/user/get/shoppinglist/all', token)).body.status.data;
    // Reading on B first gives it the chance to keep the old values: rating 0 and an empty list.
    assert.equal((await programme(b)).data[0].workout.rating, 0);
    const lunch = (await recipes(b))[0];
    assert.deepEqual(await list(b), []);

    // All four writes go to A and the checks below ask only B. The recipe id came from B, which
    // works because both read the same rows.
    await a.post('/user/workout/rating', { workout_id: (await programme(a)).data[0].workout.id, rate: 4 }, token);
    await a.post('/user/recipe/rating', { recipe_id: lunch.id, rate: 2 }, token);
    await a.post('/user/update/profile', { firstname: 'Bea' }, token);
    await a.post('/user/manual/add/to/shoppinglist', { title: 'Oats' }, token);

    const onB = await programme(b);
    assert.equal(onB.data[0].workout.rating, 4);
    assert.equal(onB.user.firstname, 'Bea');
    assert.equal((await recipes(b))[0].rating, 2);
    assert.deepEqual(
      (await list(b)).map((item: { ingredient: string }) => item.ingredient),
      ['Oats'],
    );
  });
});
