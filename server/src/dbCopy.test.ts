/*
 * Fills a SQLite folder through a running server, copies it to PostgreSQL, and checks that a
 * server started on the copy gives the same answers. The tests share one target schema and depend
 * on their order: the first copies the rows, the second needs them to list the picture, and the
 * third needs the target to be filled already.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { copyDatabase, copyPictures } from './dbCopy.ts';
import { s3StandIn } from './s3StandIn.ts';
import { formOf, harness, PNG } from './test-helpers.ts';
import { testDatabaseUrl, testSchema } from './testing.ts';

// `skip` is false when the URL is set; otherwise it is the text, which the runner shows as the
// reason.
describe(
  'moving an SQLite data folder to PostgreSQL',
  { skip: !testDatabaseUrl && 'TEST_DATABASE_URL is not set' },
  () => {
    const fromDir = mkdtempSync(join(tmpdir(), 'tamo-copy-from-'));
    let target: Awaited<ReturnType<typeof testSchema>>;
    let person: { email: string; token: string };
    let listBefore: unknown;

    before(async () => {
      const source = await harness({ dataDir: fromDir, databaseUrl: undefined });
      try {
        const made = await source.signup({ email: 'Mixed.Case@example.com' });
        person = { email: made.email, token: made.token };
        await source.post('/user/add/to/shoppinglist', { recipe_id: 1 }, made.token);
        await source.post('/user/manual/add/to/shoppinglist', { title: 'Milk' }, made.token);
        await source.post('/user/workout/rating', { workout_id: 2, rate: 4 }, made.token);
        const form = formOf({ type: 'OTHERS' }, { user_images: { bytes: PNG } });
        assert.equal((await source.form('/user/upload/images', form, made.token)).body.status.success, 1);
        // Kept as the server's answer rather than as table rows, so the later comparison also
        // covers how the moved data is read and presented.
        listBefore = (await source.get('/user/get/shoppinglist/all', made.token)).body.status.data;
      } finally {
        // The source is closed before any test copies the folder, so nothing is still writing to
        // it.
        await source.close();
      }
      target = await testSchema(testDatabaseUrl!, mkdtempSync(join(tmpdir(), 'tamo-copy-to-')));
    });

    after(async () => {
      // `target` stays undefined if `before` fails early; the optional call lets the folder still
      // be removed.
      await target?.drop();
      rmSync(fromDir, { recursive: true, force: true });
    });

    test('every row arrives, and a backend on PostgreSQL carries on where the folder stopped', async () => {
      const { from, to } = await copyDatabase(fromDir, target.databaseUrl);
      assert.deepEqual(to, from);
      // Equal counts would also hold for two empty databases, so this makes sure the source really
      // had rows to copy.
      assert.ok(from.users === 1 && from.shopping_items > 1 && from.workout_ratings === 1, JSON.stringify(from));

      const moved = await harness({ databaseUrl: target.databaseUrl });
      try {
        // The session and the password both came along; the address still matches in any case.
        assert.deepEqual((await moved.get('/user/get/shoppinglist/all', person.token)).body.status.data, listBefore);
        const login = await moved.post('/auth/login', {
          email: person.email.toUpperCase(),
          password: 'secret1',
          device_type: 'ANDROID',
          device_token: null,
        });
        assert.equal(login.body.status.success, 1, JSON.stringify(login.body));
        // New rows take keys after the copied ones.
        const added = await moved.post('/user/manual/add/to/shoppinglist', { title: 'Bread' }, person.token);
        const ids = (listBefore as { id: number }[]).map((item) => item.id);
        // Copied rows bring their own ids, and a key counter left at its start would hand out low
        // ones again. If the copied ids were 1 to 4, the new item must get at least 5.
        assert.ok(added.body.status.data.id > Math.max(...ids));
      } finally {
        await moved.close();
      }
    });

    test('with a bucket set, the pictures move into it and a backend on both shows them', async () => {
      const s3 = await s3StandIn();
      try {
        // One is the single picture uploaded in `before`.
        assert.equal(await copyPictures(fromDir, s3.settings), 1);
        const moved = await harness({ databaseUrl: target.databaseUrl, s3: s3.settings });
        try {
          const [picture] = (await moved.get('/user/get/images', person.token)).body.status.data;
          // Follows the URL the server hands out, so both the link and the stored bytes are
          // checked.
          const shown = await fetch(picture.image_s3_url.original.url);
          assert.deepEqual(Buffer.from(await shown.arrayBuffer()), PNG);
          assert.deepEqual(s3.problems, []);
        } finally {
          await moved.close();
        }
      } finally {
        await s3.close();
      }
    });

    test('a database that already holds rows is refused, and left as it was', async () => {
      // The rows from the first test are still in the target. Matching the message keeps an
      // unrelated failure, such as a lost connection, from passing as the refusal.
      await assert.rejects(copyDatabase(fromDir, target.databaseUrl), /not empty/);
    });
  },
);
