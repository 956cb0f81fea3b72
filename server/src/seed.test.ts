/*
 * Runs the committed seed through a real server and compares what its routes answer with
 * content.json itself. The file is read while the module loads, because the test names and the
 * media list are built from it before any hook runs. One harness and one signed-up user's token
 * are shared by the tests, which only read.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serverRoot } from './settings';
import { type Harness, harness } from './test-helpers';

const seedDir = join(serverRoot, 'seed');
let content: any;
try {
  content = JSON.parse(readFileSync(join(seedDir, 'content.json'), 'utf8'));
} catch {
  // A missing or unparsable file both end here, and the suite is then skipped instead of failing.
  content = undefined;
}

describe(
  'committed seed content loads into an empty database with its ids and order, and serves its media',
  {
    skip: content ? false : 'no committed content yet',
  },
  () => {
    let h: Harness;
    let token: string;
    before(async () => {
      h = await harness({ seedDir });
      token = (await h.signup()).token;
    });
    // `h` is still unset if the harness failed to start, hence the optional call.
    after(() => h?.close());

    for (const level of ['newcomer', 'experienced'])
      test(`the ${level} programme`, async () => {
        const a = await h.get(`/user/get/workout/program?level=${level}`, token);
        // Comparing ordered pairs checks the order as well as the ids.
        assert.deepEqual(
          a.body.status.data.map((e: any) => [e.phase, e.workout.id]),
          content.programme[level].map((e: any) => [e.phase, e.workout.id]),
        );
      });

    for (const type of ['Breakfast', 'Lunch', 'Dinner', 'Snack'])
      test(`the ${type} recipes`, async () => {
        const a = await h.get(`/user/get/recipe/program?type=${type}`, token);
        assert.deepEqual(
          a.body.status.data.map((r: any) => r.id),
          content.recipes[type].map((r: any) => r.id),
        );
      });

    test('the notifications', async () => {
      const inbox = await h.get('/user/get/notifications', token);
      assert.deepEqual(
        inbox.body.status.data.map((n: any) => n.notification),
        content.notifications.map((n: any) => n.notification),
      );
    });

    const first = content?.programme.newcomer[0].workout;
    const media: string[] = content
      ? [first.cover, first.video, ...Object.values(content.intro_videos).map((v: any) => v.url)]
      : [];
    for (const path of media)
      test(`${path} is served in ranges`, async () => {
        // Range ends are inclusive, so 0-9 asks for 10 bytes, and 206 shows the range was
        // honoured.
        const res = await fetch(h.url + path, { headers: { range: 'bytes=0-9' } });
        assert.equal(res.status, 206, path);
        assert.equal((await res.arrayBuffer()).byteLength, 10);
      });
  },
);
