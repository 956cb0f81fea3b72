import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type S3StandIn, s3StandIn } from '../s3StandIn';
import type { Settings } from '../settings';
import { formOf, type Harness, harness, JPEG, PNG } from '../test-helpers';

/**
 * What a suite needs to know of a storage: the settings that select it, a way to list the stored
 * file names, and how to shut it down.
 */
type Storage = {
  name: string;
  start: () => Promise<{ settings: Partial<Settings>; stored: (h: Harness) => string[]; close: () => Promise<void> }>;
};

/**
 * The S3 suite uses this too, to show that its pictures leave nothing on disk.
 */
const dataFolder = (h: Harness) => readdirSync(join(h.dataDir, 'pictures'));

const storages: Storage[] = [
  { name: 'the data folder', start: async () => ({ settings: {}, stored: dataFolder, close: async () => {} }) },
  {
    name: 'an S3 bucket',
    start: async () => {
      const s3 = await s3StandIn();
      return {
        settings: { s3: s3.settings },
        // Reads the keys afresh on each call and drops the prefix: `pictures/ab.jpg` becomes
        // `ab.jpg`, the form in which the data folder lists its files.
        stored: () => [...s3.objects.keys()].map((key) => key.replace(/^pictures\//, '')),
        close: s3.close,
      };
    },
  },
];

/**
 * The last part of the path without the query: `/x/ab.png?expires=5` gives `ab.png`.
 */
const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!;

for (const storage of storages)
  describe(`progress pictures kept in ${storage.name}`, () => {
    let h: Harness;
    let stored: (h: Harness) => string[];
    let closeStorage: () => Promise<void>;
    before(async () => {
      // The storage starts first because its settings go into the harness.
      const started = await storage.start();
      ({ stored, close: closeStorage } = started);
      // The quota of 4 is small enough to fill in a test. The other tests of this suite keep at
      // most 4 pictures per user, so they stay within it.
      h = await harness({ ...started.settings, pictureQuota: { pictures: 4, bytes: 100 * 1024 * 1024 } });
    });
    after(async () => {
      // The app closes before the storage it writes to.
      await h.close();
      await closeStorage();
    });

    const upload = (token: string, bytes: Buffer, type = 'OTHERS', name = 'photo.jpg') =>
      h.form('/user/upload/images', formOf({ type }, { user_images: { bytes, name } }), token);

    // Must stay ahead of the other tests that upload: it compares the whole storage with one
    // user's list, and later tests leave pictures behind.
    test('JPEG and PNG uploads are listed with signed addresses that serve the file', async () => {
      const { token } = await h.signup();
      assert.equal((await upload(token, JPEG)).body.status.success, 1);
      // A name with path parts, to show below that the stored name takes nothing from it.
      const a = await upload(token, PNG, 'OTHERS', '../../etc/passwd');
      assert.equal(a.body.status.success, 1);
      const list = (await h.get('/user/get/images', token)).body.status.data;
      assert.deepEqual(
        list.map((p: any) => p.type),
        ['OTHERS', 'OTHERS'],
      );
      // Fetched without the token, since the signature in the address is enough. The second entry
      // is the PNG, as the list runs from oldest to newest.
      const res = await fetch(list[1].image_s3_url.original.url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
      // Stored under names of our own, never the client's.
      assert.deepEqual(stored(h).sort(), list.map((p: any) => fileOf(p.image_s3_url.original.url)).sort());
      assert.ok(stored(h).every((f) => /^[0-9a-f]{32}\.(jpg|png)$/.test(f)));
    });

    describe('files that are not JPEG or PNG, or too large, are refused', () => {
      let token: string;
      before(async () => (token = (await h.signup()).token));
      // The bytes come from functions, so the large buffer is built only when its test runs. That
      // one begins with a real JPEG and adds 10 MB of zeros, so its size is the reason for the
      // refusal, not its kind.
      const cases: [string, () => Buffer, string][] = [
        ['a GIF', () => Buffer.from('GIF89a....'), 'photo.jpg'],
        ['an SVG', () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'photo.jpg'],
        ['an empty file', () => Buffer.alloc(0), 'photo.jpg'],
        ['a JPEG over 10 MB', () => Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]), 'big.jpg'],
      ];
      for (const [kind, bytes, name] of cases)
        test(`${kind} named ${name}`, async () => {
          const a = await upload(token, bytes(), 'OTHERS', name);
          assert.equal(a.body.status.success, 0);
          assert.ok(a.body.status.message.length > 0);
        });
      test('an unknown type', async () => {
        assert.equal((await upload(token, JPEG, 'SIDEWAYS')).body.status.success, 0);
      });
      test('a form without a file', async () => {
        assert.equal((await h.post('/user/upload/images', { type: 'OTHERS' }, token)).body.status.success, 0);
      });
      test('none of them is kept', async () => {
        // Relies on the tests above having used the same account: a picture kept by any of them
        // would show up here.
        assert.deepEqual((await h.get('/user/get/images', token)).body.status.data, []);
      });
    });

    test('at most one BEFORE and one AFTER picture', async () => {
      const { token } = await h.signup();
      for (let i = 0; i < 3; i++) await upload(token, JPEG);
      const ids = (await h.get('/user/get/images', token)).body.status.data.map((p: any) => p.id);
      const change = (id: number, type: string) =>
        h.form('/user/change/images/type', formOf({ user_image_id: String(id), type }), token);
      await change(ids[0], 'BEFORE');
      await change(ids[1], 'AFTER');
      // The first picture already holds BEFORE. Giving it to the third sends the first back to
      // OTHERS, while the second stays AFTER and the order of the list does not change.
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
      // An upload can take over a type as well: the second picture falls back to OTHERS. That
      // makes 4 pictures, just within the quota.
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
      // Four refusals: Bob deleting and then retyping Ann's picture, Ann mixing her own id with an
      // unknown one, and text that is no id.
      const tries = [
        await h.post('/user/delete/images', { image_ids: p1.id }, bob.token),
        await h.form('/user/change/images/type', formOf({ user_image_id: String(p1.id), type: 'AFTER' }), bob.token),
        await h.post('/user/delete/images', { image_ids: [p2.id, 999999] }, ann.token),
        await h.post('/user/delete/images', { image_ids: 'all' }, ann.token),
      ];
      for (const a of tries) assert.equal(a.body.status.success, 0);
      // Still 2, so the mixed request did not remove the picture that was hers.
      assert.equal((await h.get('/user/get/images', ann.token)).body.status.data.length, 2);

      const del = await h.post('/user/delete/images', { image_ids: String(p1.id) }, ann.token);
      assert.equal(del.body.status.success, 1);
      assert.deepEqual(
        del.body.status.data.map((p: any) => p.id),
        [p2.id],
      );
      // The address was signed and has not expired, yet it stops working once the picture is
      // removed.
      assert.equal((await fetch(p1.image_s3_url.original.url)).status, 403);
      // Looks for single names instead of counting, because files of other tests lie in the same
      // storage.
      assert.ok(!stored(h).includes(fileOf(p1.image_s3_url.original.url)));
      assert.ok(stored(h).includes(fileOf(p2.image_s3_url.original.url)));
    });

    test('the quota counts what is kept, and a refused upload keeps nothing', async () => {
      const { token } = await h.signup();
      for (let i = 0; i < 4; i++) assert.equal((await upload(token, JPEG)).body.status.success, 1);
      // Counts the files of all users in this storage, so only a change in the number means
      // something.
      const before = stored(h).length;
      const refused = await upload(token, PNG);
      assert.deepEqual(refused.body.status, {
        success: 0,
        message: 'You can keep up to 4 pictures. Remove some to add new ones.',
      });
      assert.equal(stored(h).length, before);
      const [first] = (await h.get('/user/get/images', token)).body.status.data;
      // Frees one place: 4 less 1 leaves 3, so the next upload fits again.
      await h.post('/user/delete/images', { image_ids: [first.id] }, token);
      assert.equal((await upload(token, PNG)).body.status.success, 1);
    });

    test('picture addresses need a valid signature and expire', async () => {
      const { token } = await h.signup();
      await upload(token, JPEG);
      const url = new URL((await h.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url);
      const tampered = new URL(url);
      // Moves the expiry 3600 later but keeps the old signature, which must then no longer match.
      tampered.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
      const unsigned = new URL(url);
      unsigned.search = '';
      for (const u of [tampered, unsigned]) assert.equal((await fetch(u)).status, 403, u.search);
      assert.equal((await fetch(url)).status, 200);
      // Moves the harness clock, so nothing waits. The address that has just answered 200 is
      // refused 61 minutes later. As this is the last test of the suite, the shift reaches no
      // other.
      h.clock.advanceMs(61 * 60_000);
      assert.equal((await fetch(url)).status, 403);
    });
  });

describe('pictures in an S3 bucket', () => {
  let h: Harness;
  let s3: S3StandIn;
  let token: string;
  before(async () => {
    s3 = await s3StandIn();
    h = await harness({ s3: s3.settings });
    // The picture tests below share this account; those for the profile picture sign up their own.
    token = (await h.signup()).token;
  });
  after(async () => {
    await h.close();
    await s3.close();
  });
  const upload = (bytes: Buffer) =>
    h.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes } }), token);
  const listed = async () => (await h.get('/user/get/images', token)).body.status.data;

  test('nothing of an upload stays in the data folder, and the object has its type', async () => {
    assert.equal((await upload(PNG)).body.status.success, 1);
    const [picture] = await listed();
    assert.deepEqual(dataFolder(h), []);
    const object = s3.objects.get(`pictures/${fileOf(picture.image_s3_url.original.url)}`);
    assert.deepEqual(object, { body: PNG, type: 'image/png' });
    // Cleans up, because later tests take the first listed picture as their own or expect an empty
    // list.
    await h.post('/user/delete/images', { image_ids: [picture.id] }, token);
  });

  test('a profile picture goes to the bucket too', async () => {
    const { token: own } = await h.signup();
    const a = await h.form('/user/update/profile', formOf({}, { profile_picture: { bytes: JPEG } }), own);
    assert.equal(a.body.status.success, 1);
    const [picture] = (await h.get('/user/get/images', own)).body.status.data;
    // A profile picture also appears among the progress pictures, filed as BEFORE.
    assert.equal(picture.type, 'BEFORE');
    assert.ok(s3.objects.has(`pictures/${fileOf(picture.image_s3_url.original.url)}`));
    assert.deepEqual(dataFolder(h), []);
  });

  test('a profile picture the store refuses is a field error, and the profile stays as it was', async () => {
    const { token: own } = await h.signup();
    // `failWith` returns the status to fail with, or undefined to let the request through. It is
    // reset right after the call and before the assertions, so a failed assertion does not leave
    // the fault on for later tests.
    s3.failWith = (method) => (method === 'PUT' ? 500 : undefined);
    const a = await h.form(
      '/user/update/profile',
      formOf({ firstname: 'Zoe' }, { profile_picture: { bytes: JPEG } }),
      own,
    );
    s3.failWith = undefined;
    assert.deepEqual(a.body, {
      errors: { profile_picture: 'The picture could not be saved just now. Please try again.' },
    });
    // An update without fields serves to read the profile. The name is still Ann, so the valid
    // `firstname` sent along with the refused picture was not saved either.
    const profile = await h.form('/user/update/profile', formOf({}), own);
    assert.equal(profile.body.status.data.firstname, 'Ann');
    assert.deepEqual((await h.get('/user/get/images', own)).body.status.data, []);
  });

  test('an upload the store refuses answers a failure and keeps no record and no file', async () => {
    // The bucket still holds the picture from the profile test, so the check below compares with
    // this snapshot and not with an empty bucket.
    const kept = [...s3.objects.keys()];
    // As a store that kept the bytes but never answered well: the object must not stay.
    s3.failWith = (method, key) => {
      // Only PUT fails. The DELETE that has to clear the stray object gets through.
      if (method !== 'PUT') return undefined;
      s3.objects.set(key, { body: JPEG, type: 'image/jpeg' });
      return 500;
    };
    const a = await upload(JPEG);
    s3.failWith = undefined;
    assert.deepEqual(a.body.status, {
      success: 0,
      message: 'The picture could not be saved just now. Please try again.',
    });
    assert.deepEqual(await listed(), []);
    assert.deepEqual([...s3.objects.keys()], kept);
    assert.deepEqual(dataFolder(h), []);
  });

  test('a picture the store cannot give answers 502, one it has lost 404', async () => {
    await upload(JPEG);
    const [picture] = await listed();
    const url = picture.image_s3_url.original.url;
    s3.failWith = (method) => (method === 'GET' ? 500 : undefined);
    assert.equal((await fetch(url)).status, 502);
    s3.failWith = undefined;
    assert.equal((await fetch(url)).status, 200);
    // Removes the object behind the app's back. The record and the signature still hold, so the
    // answer is 404 and not 403.
    s3.objects.delete(`pictures/${fileOf(url)}`);
    assert.equal((await fetch(url)).status, 404);
    await h.post('/user/delete/images', { image_ids: [picture.id] }, token);
  });

  test('a removal the store refuses keeps the picture, so it can be removed again', async () => {
    await upload(JPEG);
    const [picture] = await listed();
    s3.failWith = (method) => (method === 'DELETE' ? 500 : undefined);
    const refused = await h.post('/user/delete/images', { image_ids: [picture.id] }, token);
    s3.failWith = undefined;
    assert.equal(refused.body.status.success, 0);
    assert.match(refused.body.status.message, /could not be removed/);
    // The address still serves the picture, so the refused removal dropped neither the record nor
    // the object.
    assert.equal((await fetch(picture.image_s3_url.original.url)).status, 200);
    assert.equal((await h.post('/user/delete/images', { image_ids: [picture.id] }, token)).body.status.success, 1);
    assert.ok(!s3.objects.has(`pictures/${fileOf(picture.image_s3_url.original.url)}`));
  });

  // Must run last, as it judges the requests of all the tests above. The count guards against a
  // list of problems that is empty only because nothing was recorded.
  test('every request to the store was signed and path-style', () => {
    assert.deepEqual(s3.problems, []);
    assert.ok(s3.requests.length > 0);
  });
});
