import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG, PNG } from '../test-helpers';

describe('progress pictures', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  const upload = (token: string, bytes: Buffer, type = 'OTHERS', name = 'photo.jpg') =>
    h.form('/user/upload/images', formOf({ type }, { user_images: { bytes, name } }), token);

  test('JPEG and PNG uploads are listed with signed addresses that serve the file', async () => {
    const { token } = await h.signup();
    assert.equal((await upload(token, JPEG)).body.status.success, 1);
    const a = await upload(token, PNG, 'OTHERS', '../../etc/passwd');
    assert.equal(a.body.status.success, 1);
    const list = (await h.get('/user/get/images', token)).body.status.data;
    assert.deepEqual(
      list.map((p: any) => p.type),
      ['OTHERS', 'OTHERS'],
    );
    const res = await fetch(list[1].image_s3_url.original.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PNG);
    // Stored under names of our own, never the client's.
    assert.ok(readdirSync(join(h.dataDir, 'pictures')).every((f) => /^[0-9a-f]{32}\.(jpg|png)$/.test(f)));
  });

  describe('files that are not JPEG or PNG, or too large, are refused', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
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
    const tries = [
      await h.post('/user/delete/images', { image_ids: p1.id }, bob.token),
      await h.form('/user/change/images/type', formOf({ user_image_id: String(p1.id), type: 'AFTER' }), bob.token),
      await h.post('/user/delete/images', { image_ids: [p2.id, 999999] }, ann.token),
      await h.post('/user/delete/images', { image_ids: 'all' }, ann.token),
    ];
    for (const a of tries) assert.equal(a.body.status.success, 0);
    assert.equal((await h.get('/user/get/images', ann.token)).body.status.data.length, 2);

    const del = await h.post('/user/delete/images', { image_ids: String(p1.id) }, ann.token);
    assert.equal(del.body.status.success, 1);
    assert.deepEqual(
      del.body.status.data.map((p: any) => p.id),
      [p2.id],
    );
    assert.equal((await fetch(p1.image_s3_url.original.url)).status, 403);
  });

  test('picture addresses need a valid signature and expire', async () => {
    const { token } = await h.signup();
    await upload(token, JPEG);
    const url = new URL((await h.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url);
    const tampered = new URL(url);
    tampered.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
    const unsigned = new URL(url);
    unsigned.search = '';
    for (const u of [tampered, unsigned]) assert.equal((await fetch(u)).status, 403, u.search);
    assert.equal((await fetch(url)).status, 200);
    h.clock.advanceMs(61 * 60_000);
    assert.equal((await fetch(url)).status, 403);
  });
});
