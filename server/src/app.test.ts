/*
 * Starts the backend through the harness and checks its answers over HTTP: what it does with bad
 * input, which files it serves, what outlives a restart and what reaches the log. The first two
 * groups each share one server, opened in a before hook and closed in an after hook, while the
 * restart and logging tests open their own. In the bad input group, one signed-up account serves
 * almost every test, so order counts there: its shopping list must still be empty when the
 * unreadable bodies have been sent, then holds one item while the token checks run, and is cleared
 * after them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { redactTokens } from './logging';
import { formOf, type Harness, harness, JPEG, rowCount } from './test-helpers';
import { removeDataDir } from './testing';

/**
 * Sends the path exactly as given. The URL passed to request supplies only host and port, because
 * the path option overrides its "/"; putting the path into the URL would resolve the dot segments
 * before anything was sent.
 */
function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(origin + '/', { path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A connection that fails rejects the promise, so the test fails at once and does not wait for
    // an answer.
    req.on('error', reject);
    req.end();
  });
}

describe('bad input', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await harness();
    // The tests below are registered before this hook runs, so they must read the token inside
    // their bodies; read while registering, it would still be undefined.
    token = (await h.signup()).token;
  });
  after(() => h.close());

  describe('unreadable bodies answer a failure envelope, never a crash', () => {
    const post = (path: string, headers: Record<string, string>, body: string) =>
      h.raw(`/api${path}?token=${token}`, { method: 'POST', headers, body });
    // Path, headers, body and expected HTTP status. A body that cannot be parsed, has an
    // unsupported type or is too large gets 400, 415 or 413. One that is merely the wrong shape
    // gets 200, with the failure told in the envelope. The long title makes a body of 70,012
    // bytes.
    const cases: [string, Record<string, string>, string, number][] = [
      ['/user/workout/rating', { 'content-type': 'application/json' }, '{"workout_id": 1,', 400],
      ['/user/workout/rating', { 'content-type': 'application/json' }, '[1,2,3]', 200],
      ['/user/workout/rating', { 'content-type': 'application/json' }, '"text"', 200],
      ['/user/workout/rating', { 'content-type': 'text/plain' }, 'workout_id=1', 200],
      ['/user/workout/rating', { 'content-type': 'application/xml' }, '<a/>', 415],
      [
        '/user/manual/add/to/shoppinglist',
        { 'content-type': 'application/json' },
        JSON.stringify({ title: 'x'.repeat(70_000) }),
        413,
      ],
      ['/user/upload/images', { 'content-type': 'multipart/form-data; boundary=zzz' }, '--zzz\r\nbroken', 200],
      ['/auth/login', { 'content-type': 'application/json' }, '{"email": {"$gt": ""}, "password": 1}', 200],
    ];
    for (const [path, headers, body, http] of cases)
      test(`${path} with ${headers['content-type']} ${JSON.stringify(body.slice(0, 30))} answers ${http}`, async () => {
        const a = await post(path, headers, body);
        assert.equal(a.http, http);
        // A failure comes in one of two forms: success 0 inside status, or an errors object at the
        // top level.
        const failed = a.body.status?.success === 0 || typeof a.body.errors === 'object';
        assert.ok(failed, JSON.stringify(a.body));
        // A stack frame such as "at handler (/srv/app.ts:12" in the answer would show internals to
        // the client.
        assert.doesNotMatch(JSON.stringify(a.body), /at .*\.ts:\d+/);
      });
    // The oversized title was aimed at this list, so an empty list shows that it was refused
    // before being stored. This has to run before the next group adds its item.
    test('none of them stored anything', async () => {
      assert.deepEqual((await h.get('/user/get/shoppinglist/all', token)).body.status.data, []);
    });
  });

  describe('every endpoint with a token refuses a missing or unknown one and changes nothing', () => {
    const endpoints: [string, string][] = [
      ['POST', '/user/update/profile'],
      ['POST', '/user/change/password'],
      ['GET', '/user/get/workout/program?level=newcomer'],
      ['POST', '/user/workout/rating'],
      ['POST', '/user/video/log'],
      ['GET', '/user/get/recipe/program?type=Lunch'],
      ['POST', '/user/recipe/rating'],
      ['GET', '/user/get/purchased/workout/addons'],
      ['GET', '/user/get/purchased/recipe/addons'],
      ['GET', '/user/get/shoppinglist/all'],
      ['POST', '/user/add/to/shoppinglist'],
      ['POST', '/user/manual/add/to/shoppinglist'],
      ['POST', '/user/manual/update/shoppinglist'],
      ['POST', '/user/clear/shoppinglist'],
      ['POST', '/user/remove/from/shoppinglist'],
      ['GET', '/user/get/images'],
      ['POST', '/user/upload/images'],
      ['POST', '/user/delete/images'],
      ['POST', '/user/change/images/type'],
      ['POST', '/user/watched/intro'],
      ['GET', '/user/get/notifications'],
      ['POST', '/user/delete/notifications'],
      ['POST', '/user/delete/notification'],
      ['GET', '/push/stream'],
      ['POST', '/analytics/track'],
      ['POST', '/analytics/people'],
    ];
    // One known item goes in with the valid token, so that a refused call which still added,
    // cleared or removed something would show at the end.
    before(() => h.post('/user/manual/add/to/shoppinglist', { title: 'kept' }, token));
    for (const [method, path] of endpoints)
      for (const [tokenName, t] of [
        ['no token', undefined],
        ['an unknown token', 'f'.repeat(64)],
      ])
        test(`${method} ${path} with ${tokenName}`, async () => {
          // The token joins whatever query the path already has: "?level=newcomer" is followed by
          // "&token=", a bare path by "?token=".
          const url = '/api' + path + (t ? (path.includes('?') ? '&' : '?') + 'token=' + t : '');
          // Only POST gets a body, since fetch throws on a GET that has one.
          const init: RequestInit =
            method === 'POST'
              ? {
                  method,
                  headers: { 'content-type': 'application/json' },
                  body: JSON.stringify({ title: 'x', item_id: 1 }),
                }
              : {};
          const a = await h.raw(url, init);
          // The whole body is compared, so any extra field beside the error fails too.
          assert.deepEqual(a.body, { error: 'token_invalid' });
        });
    test('the list is as it was', async () => {
      assert.deepEqual(
        (await h.get('/user/get/shoppinglist/all', token)).body.status.data.map((i: any) => i.ingredient),
        ['kept'],
      );
      // Leaves the shared account's list empty again for the tests that follow.
      await h.post('/user/clear/shoppinglist', undefined, token);
    });
  });

  test('unknown endpoints answer a failure envelope', async () => {
    const a = await h.get('/user/get/everything', token);
    assert.equal(a.http, 404);
    assert.equal(a.body.status.success, 0);
    // A known path with the wrong method counts as unknown too: the images list answers GET only.
    assert.equal((await h.post('/user/get/images', {}, token)).http, 404);
  });

  test('SQL-like text is stored verbatim and harmless', async () => {
    const name = "x'); DELETE FROM users; --";
    const { token: t, email } = await h.signup({ firstname: name, lastname: '" OR ""="' });
    const login = await h.post('/auth/login', { email, password: 'secret1' });
    assert.equal(login.body.status.data.firstname, name);
    assert.equal(login.body.status.data.lastname, '" OR ""="');
    // The shared account and the one just made are both still there, so the DELETE inside the name
    // was never run.
    assert.ok((await rowCount(h, 'users')) >= 2);
    assert.equal((await h.get("/user/get/recipe/program?type=Lunch' OR '1'='1", t)).body.status.success, 0);
  });

  // The item id arrives as an uploaded file instead of text, which has to end in a failure
  // envelope.
  test('a file in a field that takes none is refused', async () => {
    const a = await h.form(
      '/user/manual/update/shoppinglist',
      formOf({ title: 'x' }, { shoppinglist_item_id: { bytes: JPEG } }),
      token,
    );
    assert.equal(a.body.status.success, 0);
  });
});

