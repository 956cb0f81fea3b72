// Writes of one person that arrive together. SQLite ran them one after another; on PostgreSQL
// they truly overlap, so each must hold what one at a time would have left.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG } from './test-helpers';

/**
 * Size of a burst. The picture counts and the five refusals expected of the reset link follow from
 * it; the ratings test brings its own six rates.
 */
const TOGETHER = 6;
/**
 * Calls `work` for each index before awaiting anything, so all requests are under way before the
 * first answer is handled. The answers come back in index order, whichever finished first.
 */
const together = <T>(work: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: TOGETHER }, (_, i) => work(i)));

describe('writes of one person sent together', () => {
  // One harness serves the whole suite, so the tests work on accounts of their own and count only
  // that person's rows.
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  // When `harness()` fails, `h` is still undefined; the `?.` keeps this hook from adding an error
  // of its own.
  after(() => h?.close());

  test('signups of one address make one account with its add-ons and inbox; the others hear it is taken', async () => {
    const body = { firstname: 'A', lastname: 'B', email: 'race@example.com', password: 'secret1' };
    // Even indexes send the mixed-case spelling and odd ones the lower-case one, three each, so
    // the burst also proves that both spellings count as one address.
    const answers = await together((i) =>
      h.post('/auth/signup', { ...body, email: i % 2 ? body.email : 'Race@Example.com' }),
    );
    // A refused signup answers with `errors` and no `status`, hence the `?.`.
    const won = answers.filter((a) => a.body.status?.success === 1);
    assert.equal(won.length, 1);
    for (const a of answers.filter((x) => x.body.status?.success !== 1))
      assert.deepEqual(a.body, { errors: { email: 'The email has already been taken.' } });
    const accounts = await h.app.ctx.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'race@example.com')
      .execute();
    // Exactly one row, and it is the winner's. The search uses the lower-case spelling, so the
    // address must be stored that way even when a mixed-case request won.
    assert.deepEqual(accounts, [{ id: won[0].body.status.data.id }]);
    const token = won[0].body.status.token;
    assert.ok((await h.get('/user/get/purchased/workout/addons', token)).body.status.data.length > 0);
    assert.ok((await h.get('/user/get/notifications', token)).body.status.data.length > 0);
  });

  const typesOf = async (token: string) =>
    ((await h.get('/user/get/images', token)).body.status.data as { id: number; type: string }[]).map((p) => p.type);

  test('uploads that each make a BEFORE picture leave exactly one BEFORE', async () => {
    const { token } = await h.signup();
    const answers = await together(() =>
      h.form('/user/upload/images', formOf({ type: 'BEFORE' }, { user_images: { bytes: JPEG } }), token),
    );
    // No upload may be refused: all six pictures stay, and five of them must have lost the BEFORE
    // mark to another.
    assert.ok(answers.every((a) => a.body.status.success === 1));
    const types = await typesOf(token);
    assert.equal(types.length, TOGETHER);
    assert.equal(types.filter((t) => t === 'BEFORE').length, 1);
  });

  test('pictures each marked AFTER at once leave exactly one AFTER', async () => {
    const { token } = await h.signup();
    // Uploaded one at a time and as OTHERS, so the burst below consists of type changes alone and
    // any AFTER comes from it.
    for (let i = 0; i < TOGETHER; i++)
      await h.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
    const ids = ((await h.get('/user/get/images', token)).body.status.data as { id: number }[]).map((p) => p.id);
    const answers = await Promise.all(
      ids.map((id) => h.post('/user/change/images/type', { user_image_id: id, type: 'AFTER' }, token)),
    );
    assert.ok(answers.every((a) => a.body.status.success === 1));
    assert.equal((await typesOf(token)).filter((t) => t === 'AFTER').length, 1);
  });

  test('one reset link used twice at once sets one of the passwords', async () => {
    const { email } = await h.signup();
    await h.post('/auth/recovery', { email });
    const outbox = join(h.dataDir, 'outbox');
    // The outbox is shared by the whole harness, so the mail is picked by its recipient.
    const mail = readdirSync(outbox)
      .map((f) => readFileSync(join(outbox, f), 'utf8'))
      .find((m) => m.includes(`To: ${email}`))!;
    const token = /reset-password\?token=([0-9a-f]{64})/.exec(mail)![1];
    const passwords = Array.from({ length: TOGETHER }, (_, i) => `secret-new-${i}`);
    const answers = await Promise.all(
      passwords.map((password) =>
        h.raw('/reset-password', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token, password, password_confirmation: password }).toString(),
        }),
      ),
    );
    // One request spends the token and the other five get 400. Sorting removes the chance of who
    // won: [200, 400, 400, 400, 400, 400].
    assert.deepEqual(answers.map((a) => a.http).sort(), [200, ...Array(TOGETHER - 1).fill(400)]);
    // Answers keep the order of `passwords`, so the index of the 200 names the password that was
    // set. Each one is then tried at login, which catches a refused request that still changed the
    // password.
    const set = passwords[answers.findIndex((a) => a.http === 200)];
    for (const password of passwords)
      assert.equal(
        (await h.post('/auth/login', { email, password })).body.status.success,
        password === set ? 1 : 0,
        password,
      );
  });

  test('ratings of one workout keep one rating, which later reads and a last rating agree on', async () => {
    const { token, user } = await h.signup();
    // All different, so the stored rate shows which request won.
    const rates = [1, 2, 3, 4, 5, 2.5];
    const answers = await Promise.all(
      rates.map((rate) => h.post('/user/workout/rating', { workout_id: 1, rate }, token)),
    );
    assert.ok(answers.every((a) => a.body.status.success === 1));
    const stored = await h.app.ctx.db
      .selectFrom('workout_ratings')
      .select('rate')
      .where('user_id', '=', user.id)
      .where('workout_id', '=', 1)
      .execute();
    assert.equal(stored.length, 1);
    // Any of the six may come last, so the test asks only that the row holds one rate that was
    // sent.
    assert.ok(rates.includes(stored[0].rate));
    const shown = async () =>
      (await h.get('/user/get/workout/program?level=newcomer', token)).body.status.data.find(
        (e: any) => e.workout.id === 1,
      ).workout.rating;
    // The programme may be answered from a list kept in memory; a list read before the winning
    // write and kept after it would show here as another rate.
    assert.equal(await shown(), stored[0].rate);
    // The read above may have left the list in memory, so this rating must also drop it before 3.5
    // can show.
    await h.post('/user/workout/rating', { workout_id: 1, rate: 3.5 }, token);
    assert.equal(await shown(), 3.5);
  });
});
