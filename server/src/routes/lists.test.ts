/*
 * Exercises the shopping list, progress pictures and notification inbox over HTTP against a
 * running server. Each suite shares one harness, and each test signs up its own users, so lists
 * start from a known state. Beside the normal paths, the tests check that one user cannot touch
 * another's rows and that refused requests leave the lists unchanged. The picture tests also fetch
 * the signed addresses and look into the data folder.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG, PNG } from '../test-helpers';

describe('shopping list', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('recipe ingredients become automatic items; typed text becomes manual items', async () => {
    const { token } = await h.signup();
    assert.deepEqual((await h.get('/user/get/shoppinglist/all', token)).body.status.data, []);
    assert.equal((await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token)).body.status.success, 1);
    // The title contains quotes and SQL, and it must come back letter for letter, as plain data.
    const sql = "Robert'); DROP TABLE shopping_items;--";
    const added = await h.post('/user/manual/add/to/shoppinglist', { title: sql }, token);
    assert.equal(added.body.status.success, 1);
    const item = added.body.status.data;
    assert.equal(item.ingredient, sql);
    // Type 0 marks items that came from a recipe. The test requires only that a manual item has
    // some other type, and reuses the answered value below.
    assert.notEqual(item.type, 0);

    const list = (await h.get('/user/get/shoppinglist/all', token)).body.status.data;
    // Recipe items come first in recipe order, then the typed one. A manual item has empty texts,
    // not null, for quantity and volume.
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
    await h.post('/user/add/to/shoppinglist', { recipe_id: 2 }, token);
    const manual = (await h.post('/user/manual/add/to/shoppinglist', { title: 'milk' }, token)).body.status.data;

    // This route is called with a form, where every value is a text, so the numeric id is
    // converted with String.
    const upd = await h.form(
      '/user/manual/update/shoppinglist',
      formOf({ title: 'oat milk', shoppinglist_item_id: String(manual.id) }),
      token,
    );
    assert.equal(upd.body.status.success, 1);
    assert.equal(upd.body.status.data.ingredient, 'oat milk');

    // Items that came from a recipe cannot be renamed; the edit below must be refused although the
    // user owns the item.
    const auto = (await h.get('/user/get/shoppinglist/all', token)).body.status.data.find((i: any) => i.type === 0);
    const autoEdit = await h.form(
      '/user/manual/update/shoppinglist',
      formOf({ title: 'x', shoppinglist_item_id: String(auto.id) }),
      token,
    );
    assert.equal(autoEdit.body.status.success, 0);

    // Removing answers with the remaining list. Recipe 2 gave one item and the manual entry
    // another, so only the renamed 'oat milk' is left.
    const removed = await h.post('/user/remove/from/shoppinglist', { item_id: String(auto.id) }, token);
    assert.equal(removed.body.status.success, 1);
    assert.deepEqual(
      removed.body.status.data.map((i: any) => i.ingredient),
      ['oat milk'],
    );

    // Clearing is sent without a body and answers with a message and an empty list.
    const cleared = await h.post('/user/clear/shoppinglist', undefined, token);
    assert.equal(cleared.body.status.success, 1);
    assert.equal(typeof cleared.body.status.message, 'string');
    assert.deepEqual(cleared.body.status.data, []);
  });

  test("another user's items can be neither changed nor removed", async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    const item = (await h.post('/user/manual/add/to/shoppinglist', { title: 'bread' }, ann.token)).body.status.data;
    // Both requests finish before the first assertion, so the final check on Ann's list covers
    // them together.
    const attempts = [
      await h.form(
        '/user/manual/update/shoppinglist',
        formOf({ title: 'stolen', shoppinglist_item_id: String(item.id) }),
        bob.token,
      ),
      await h.post('/user/remove/from/shoppinglist', { item_id: item.id }, bob.token),
    ];
    for (const a of attempts) assert.equal(a.body.status.success, 0);
    // Bob's clear may empty only his own list; Ann's bread must survive it.
    await h.post('/user/clear/shoppinglist', undefined, bob.token);
    assert.deepEqual(
      (await h.get('/user/get/shoppinglist/all', ann.token)).body.status.data.map((i: any) => i.ingredient),
      ['bread'],
    );
  });

  test('bad items are refused', async () => {
    const { token } = await h.signup();
    // The cases cover an empty title, a list in place of a text, a title of 201 characters, an id
    // that is not a number, well-formed ids of no existing row and a missing id.
    const cases: [string, unknown][] = [
      ['/user/manual/add/to/shoppinglist', { title: '' }],
      ['/user/manual/add/to/shoppinglist', { title: ['a'] }],
      ['/user/manual/add/to/shoppinglist', { title: 'x'.repeat(201) }],
      ['/user/add/to/shoppinglist', { recipe_id: 'abc' }],
      ['/user/add/to/shoppinglist', { recipe_id: 424242 }],
      ['/user/remove/from/shoppinglist', { item_id: 424242 }],
      ['/user/remove/from/shoppinglist', {}],
    ];
    for (const [path, body] of cases)
      assert.equal((await h.post(path, body, token)).body.status.success, 0, JSON.stringify(body));
    // The list is read once at the end to show that none of the refused requests stored an item.
    assert.deepEqual((await h.get('/user/get/shoppinglist/all', token)).body.status.data, []);
  });
});

describe('progress pictures', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  const upload = (token: string, bytes: Buffer, type = 'OTHERS', name = 'photo.jpg') =>
    h.form('/user/upload/images', formOf({ type }, { user_images: { bytes, name } }), token);

  test('JPEG and PNG uploads are listed with signed addresses that serve the file', async () => {
    const { token } = await h.signup();
    assert.equal((await upload(token, JPEG)).body.status.success, 1);
    // The client's file name holds a path and no extension. The upload must still succeed, be
    // served as image/png and be stored under a random-looking name inside the pictures folder.
    const a = await upload(token, PNG, 'OTHERS', '../../etc/passwd');
    assert.equal(a.body.status.success, 1);
    const list = (await h.get('/user/get/images', token)).body.status.data;
    assert.deepEqual(
      list.map((p: any) => p.type),
      ['OTHERS', 'OTHERS'],
    );
    // The second entry is the PNG, as the list keeps upload order. The fetch sends no token: the
    // signature in the address is enough.
    const res = await fetch(list[1].image_s3_url.original.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
    // Stored under names of our own, never the client's.
    assert.ok(readdirSync(join(h.dataDir, 'pictures')).every((f) => /^[0-9a-f]{32}\.(jpg|png)$/.test(f)));
  });

  test('files that are not JPEG or PNG, or too large, are refused', async () => {
    const { token } = await h.signup();
    // The first two are other formats under a .jpg name, so the name must not decide. The third is
    // empty. The last begins with real JPEG bytes and adds 10,485,760 zero bytes, so it passes 10
    // MiB by the length of the JPEG and is refused for size.
    const cases: [Buffer, string][] = [
      [Buffer.from('GIF89a....'), 'photo.jpg'],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'photo.jpg'],
      [Buffer.alloc(0), 'photo.jpg'],
      [Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'big.jpg'],
    ];
    for (const [bytes, name] of cases) {
      const a = await upload(token, bytes, 'OTHERS', name);
      assert.equal(a.body.status.success, 0);
      assert.ok(a.body.status.message.length > 0);
    }
    assert.equal((await upload(token, JPEG, 'SIDEWAYS')).body.status.success, 0);
    // A request without a file fails too, even though its type is valid.
    assert.equal((await h.post('/user/upload/images', { type: 'OTHERS' }, token)).body.status.success, 0);
    // No refused upload may leave an entry in the list.
    assert.deepEqual((await h.get('/user/get/images', token)).body.status.data, []);
  });

  test('at most one BEFORE and one AFTER picture', async () => {
    const { token } = await h.signup();
    for (let i = 0; i < 3; i++) await upload(token, JPEG);
    const ids = (await h.get('/user/get/images', token)).body.status.data.map((p: any) => p.id);
    const change = (id: number, type: string) =>
      h.form('/user/change/images/type', formOf({ user_image_id: String(id), type }), token);
    await change(ids[0], 'BEFORE');
    await change(ids[1], 'AFTER');
    // The first picture is BEFORE at this point. Giving that type to the third moves the first
    // back to OTHERS, while the second keeps AFTER.
    const a = await change(ids[2], 'BEFORE');
    assert.equal(a.body.status.success, 1);
    assert.deepEqual(
      a.body.status.data.map((p: any) => [p.id, p.type]),
      [
        [ids[0], 'OTHERS'],
        [ids[1], 'AFTER'],
        [ids[2], 'BEFORE'],
      ],
    );
    // The limit holds for uploads as well. The new picture takes AFTER and the second falls back
    // to OTHERS, which makes one BEFORE, one AFTER and two OTHERS. Both sides are in alphabetical
    // order, so list order plays no part.
    await upload(token, PNG, 'AFTER');
    const types = (await h.get('/user/get/images', token)).body.status.data.map((p: any) => p.type);
    assert.deepEqual(types.sort(), ['AFTER', 'BEFORE', 'OTHERS', 'OTHERS']);
  });

  test('deleting and changing follow ownership', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    await upload(ann.token, JPEG);
    await upload(ann.token, PNG);
    const [p1, p2] = (await h.get('/user/get/images', ann.token)).body.status.data;
    // Bob may neither delete nor retype Ann's picture. Ann's own request fails as a whole when one
    // id in it is unknown, and the word 'all' is not accepted as an id.
    const tries = [
      await h.post('/user/delete/images', { image_ids: p1.id }, bob.token),
      await h.form('/user/change/images/type', formOf({ user_image_id: String(p1.id), type: 'AFTER' }), bob.token),
      await h.post('/user/delete/images', { image_ids: [p2.id, 999999] }, ann.token),
      await h.post('/user/delete/images', { image_ids: 'all' }, ann.token),
    ];
    for (const a of tries) assert.equal(a.body.status.success, 0);
    // Two pictures remain, so the mixed request did not delete p2 before failing on the unknown
    // id.
    assert.equal((await h.get('/user/get/images', ann.token)).body.status.data.length, 2);

    // A single id sent as a text is accepted in place of a list, and the answer holds the pictures
    // that are left.
    const del = await h.post('/user/delete/images', { image_ids: String(p1.id) }, ann.token);
    assert.equal(del.body.status.success, 1);
    assert.deepEqual(
      del.body.status.data.map((p: any) => p.id),
      [p2.id],
    );
    // The address was signed while the picture existed and its time has not run out, yet it stops
    // working once the picture is deleted.
    assert.equal((await fetch(p1.image_s3_url.original.url)).status, 403);
  });

  test('picture addresses need a valid signature and expire', async () => {
    const { token } = await h.signup();
    await upload(token, JPEG);
    const url = new URL((await h.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url);
    const tampered = new URL(url);
    // The expiry is part of what the signature covers, so adding 3600 to it while keeping the old
    // signature must give 403.
    tampered.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
    const unsigned = new URL(url);
    unsigned.search = '';
    for (const u of [tampered, unsigned]) assert.equal((await fetch(u)).status, 403, u.search);
    // The untouched address still works here, so the two refusals above come from the changes made
    // to it.
    assert.equal((await fetch(url)).status, 200);
    // After 61 minutes on the harness clock the same address has expired. The clock is not put
    // back, so a test added after this one in the suite would start 61 minutes later.
    h.clock.advanceMs(61 * 60_000);
    assert.equal((await fetch(url)).status, 403);
  });
});

describe('notification inbox', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('a new user finds the welcome notification, unseen until listed once', async () => {
    const { token } = await h.signup();
    // Listing has a side effect: the answer shows the state from before the request, and the
    // entries then count as seen. That is why the first read gives '0' and the second '1', both as
    // texts.
    const first = (await h.get('/user/get/notifications', token)).body.status;
    assert.equal(first.success, 1);
    assert.equal(first.data.length, 1);
    const n = first.data[0];
    assert.equal(n.notification, 'Welcome to Tamo!');
    assert.equal(n.is_seen, '0');
    assert.ok(!Number.isNaN(Date.parse(n.created_at)));
    assert.equal((await h.get('/user/get/notifications', token)).body.status.data[0].is_seen, '1');
  });

  test('remove one and clear all, only for the owner', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    const annId = (await h.get('/user/get/notifications', ann.token)).body.status.data[0].id;
    // An id that belongs to another user is refused, and so is one that is not a number.
    assert.equal(
      (await h.post('/user/delete/notification', { notification_id: annId }, bob.token)).body.status.success,
      0,
    );
    assert.equal(
      (await h.post('/user/delete/notification', { notification_id: 'x' }, ann.token)).body.status.success,
      0,
    );
    // Bob's clear removes only his own notifications, so Ann's single entry must still be there.
    await h.post('/user/delete/notifications', undefined, bob.token);
    assert.equal((await h.get('/user/get/notifications', ann.token)).body.status.data.length, 1);

    const one = await h.post('/user/delete/notification', { notification_id: String(annId) }, ann.token);
    assert.equal(one.body.status.success, 1);
    assert.deepEqual((await h.get('/user/get/notifications', ann.token)).body.status.data, []);
    // Ann's inbox is already empty, and clearing it again still answers with an empty list.
    const all = await h.post('/user/delete/notifications', undefined, ann.token);
    assert.deepEqual(all.body.status.data, []);
  });
});