describe('serving the browser build and media', () => {
  let h: Harness;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tamo-web-'));
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    // 16 characters repeated 500 times give 8,000 bytes, so that the compression test has
    // something worth compressing.
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1);\n'.repeat(500));
    h = await harness({ webDir });
  });
  after(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  describe('the app at /, its files, index.html for unknown app paths and 404 for missing files', () => {
    // Unknown paths that look like app screens get index.html, so a shared link or a reload opens
    // the app. Missing files get 404 even without an extension, as under /assets/ and
    // /workout/intro/; a page sent in place of a script would only fail later, in the browser.
    const rows: [string, number, RegExp][] = [
      ['/', 200, /id="root"/],
      ['/_expo/app.js', 200, /console\.log/],
      ['/Exercises/today', 200, /id="root"/],
      ['/share/workouts/1', 200, /id="root"/],
      ['/media/covers/missing.jpg', 404, /Not found/],
      ['/workout/intro/passwd', 404, /Not found/],
      ['/favicon.ico', 404, /Not found/],
      ['/manifest.json', 404, /Not found/],
      ['/_expo/static/js/web/index-0123.js', 404, /Not found/],
      ['/assets/assets/images/gone', 404, /Not found/],
      ['/Recipe/12?from=share', 200, /id="root"/],
    ];
    for (const [path, status, body] of rows)
      test(`${path} answers ${status}`, async () => {
        const a = await h.raw(path, {});
        assert.equal(a.http, status);
        assert.match(String(a.body), body);
      });
  });

  // fetch would normalise the dots away; send the path as it stands.
  for (const path of [
    '/media/../../../../../../etc/passwd',
    '/media/%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/media/..%2f..%2f..%2fpackage.json',
  ])
    test(`${path} reaches no file outside the media`, async () => {
      const { status, body } = await rawGet(h.url, path);
      // Either an error status or a harmless body passes. The app's own page would pass, since
      // id="root" has no colon after root; a password file or a package.json would not.
      assert.ok(status >= 400 || !/root:|"name"/.test(body), path);
    });

  test('the bundle is compressed and the intro videos are served', async () => {
    const bundle = await fetch(h.url + '/_expo/app.js', { headers: { 'accept-encoding': 'br, gzip' } });
    // fetch unpacks the body but keeps this header, so it still tells which of the two offered
    // encodings the server chose.
    assert.equal(bundle.headers.get('content-encoding'), 'br');
    const intro = await fetch(h.url + '/workout/intro/exercise-newcomer-intro-video.mp4');
    assert.equal(intro.status, 200);
    assert.equal(await intro.text(), 'tiny-video-bytes-0123456789');
  });

  test('without a build, / says that the web build is missing', async () => {
    // The folder is never created, so this server starts without a build; the answer is still 200,
    // with a page that explains.
    const bare = await harness({ webDir: join(webDir, 'nowhere') });
    try {
      const a = await bare.raw('/', {});
      assert.equal(a.http, 200);
      assert.match(String(a.body), /web build is missing/);
    } finally {
      await bare.close();
    }
  });
});

