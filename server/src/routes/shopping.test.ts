/*
 * Follows shopping list items through the HTTP endpoints: added from a recipe or by hand, renamed,
 * ticked, removed and cleared. Users are signed up per test or group on one shared server, so each
 * starts with an empty list. Changes are checked in their own answer and often again by a separate
 * read, because the two could differ. The last group sends bad requests for one user and then
 * looks whether anything was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness } from '../test-helpers';

describe('shopping list', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('recipe ingredients become automatic items; typed text becomes manual items', async () => {
    const { token } = await h.signup();
    assert.deepEqual((await h.get('/user/get/shoppinglist/all', token)).body.status.data, []);
    assert.equal((await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token)).body.status.success, 1);
    // The quote and bracket would end a statement if the title were pasted into SQL. It has to
    // come back unchanged, and the list read below must still work.
    const sql = "Robert'); DROP TABLE shopping_items;--";
    const added = await h.post('/user/manual/add/to/shoppinglist', { title: sql }, token);
    assert.equal(added.body.status.success, 1);
    const item = added.body.status.data;
    assert.equal(item.ingredient, sql);
    // Type 0 marks items that came from a recipe. For typed items the test asks only for another
    // value and reuses whatever was answered.
    assert.notEqual(item.type, 0);

    const list = (await h.get('/user/get/shoppinglist/all', token)).body.status.data;
    assert.deepEqual(
      list.map((i: any) => [i.type, i.fquantity, i.volume, i.ingredient]),
      [
        [0, '50', 'g', 'rolled oats'],
        [0, '2', 'unit(s)', 'eggs'],
        [item.type, '', '', sql],
      ],
    );
  });

  test('update, remove and clear answer what the app expects', async () => {
    const { token } = await h.signup();
    // Recipe 2 must contribute exactly one item: once that is removed below, only the typed one is
    // left.
    await h.post('/user/add/to/shoppinglist', { recipe_id: 2 }, token);
    const manual = (await h.post('/user/manual/add/to/shoppinglist', { title: 'milk' }, token)).body.status.data;

    const upd = await h.form(
      '/user/manual/update/shoppinglist',
      formOf({ title: 'oat milk', shoppinglist_item_id: String(manual.id) }),
      token,
    );
    assert.equal(upd.body.status.success, 1);
    assert.equal(upd.body.status.data.ingredient, 'oat milk');

    // Picks the recipe's item by its type; its text may not be edited, so the same update that
    // worked for the typed item is refused.
    const auto = (await h.get('/user/get/shoppinglist/all', token)).body.status.data.find((i: any) => i.type === 0);
    const autoEdit = await h.form(
      '/user/manual/update/shoppinglist',
      formOf({ title: 'x', shoppinglist_item_id: String(auto.id) }),
      token,
    );
    assert.equal(autoEdit.body.status.success, 0);

    // The id is sent as text, and the answer is the list that remains, not the removed item.
    const removed = await h.post('/user/remove/from/shoppinglist', { item_id: String(auto.id) }, token);
    assert.equal(removed.body.status.success, 1);
    assert.deepEqual(
      removed.body.status.data.map((i: any) => i.ingredient),
      ['oat milk'],
    );

    const cleared = await h.post('/user/clear/shoppinglist', undefined, token);
    assert.equal(cleared.body.status.success, 1);
    assert.equal(typeof cleared.body.status.message, 'string');
    assert.deepEqual(cleared.body.status.data, []);
  });

  test("another user's items can be neither changed nor removed", async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    const item = (await h.post('/user/manual/add/to/shoppinglist', { title: 'bread' }, ann.token)).body.status.data;
    // Each request is awaited while the array is being built, so Bob's attempts run one after
    // another on the item that Ann owns.
    const attempts = [
      await h.form(
        '/user/manual/update/shoppinglist',
        formOf({ title: 'stolen', shoppinglist_item_id: String(item.id) }),
        bob.token,
      ),
      await h.post('/user/remove/from/shoppinglist', { item_id: item.id }, bob.token),
      await h.post('/user/tick/shoppinglist', { item_id: item.id, ticked: 1 }, bob.token),
    ];
    for (const a of attempts) assert.equal(a.body.status.success, 0);
    // These two requests name no item, so they cannot be refused for a wrong id; what counts is
    // that they reach only Bob's own list. Ann's bread must still be there, and its 0 also shows
    // that Bob's tick had no effect.
    await h.post('/user/clear/shoppinglist', undefined, bob.token);
    await h.post('/user/clear/ticked/shoppinglist', undefined, bob.token);
    assert.deepEqual(
      (await h.get('/user/get/shoppinglist/all', ann.token)).body.status.data.map((i: any) => [i.ingredient, i.ticked]),
      [['bread', 0]],
    );
  });

  describe('ticking items off', () => {
    const read = async (token: string) =>
      (await h.get('/user/get/shoppinglist/all', token)).body.status.data.map((i: any) => [i.ingredient, i.ticked]);

    test('every answer that carries items carries their ticked state', async () => {
      const { token } = await h.signup();
      const added = await h.post('/user/manual/add/to/shoppinglist', { title: 'milk' }, token);
      assert.equal(added.body.status.data.ticked, 0);
      // The first and last answers are lists, the middle one a single item. Below, [items].flat()
      // turns both shapes into a plain array: a list is unwrapped by one level, a single item
      // becomes an array of one.
      const answers = [
        (await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token)).body.status.data,
        (
          await h.form(
            '/user/manual/update/shoppinglist',
            formOf({ title: 'oat milk', shoppinglist_item_id: String(added.body.status.data.id) }),
            token,
          )
        ).body.status.data,
        (await h.get('/user/get/shoppinglist/all', token)).body.status.data,
      ];
      for (const items of answers) for (const item of [items].flat()) assert.equal(item.ticked, 0);
    });

    test('a tick is kept, answered at once and read back, and can be taken back', async () => {
      const { token } = await h.signup();
      await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token);
      const bread = (await h.post('/user/manual/add/to/shoppinglist', { title: 'bread' }, token)).body.status.data;
      // Read first, so that the next read would answer the kept list if the tick did not drop it.
      assert.deepEqual(await read(token), [
        ['rolled oats', 0],
        ['eggs', 0],
        ['bread', 0],
      ]);
      const oats = (await h.get('/user/get/shoppinglist/all', token)).body.status.data[0];
      // One tick is sent with numbers and one with text, as both forms must be accepted for the id
      // and for the state.
      for (const [item, ticked] of [
        [oats.id, 1],
        [String(bread.id), '1'],
      ] as const) {
        const answer = await h.post('/user/tick/shoppinglist', { item_id: item, ticked }, token);
        assert.equal(answer.body.status.success, 1);
      }
      const expected = [
        ['rolled oats', 1],
        ['eggs', 0],
        ['bread', 1],
      ];
      assert.deepEqual(await read(token), expected);
      // Reads a second time because this answer may come from what the read before it kept.
      assert.deepEqual(await read(token), expected);

      // The answer to a tick is the whole list in its usual order, so with the oats still ticked
      // it gives [1, 0, 0].
      const untick = await h.post('/user/tick/shoppinglist', { item_id: bread.id, ticked: 0 }, token);
      assert.deepEqual(
        untick.body.status.data.map((i: any) => i.ticked),
        [1, 0, 0],
      );
      assert.deepEqual(
        (await read(token)).map(([, ticked]: [string, number]) => ticked),
        [1, 0, 0],
      );
    });

    test('clearing the ticked items leaves the others and answers the list', async () => {
      const { token } = await h.signup();
      await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token);
      await h.post('/user/manual/add/to/shoppinglist', { title: 'bread' }, token);
      await h.post('/user/manual/add/to/shoppinglist', { title: 'tea' }, token);
      const list = (await h.get('/user/get/shoppinglist/all', token)).body.status.data;
      // The list is oats, eggs, bread, tea, so indexes 1 and 2 tick one recipe item and one typed
      // item. Clearing must take both kinds and leave oats and tea.
      for (const i of [1, 2]) await h.post('/user/tick/shoppinglist', { item_id: list[i].id, ticked: 1 }, token);

      const cleared = await h.post('/user/clear/ticked/shoppinglist', undefined, token);
      assert.equal(cleared.body.status.success, 1);
      const left = [
        ['rolled oats', 0],
        ['tea', 0],
      ];
      assert.deepEqual(
        cleared.body.status.data.map((i: any) => [i.ingredient, i.ticked]),
        left,
      );
      assert.deepEqual(await read(token), left);
      // Nothing ticked: clearing again changes nothing.
      assert.equal((await h.post('/user/clear/ticked/shoppinglist', undefined, token)).body.status.success, 1);
      assert.deepEqual(await read(token), left);
    });
  });

  describe('bad items are refused', () => {
    let token: string;
    // One user serves all the cases, so that the final test can see whether any refused request
    // left an item behind.
    before(async () => (token = (await h.signup()).token));
    // Covers empty, wrongly typed and overlong titles, ids that are not numbers or match nothing,
    // and missing fields. For `ticked`, the values 2, "yes" and true are refused, although 1 and
    // "1" are accepted elsewhere.
    const cases: [string, unknown][] = [
      ['/user/manual/add/to/shoppinglist', { title: '' }],
      ['/user/manual/add/to/shoppinglist', { title: ['a'] }],
      ['/user/manual/add/to/shoppinglist', { title: 'x'.repeat(201) }],
      ['/user/add/to/shoppinglist', { recipe_id: 'abc' }],
      ['/user/add/to/shoppinglist', { recipe_id: 424242 }],
      ['/user/remove/from/shoppinglist', { item_id: 424242 }],
      ['/user/remove/from/shoppinglist', {}],
      ['/user/tick/shoppinglist', { item_id: 424242, ticked: 1 }],
      ['/user/tick/shoppinglist', { ticked: 1 }],
      ['/user/tick/shoppinglist', { item_id: 1 }],
      ['/user/tick/shoppinglist', { item_id: 1, ticked: 2 }],
      ['/user/tick/shoppinglist', { item_id: 1, ticked: 'yes' }],
      ['/user/tick/shoppinglist', { item_id: 1, ticked: true }],
    ];
    // The body is cut to 40 characters in the test name, which keeps the 201-character title from
    // filling the report.
    for (const [path, body] of cases)
      test(`${path} ${JSON.stringify(body).slice(0, 40)}`, async () => {
        assert.equal((await h.post(path, body, token)).body.status.success, 0);
      });
    // Has to stay after the cases, since tests in a group run in the order they are declared and
    // this one checks what they left.
    test('the list stays empty', async () => {
      assert.deepEqual((await h.get('/user/get/shoppinglist/all', token)).body.status.data, []);
    });
  });
});
