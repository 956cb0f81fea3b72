import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { serverRoot } from './settings';
import { harness } from './test-helpers';

describe('committed seed content', () => {
  test('loads into an empty database with its ids and order, and serves its media', async (t) => {
    const seedDir = join(serverRoot, 'seed');
    let content: any;
    try {
      content = JSON.parse(readFileSync(join(seedDir, 'content.json'), 'utf8'));
    } catch {
      return t.skip('no committed content yet');
    }
    const h = await harness({ seedDir });
    try {
      const { token } = await h.signup();
      for (const level of ['newcomer', 'experienced']) {
        const a = await h.get(`/user/get/workout/program?level=${level}`, token);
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
      const inbox = await h.get('/user/get/notifications', token);
      assert.deepEqual(
        inbox.body.status.data.map((n: any) => n.notification),
        content.notifications.map((n: any) => n.notification),
      );

      const first = content.programme.newcomer[0].workout;
      for (const path of [first.cover, first.video, ...Object.values(content.intro_videos).map((v: any) => v.url)]) {
        const res = await fetch(h.url + path, { headers: { range: 'bytes=0-9' } });
        assert.equal(res.status, 206, path);
        assert.equal((await res.arrayBuffer()).byteLength, 10);
      }
    } finally {
      await h.close();
    }
  });
});