describe('persistence and logging', () => {
  test('data, sessions and picture signatures survive a restart, and the seed loads once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tamo-restart-'));
    try {
      const first = await harness({ dataDir });
      const { token, email } = await first.signup();
      await first.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
      const url = (await first.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url as string;
      // The first server lets go of the data folder before the second opens it.
      await first.close();

      const second = await harness({ dataDir });
      try {
        assert.equal((await second.get('/user/get/images', token)).body.status.data.length, 1);
        assert.equal((await second.post('/auth/login', { email, password: 'secret1' })).body.status.success, 1);
        // Only the path and query are carried over, because the second server has its own origin;
        // the query must still be accepted for the picture to be served.
        const path = new URL(url).pathname + new URL(url).search;
        assert.equal((await fetch(second.url + path)).status, 200);
        // Seeding again on the second start would change this count if it added rows.
        assert.equal(await rowCount(second, 'workouts'), 4);
      } finally {
        await second.close();
      }
    } finally {
      await removeDataDir(dataDir);
    }
  });

  test('the token query parameter never reaches a log line', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString());
        // Without this call the stream would hold back every later write, and the lines would
        // never be collected.
        done();
      },
    });
    const h = await harness({ logger: { level: 'info', stream } });
    try {
      const { token } = await h.signup();
      await h.get('/user/get/workout/program?level=newcomer', token);
      await h.get('/user/get/nothing', token);
      await h.raw(`/reset-password?token=${token}`, {});
      const log = lines.join('');
      // Proves that requests with a token were logged at all; otherwise the next check would pass
      // on an empty log.
      assert.ok(log.includes('token=[REDACTED]'));
      assert.ok(!log.includes(token));
    } finally {
      await h.close();
    }
    // A value ends at "&" or a space, so the neighbouring parameters stay readable, and names
    // ending in token, such as access_token, are covered too.
    assert.equal(
      redactTokens('/x?a=1&token=abc&b=2 access_token=zzz'),
      '/x?a=1&token=[REDACTED]&b=2 access_token=[REDACTED]',
    );
  });
});
