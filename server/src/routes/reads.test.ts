/*
 * Starts a server through the harness and checks the answers to three list reads over HTTP: exact
 * text and key order, compression by request header, and freshness after a change. All groups
 * share one harness and its data, so tests keep apart by signing up users of their own instead of
 * resetting anything. The first two groups mostly fetch the raw text or bytes themselves, because
 * a parsed body would hide what they compare; the last works on parsed bodies. Order matters
 * throughout: a list is read before it is changed, so that an outdated answer could exist and be
 * noticed.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { formOf, type Harness, harness } from '../test-helpers';

// The three reads the app makes most are answered from texts kept between requests; these
// check that what goes out is what the envelope has always been, and never an older list.
describe('the programme, recipe and shopping reads', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  // The token travels in the query, joined with "&" when the path already has one (as
  // "?level=newcomer" does) and with "?" otherwise. The body is returned unparsed, since parsing
  // would lose spacing and escapes; fetch has already undone any compression.
  const text = async (path: string, token: string) => {
    const answer = await fetch(`${h.url}/api${path}${path.includes('?') ? '&' : '?'}token=${token}`);
    return { type: answer.headers.get('content-type'), text: await answer.text() };
  };

  describe('answer the envelope in its own key order, as plain JSON', () => {
    // A row holds the test name, the path, the expected keys of `status` in order, and a function
    // that pairs nested objects with their expected keys. It is a function because those objects
    // exist only once an answer has been parsed. It looks at the first element of a list, so the
    // lists must not be empty: Object.keys(undefined) throws.
    const reads: [string, string, string[], (status: any) => [any, string[]][]][] = [
      [
        'programme',
        '/user/get/workout/program?level=newcomer',
        ['success', 'message', 'data', 'user'],
        (s) => [
          [s.data[0], ['id', 'phase', 'workout']],
          [
            s.data[0].workout,
            [
              'id',
              'title',
              'excerpt',
              'cover',
              'video',
              'video_duration',
              'rating',
              'share_url',
              'level',
              'finished_count',
            ],
          ],
        ],
      ],
      [
        'recipes',
        '/user/get/recipe/program?type=Breakfast',
        ['success', 'message', 'data'],
        (s) => [
          [
            s.data[0],
            [
              'id',
              'title',
              'type',
              'cover',
              'preptime',
              'rating',
              'recipe_ingredients',
              'carbohydrate',
              'protein',
              'fat',
              'calories',
              'instructions',
              'share_url',
            ],
          ],
          [s.data[0].recipe_ingredients[0], ['id', 'fquantity', 'volume', 'ingredient']],
          [s.data[0].instructions[0], ['step', 'description']],
        ],
      ],
      [
        'shopping list',
        '/user/get/shoppinglist/all',
        ['success', 'message', 'data'],
        (s) => [[s.data[0], ['id', 'type', 'fquantity', 'volume', 'ingredient', 'recipe_id', 'ticked']]],
      ],
    ];
    let token: string;
    // A new user's shopping list is empty, so a recipe is added first; without it the shopping row
    // would have no data[0] to look at.
    before(async () => {
      token = (await h.signup()).token;
      await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, token);
    });
    for (const [name, path, statusKeys, items] of reads)
      test(name, async () => {
        // Read twice: the second answer comes from what the first one kept.
        for (const round of ['first', 'again']) {
          const answer = await text(path, token);
          assert.equal(answer.type, 'application/json; charset=utf-8', round);
          const body = JSON.parse(answer.text);
          // Parsing and writing again gives the same text only if the answer has no extra spaces
          // and escapes characters just as JSON.stringify does. JSON.parse keeps the order of
          // these keys, so the key checks below see the order that was sent.
          assert.equal(answer.text, JSON.stringify(body), round);
          assert.deepEqual(Object.keys(body), ['status'], round);
          // The key lists are compared as arrays, so order counts; deepEqual on the objects
          // themselves would accept the keys in any order.
          assert.deepEqual(Object.keys(body.status), statusKeys, round);
          assert.equal(body.status.success, 1, round);
          for (const [item, keys] of items(body.status)) assert.deepEqual(Object.keys(item), keys, round);
        }
      });

    test('the shopping read has the bytes of the same list answered by a change', async () => {
      const { token: own } = await h.signup();
      // Quotes must be escaped, while JSON.stringify leaves the accented letters, U+2028 and the
      // angle brackets as they are. A writer with different escaping rules would give other bytes
      // for this title.
      await h.post('/user/manual/add/to/shoppinglist', { title: 'Crème "fraîche" \u2028 <b>' }, own);
      // Adding a recipe answers the whole list the usual way, through the reply's serializer.
      const listed = (await h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, own)).body.status.data;
      const read = await text('/user/get/shoppinglist/all', own);
      // The expected text is built from the parsed list of the other answer, so the comparison
      // covers the message, the key order and the escaping in one go.
      assert.equal(
        read.text,
        JSON.stringify({ status: { success: 1, message: 'Shopping list retrieved successfully.', data: listed } }),
      );
    });
  });

  describe('are compressed as the client accepts, to the same bytes', () => {
    // Uses node:http because fetch would add an accept-encoding of its own and unpack the body,
    // and these tests need to control the one and see the other. The token is appended with "?",
    // so the path given here must not have a query yet.
    const bytes = (path: string, token: string, headers: Record<string, string>) =>
      new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
        get(`${h.url}/api${path}?token=${token}`, { headers }, (res) => {
          // Chunks stay Buffers until the end: a compressed body is not text, and turning pieces
          // of it into strings would damage it.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject);
      });
    // Unpacks by the content-encoding the server named. With any other value, or none, the body is
    // read as plain text, so an unexpected encoding shows up as a mismatch in the comparison.
    const decoded = (a: { encoding?: string; body: Buffer }) =>
      (a.encoding === 'br'
        ? brotliDecompressSync(a.body)
        : a.encoding === 'gzip'
          ? gunzipSync(a.body)
          : a.body
      ).toString();
    // Each row gives the request headers and the content-encoding expected back, undefined meaning
    // that the header is absent. A weight of q=0 refuses an encoding, so "br;q=0, gzip" must give
    // gzip; with "gzip;q=1, br;q=0.5" both are allowed and the higher weight wins. In the last row
    // x-no-compression overrules an accepted br.
    const cases: [string, Record<string, string>, string | undefined][] = [
      ['a browser', { 'accept-encoding': 'gzip, deflate, br, zstd' }, 'br'],
      ['gzip only', { 'accept-encoding': 'gzip' }, 'gzip'],
      ['brotli refused', { 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
      ['gzip preferred', { 'accept-encoding': 'gzip;q=1, br;q=0.5' }, 'gzip'],
      ['anything', { 'accept-encoding': '*' }, 'gzip'],
      ['identity', { 'accept-encoding': 'identity' }, undefined],
      ['no header', {}, undefined],
      ['asked not to', { 'accept-encoding': 'br', 'x-no-compression': '1' }, undefined],
    ];
    let token: string;
    const path = '/user/get/shoppinglist/all';
    // Twenty items make the list long enough to be compressed. The user is shared by the cases and
    // by the test that adds one more item, so that test counts relative to what it finds.
    before(async () => {
      token = (await h.signup()).token;
      for (let i = 0; i < 20; i++) await h.post('/user/manual/add/to/shoppinglist', { title: `Item ${i}` }, token);
    });
    for (const [name, headers, encoding] of cases)
      test(name, async () => {
        // The answer to a request without accept-encoding serves as the reference for the unpacked
        // bytes.
        const plain = decoded(await bytes(path, token, {}));
        // States what the cases rely on: a small answer is sent uncompressed, as the last test of
        // this group shows, and the rows expecting br or gzip would then fail for the wrong
        // reason.
        assert.ok(Buffer.byteLength(plain) > 1024);
        for (const round of ['first', 'again']) {
          const answer = await bytes(path, token, headers);
          assert.equal(answer.encoding, encoding, round);
          // Expected on uncompressed answers too: a cache between server and client must know that
          // the body depends on this request header even when it holds the plain form.
          assert.equal(answer.vary, 'accept-encoding', round);
          assert.equal(decoded(answer), plain, round);
        }
      });
    test('a changed list is compressed anew', async () => {
      const browser = { 'accept-encoding': 'br' };
      // This read comes before the change on purpose, so that a compressed body of the old list
      // could have been kept. With 20 items before, the read after the change must give 21, the
      // new one last.
      const before = JSON.parse(decoded(await bytes(path, token, browser))).status.data.length;
      await h.post('/user/manual/add/to/shoppinglist', { title: 'one more' }, token);
      const after = JSON.parse(decoded(await bytes(path, token, browser))).status.data;
      assert.equal(after.length, before + 1);
      assert.equal(after.at(-1).ingredient, 'one more');
    });
    test('a small answer goes out as it is', async () => {
      // A new user's list is empty, so its envelope is short. Since br was accepted here, the
      // missing encoding must come from the size, and the body can be parsed without unpacking.
      const small = await bytes(path, (await h.signup()).token, { 'accept-encoding': 'br' });
      assert.equal(small.encoding, undefined);
      assert.equal(JSON.parse(small.body.toString()).status.data.length, 0);
    });
  });

  describe('a read after a change answers the changed list', () => {
    test('shopping list: add, add a recipe, rename, remove, clear', async () => {
      const ann = await h.signup();
      const bob = await h.signup();
      const titles = async (token: string) =>
        (await h.get('/user/get/shoppinglist/all', token)).body.status.data.map((i: any) => i.ingredient);
      // Filled in by the first step and used by the rename and remove steps. Those read it inside
      // their functions, when the step runs; read while the array is being built, it would still
      // be 0.
      let milk = 0;
      // Each step gives a name, a change and Ann's whole list after it. The expected lists build
      // on the steps before, so the order cannot be altered without changing them.
      const steps: [string, () => Promise<unknown>, string[]][] = [
        [
          'add by hand',
          async () =>
            (milk = (await h.post('/user/manual/add/to/shoppinglist', { title: 'milk' }, ann.token)).body.status.data
              .id),
          ['milk'],
        ],
        [
          'add a recipe',
          () => h.post('/user/add/to/shoppinglist', { recipe_id: 1 }, ann.token),
          ['milk', 'rolled oats', 'eggs'],
        ],
        [
          'rename',
          () =>
            h.form(
              '/user/manual/update/shoppinglist',
              formOf({ title: 'oat milk', shoppinglist_item_id: String(milk) }),
              ann.token,
            ),
          ['oat milk', 'rolled oats', 'eggs'],
        ],
        [
          'remove',
          () => h.post('/user/remove/from/shoppinglist', { item_id: milk }, ann.token),
          ['rolled oats', 'eggs'],
        ],
        ['clear', () => h.post('/user/clear/shoppinglist', undefined, ann.token), []],
      ];
      // Both lists are read while empty, so that even the first change has an earlier answer that
      // could wrongly be repeated.
      assert.deepEqual(await titles(ann.token), []);
      assert.deepEqual(await titles(bob.token), []);
      for (const [name, change, expected] of steps) {
        await change();
        assert.deepEqual(await titles(ann.token), expected, name);
        // Someone else's list is theirs alone, however the lists are kept.
        assert.deepEqual(await titles(bob.token), [], name);
      }
    });

    test('programme: a changed profile shows in the user record beside it', async () => {
      const { token } = await h.signup();
      const read = async () => (await h.get('/user/get/workout/program?level=newcomer', token)).body.status.user;
      assert.equal((await read()).weight, null);
      // Two changes with a read after each: the second shows that the record is refreshed again
      // after it has been read with the first weight. The form sends "60" as text and the record
      // must answer the number 60.
      for (const weight of ['60', '72']) {
        await h.form('/user/update/profile', formOf({ gender: 'female', height: '165', weight }), token);
        assert.equal((await read()).weight, Number(weight));
      }
    });

    // The last entry of a row picks the ratings out of the list, because a programme entry nests
    // its workout while a recipe carries the rating itself.
    const ratings: [string, string, string, (data: any[]) => number[]][] = [
      [
        'workout rating',
        '/user/get/workout/program?level=newcomer',
        '/user/workout/rating',
        (data) => data.map((e) => e.workout.rating),
      ],
      [
        'recipe rating',
        '/user/get/recipe/program?type=Breakfast',
        '/user/recipe/rating',
        (data) => data.map((r) => r.rating),
      ],
    ];
    for (const [name, read, rate, ratingsOf] of ratings)
      test(name, async () => {
        const ann = await h.signup();
        const bob = await h.signup();
        const seen = async (token: string) => ratingsOf((await h.get(read, token)).body.status.data);
        const before = await seen(ann.token);
        // The length is checked as well because every() is true for an empty array, and the test
        // would then prove nothing.
        assert.ok(before.length > 0 && before.every((r) => r === 0));
        assert.deepEqual(await seen(bob.token), before);
        const body = name.startsWith('workout') ? { workout_id: 1 } : { recipe_id: 1 };
        // The second rating must replace the first, not be added or averaged: Ann's first entry
        // goes from 0 to 4 and then to 2. Only that entry may change, which relies on id 1 being
        // first in the list. Bob's ratings stay at zero throughout.
        for (const value of [4, 2]) {
          assert.equal((await h.post(rate, { ...body, rate: value }, ann.token)).body.status.success, 1);
          assert.deepEqual(await seen(ann.token), [value, ...before.slice(1)], `rated ${value}`);
          assert.deepEqual(await seen(bob.token), before, `rated ${value}`);
        }
      });
  });
});
