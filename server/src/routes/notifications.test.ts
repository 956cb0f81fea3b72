/*
 * Tests the notification inbox over HTTP: a new account holds one welcome entry, listing it marks
 * it seen, and removing or clearing reaches only the caller's own entries. Both tests share one
 * harness, so each signs up users of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, harness } from '../test-helpers';

describe('notification inbox', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('a new user finds the welcome notification, unseen until listed once', async () => {
    const { token } = await h.signup();
    const first = (await h.get('/user/get/notifications', token)).body.status;
    assert.equal(first.success, 1);
    assert.equal(first.data.length, 1);
    const n = first.data[0];
    assert.equal(n.notification, 'Welcome to Tamo!');
    // The reply shows the state from before this listing marked the entry. The flag is text: '0'
    // on the first read, '1' on the second.
    assert.equal(n.is_seen, '0');
    assert.ok(!Number.isNaN(Date.parse(n.created_at)));
    assert.equal((await h.get('/user/get/notifications', token)).body.status.data[0].is_seen, '1');
  });

  test('remove one and clear all, only for the owner', async () => {
    const ann = await h.signup();
    const bob = await h.signup();
    const annId = (await h.get('/user/get/notifications', ann.token)).body.status.data[0].id;
    assert.equal(
      (await h.post('/user/delete/notification', { notification_id: annId }, bob.token)).body.status.success,
      0,
    );
    assert.equal(
      (await h.post('/user/delete/notification', { notification_id: 'x' }, ann.token)).body.status.success,
      0,
    );
    // Bob clears his own inbox. Ann's count of 1 afterwards covers this call as well as his
    // earlier try with her id.
    await h.post('/user/delete/notifications', undefined, bob.token);
    assert.equal((await h.get('/user/get/notifications', ann.token)).body.status.data.length, 1);

    const one = await h.post('/user/delete/notification', { notification_id: String(annId) }, ann.token);
    assert.equal(one.body.status.success, 1);
    assert.deepEqual((await h.get('/user/get/notifications', ann.token)).body.status.data, []);
    const all = await h.post('/user/delete/notifications', undefined, ann.token);
    assert.deepEqual(all.body.status.data, []);
  });
});
