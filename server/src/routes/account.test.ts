/*
 * Drives the account routes over HTTP: signup, login, profile, password change and recovery, rate
 * limits and Facebook signup. A harness brings up the app with its own data folder and clock, and
 * the tests of a group mostly share one, so accounts, sessions and clock moves carry over from
 * test to test. Several groups rely on that order: refused requests come first, and a last test
 * checks that they left nothing behind. The loops that register tests run before the `before`
 * hooks, so values such as `h`, `token` or `newEmail` may only be read inside a test body.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { formOf, type Harness, harness, JPEG } from '../test-helpers';

describe('signup and login', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('signup answers the login result inside status and a user record without secrets', async () => {
    const a = await h.post('/auth/signup', {
      firstname: 'Ann',
      lastname: 'Lee',
      email: 'Ann@Example.com',
      password: 'secret1',
      device_type: 'ANDROID',
      login_type: 'email',
      device_token: 'dev-1',
    });
    assert.equal(a.http, 200);
    const s = a.body.status;
    assert.equal(s.success, 1);
    assert.equal(typeof s.message, 'string');
    // 64 lowercase hex digits. The recovery test expects the same form of the token in a reset
    // link.
    assert.match(s.token, /^[0-9a-f]{64}$/);
    // Signup sends no gender, height, weight or date of birth, the four values `isComplete` asks
    // for.
    assert.equal(s.completed, 0);
    assert.equal(s.level, null);
    assert.equal(s.data.email, 'ann@example.com');
    assert.equal(s.data.is_level_set, null);
    assert.equal(s.data.nutrition_intro, 0);
    assert.equal(s.data.get_notification, 1);
    // Looks for the key and not its value, so a secret sent along as null would fail too.
    for (const secret of ['password', 'password_hash', 'social_id', 'device_token'])
      assert.ok(!(secret in s.data), secret);
  });

  describe('rejected signups answer a top-level errors record and create nothing', () => {
    const base = { firstname: 'A', lastname: 'B', email: 'dup@example.com', password: 'secret1' };
    before(() => h.post('/auth/signup', base));
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, email: 'DUP@example.com' }, 'email'],
      [{ ...base, email: 'not-an-email' }, 'email'],
      [{ ...base, email: undefined }, 'email'],
      [{ ...base, email: 'x1@example.com', password: '12345' }, 'password'],
      [{ ...base, email: 'x2@example.com', firstname: '' }, 'firstname'],
      [{ ...base, email: 'x3@example.com', lastname: { $ne: 1 } }, 'lastname'],
    ];
    // Each case spoils one field of an otherwise valid signup, so the named field is the one that
    // must be refused. `JSON.stringify` drops undefined values, which is why the title of the
    // missing e-mail case shows no `email` at all.
    for (const [body, field] of cases)
      test(`${JSON.stringify(body)} is refused on ${field}`, async () => {
        const a = await h.post('/auth/signup', body);
        // A refusal on a field has no `status`; its message stands in `errors` under the field's
        // name. Later tests tell the two kinds of answer apart by this.
        assert.equal(a.body.status, undefined);
        assert.equal(typeof a.body.errors[field], 'string', JSON.stringify(a.body));
      });
    test('a taken e-mail is named as taken', async () => {
      const taken = await h.post('/auth/signup', { ...base, email: 'DUP@example.com' });
      assert.equal(taken.body.errors.email, 'The email has already been taken.');
    });
    test('no refused signup made an account', async () => {
      for (const e of ['x1', 'x2', 'x3']) {
        const login = await h.post('/auth/login', { email: `${e}@example.com`, password: 'secret1' });
        assert.equal(login.body.status.success, 0);
      }
    });
  });

  test('signups of one e-mail sent together create one account; the others hear that it is taken', async () => {
    const body = { firstname: 'A', lastname: 'B', email: 'twice@example.com', password: 'secret1' };
    // Sent without waiting for each other, so more than one request may find the address free
    // before the first insert is done. The losers must still get the ordinary "taken" message and
    // not a server error.
    const answers = await Promise.all([1, 2, 3].map(() => h.post('/auth/signup', body)));
    assert.deepEqual(
      answers.map((a) => a.http),
      [200, 200, 200],
    );
    // Refused answers have no `status`, hence the `?.`; exactly one of the three may have signed
    // up.
    assert.equal(answers.filter((a) => a.body.status?.success === 1).length, 1);
    for (const a of answers.filter((x) => !x.body.status))
      assert.equal(a.body.errors.email, 'The email has already been taken.');
  });

  test('login checks the password and issues a fresh token each time', async () => {
    const { email, token: first } = await h.signup();
    const wrong = await h.post('/auth/login', { email, password: 'wrong-one' });
    assert.deepEqual(wrong.body, { status: { success: 0, message: 'Invalid email or password.' } });
    const unknown = await h.post('/auth/login', { email: 'nobody@example.com', password: 'secret1' });
    // A wrong password and an unknown address give the same body, so the answer does not tell
    // which addresses have an account.
    assert.deepEqual(unknown.body, wrong.body);

    // The address goes out in capitals and must still find the account that signed up in lower
    // case.
    const a = await h.post('/auth/login', {
      email: email.toUpperCase(),
      password: 'secret1',
      device_type: 'ANDROID',
      device_token: null,
    });
    assert.equal(a.body.status.success, 1);
    assert.notEqual(a.body.status.token, first);
    assert.equal(a.body.status.completed, 0);
    assert.equal(a.body.status.data.email, email);
    // Both sessions stay valid: a second phone does not log out the first.
    for (const t of [first, a.body.status.token])
      assert.equal((await h.get('/user/get/images', t)).body.status.success, 1);
  });

  test('the token is kept only as a hash', async () => {
    const { token } = await h.signup();
    const rows = await h.app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // session had been stored.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token));
  });

  describe('unknown, malformed and expired tokens answer token_invalid', () => {
    // The 64 zeros have the form of a real token but belong to no session, so they get past a
    // check of the form and must fail at the lookup.
    for (const t of ['', 'abc', '0'.repeat(64), "' OR 1=1 --"])
      test(`the token ${JSON.stringify(t)}`, async () => {
        assert.deepEqual((await h.get('/user/get/recipe/program?type=Lunch', encodeURIComponent(t))).body, {
          error: 'token_invalid',
        });
      });
    test('no token', async () => {
      assert.deepEqual((await h.get('/user/get/images')).body, { error: 'token_invalid' });
    });
    test('a token past its lifetime', async () => {
      const { token } = await h.signup();
      // Moves the clock of the whole harness. Sessions issued earlier in this group run out as
      // well, so a test added after this one needs a new login.
      h.clock.advanceDays(181);
      assert.deepEqual((await h.get('/user/get/images', token)).body, { error: 'token_invalid' });
    });
  });
});

describe('profile update and password change', () => {
  let h: Harness;
  before(async () => (h = await harness()));
  after(() => h.close());

  test('completing the profile answers success exactly 1, completed and the record with bmi', async () => {
    const { token } = await h.signup();
    // Form fields travel as text: '180' and '81' go out as strings and must come back as numbers
    // below. `device_token` is the word 'null', not a missing value.
    const form = formOf(
      {
        gender: 'male',
        height: '180',
        weight: '81',
        date_of_birth: '05/11/88',
        device_token: 'null',
        device_type: 'ANDROID',
      },
      { profile_picture: { bytes: JPEG } },
    );
    const a = await h.form('/user/update/profile', form, token);
    assert.equal(a.body.status.success, 1);
    assert.equal(a.body.status.completed, 1);
    const u = a.body.status.data;
    assert.deepEqual([u.gender, u.height, u.weight, u.date_of_birth], ['male', 180, 81, '05/11/88']);
    // 81 * 10,000 / (180 * 180) = 810,000 / 32,400, which is exactly 25, so strict equality holds
    // without a tolerance.
    assert.equal(u.bmi, 25);
    assert.equal(typeof u.bmi, 'number');
    // The first photo becomes the before picture.
    const pics = await h.get('/user/get/images', token);
    assert.deepEqual(
      pics.body.status.data.map((p: any) => p.type),
      ['BEFORE'],
    );

    // A new login must report the profile as complete too, which shows that the values were stored
    // and not just echoed by the update.
    const login = await h.post('/auth/login', { email: u.email, password: 'secret1' });
    assert.equal(login.body.status.completed, 1);
  });

  test('stats and notification switch change only what is sent', async () => {
    const { token } = await h.signup();
    await h.form(
      '/user/update/profile',
      formOf({ gender: 'female', height: '165', weight: '60', date_of_birth: '01/01/95' }),
      token,
    );
    // Sends neither height nor gender. The height of 165 from the first form must survive, and the
    // bmi must be worked out from it and the new weight.
    const a = await h.form(
      '/user/update/profile',
      formOf({ level: 'Experienced', weight: '55', get_notification: '0' }),
      token,
    );
    const u = a.body.status.data;
    // 'Experienced' comes back in lower case, and `is_level_set` turns to 1 although the form
    // never sent it.
    assert.deepEqual([u.level, u.is_level_set, u.weight, u.height, u.get_notification], ['experienced', 1, 55, 165, 0]);
    // `bmiOf` works in centimetres, 550,000 / 27,225, or about 20.202. The metre form here may
    // differ in the last binary digits, hence the tolerance.
    assert.ok(Math.abs(u.bmi - 55 / 1.65 ** 2) < 1e-9);
  });

  describe('bmi is weight over height squared, unrounded, so it lands in the right band', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    // [height cm, weight kg, bmi]: values just past a band edge of the calorie target stay past it.
    const rows: [string, string, number][] = [
      ['200', '100.1', 25.025],
      ['170', '72.2', 72.2 / 1.7 ** 2],
      ['160', '47.3', 18.4765625],
    ];
    for (const [height, weight, bmi] of rows)
      test(`${height} cm, ${weight} kg`, async () => {
        // Height and weight are enough for a bmi; this account never sends a gender or a date of
        // birth.
        const a = await h.form('/user/update/profile', formOf({ height, weight }), token);
        assert.ok(Math.abs(a.body.status.data.bmi - bmi) < 1e-9, `${bmi} expected, got ${a.body.status.data.bmi}`);
      });
  });

  describe('invalid profile fields answer errors and change nothing', () => {
    let token: string;
    let email: string;
    let otherEmail: string;
    before(async () => {
      ({ token, email } = await h.signup());
      otherEmail = (await h.signup()).email;
    });
    // OTHER stands for another account's e-mail.
    const cases: [Record<string, string>, string][] = [
      [{ gender: 'robot' }, 'gender'],
      [{ height: 'tall' }, 'height'],
      [{ weight: '-3' }, 'weight'],
      [{ date_of_birth: '31/02/90' }, 'date_of_birth'],
      [{ date_of_birth: '1990-01-01' }, 'date_of_birth'],
      [{ level: 'expert' }, 'level'],
      [{ get_notification: 'yes' }, 'get_notification'],
      [{ email: 'OTHER' }, 'email'],
      [{ firstname: '' }, 'firstname'],
      [{ lastname: ' ' }, 'lastname'],
      [{ email: '' }, 'email'],
    ];
    for (const [fields, field] of cases)
      test(`${JSON.stringify(fields)} is refused on ${field}`, async () => {
        const sent = fields.email === 'OTHER' ? { ...fields, email: otherEmail } : fields;
        // A valid new first name travels with the bad field. If a refused form were stored in
        // part, 'Changed' would turn up in the last test of this group. The empty `firstname` case
        // overrides it, since `sent` is spread last.
        const a = await h.form('/user/update/profile', formOf({ firstname: 'Changed', ...sent }), token);
        assert.equal(a.body.status, undefined);
        assert.equal(typeof a.body.errors[field], 'string', JSON.stringify(a.body));
      });
    test('a profile picture that is no image', async () => {
      // These bytes start like neither a JPEG nor a PNG, which is what `imageKind` goes by.
      const notImage = await h.form(
        '/user/update/profile',
        formOf({}, { profile_picture: { bytes: Buffer.from('<?php echo 1; ?>') } }),
        token,
      );
      assert.equal(typeof notImage.body.errors.profile_picture, 'string');
    });
    test('a profile picture over 10 MB', async () => {
      // Starts with real JPEG bytes, so it is refused for its size and not its kind. The zeros
      // alone make up 10 MB, and the file is over the limit by just the length of `JPEG`.
      const huge = await h.form(
        '/user/update/profile',
        formOf(
          { gender: 'male' },
          { profile_picture: { bytes: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]) } },
        ),
        token,
      );
      assert.match(huge.body.errors.profile_picture, /10 MB/);
    });
    test('an unreadable form', async () => {
      // The body opens a part but has no part headers and never reaches the closing boundary. No
      // single field is to blame, so the message stands under `form`.
      const broken = await h.raw(`/api/user/update/profile?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: '--zz\r\nnope',
      });
      assert.equal(typeof broken.body.errors.form, 'string');
    });
    test('the profile is as it was', async () => {
      // Depends on the refused forms above having run. 'Ann' is the first name the harness signs
      // people up with, and the empty picture list shows that neither refused picture was
      // recorded.
      const now = await h.post('/auth/login', { email, password: 'secret1' });
      assert.equal(now.body.status.data.firstname, 'Ann');
      assert.deepEqual((await h.get('/user/get/images', token)).body.status.data, []);
    });
  });

  // One account runs through these tests in order: the first sets `token` and `newEmail`, the
  // refusals must leave the password as it was, and the last one changes it. Run alone, the later
  // tests would have no account.
  describe('account details: names, e-mail and password', () => {
    let token: string;
    let newEmail: string;
    test('names and e-mail change, the e-mail in lower case', async () => {
      const signedUp = await h.signup();
      token = signedUp.token;
      const updated = await h.form(
        '/user/update/profile',
        formOf({ firstname: 'Robert', lastname: "O'Neil", email: 'New-' + signedUp.email }),
        token,
      );
      assert.equal(updated.body.status.success, 1);
      newEmail = ('new-' + signedUp.email).toLowerCase();
      assert.equal(updated.body.status.data.email, newEmail);
    });

    // [name, password fields, e-mail to send (the account's when undefined), message]
    const refusals: [string, Record<string, string>, string | undefined, RegExp][] = [
      ['a short password', { password: 'abc', password_confirmation: 'abc' }, undefined, /at least 6/],
      [
        'a confirmation that differs',
        { password: 'newpass1', password_confirmation: 'newpass2' },
        undefined,
        /confirmation/,
      ],
      [
        "another account's e-mail",
        { password: 'newpass1', password_confirmation: 'newpass1' },
        'someone@else.com',
        /does not match your account/,
      ],
    ];
    for (const [name, fields, email, message] of refusals)
      test(`a password change with ${name} is refused`, async () => {
        // The fallback to `newEmail` happens here because it is still undefined when the table of
        // refusals is built.
        const a = await h.post('/user/change/password', { email: email ?? newEmail, ...fields }, token);
        // Unlike the profile form, a refused password change answers through `status` with success
        // 0 and a message.
        assert.equal(a.body.status.success, 0);
        assert.match(a.body.status.message, message);
      });

    test('a password change takes the new password and ends the other sessions', async () => {
      // This second session has to exist before the change, or there would be nothing for the
      // change to end. The login also shows that the refused attempts left the old password
      // working.
      const other = await h.post('/auth/login', { email: newEmail, password: 'secret1' });
      const ok = await h.post(
        '/user/change/password',
        { email: newEmail, password: 'newpass1', password_confirmation: 'newpass1' },
        token,
      );
      assert.equal(ok.body.status.success, 1);
      assert.equal((await h.post('/auth/login', { email: newEmail, password: 'secret1' })).body.status.success, 0);
      assert.equal((await h.post('/auth/login', { email: newEmail, password: 'newpass1' })).body.status.success, 1);
      // Other sessions end with a password change; the one that changed it goes on.
      assert.deepEqual((await h.get('/user/get/images', other.body.status.token)).body, { error: 'token_invalid' });
      assert.equal((await h.get('/user/get/images', token)).body.status.success, 1);
    });
  });
});

describe('password recovery', () => {
  let h: Harness;
  before(async () => (h = await harness({ publicUrl: 'https://tamo.example' })));
  after(() => h.close());

  // Reads the mails written under the harness's data folder, one text per file. The folder may not
  // exist before the first mail, and that counts as an empty outbox.
  const outbox = () => {
    try {
      return readdirSync(join(h.dataDir, 'outbox')).map((f) => readFileSync(join(h.dataDir, 'outbox', f), 'utf8'));
    } catch {
      return [];
    }
  };

  test('writes a mail with a one-time link whose page sets a new password', async () => {
    const { email, token } = await h.signup();
    const a = await h.post('/auth/recovery', { email });
    assert.equal(a.body.status.success, 1);
    // The group shares one outbox, so mails are picked by recipient.
    const mails = outbox().filter((m) => m.includes(`To: ${email}`));
    assert.equal(mails.length, 1);
    // The group in brackets takes only the path and query, so the link can be opened on the
    // harness although it names the public host.
    const link = /https:\/\/tamo\.example(\/reset-password\?token=[0-9a-f]{64})/.exec(mails[0]);
    assert.ok(link);

    const page = await h.raw(link[1], {});
    assert.equal(page.http, 200);
    assert.match(page.body, /<form method="post"/);
    const resetToken = link[1].split('=')[1];
    const post = (password: string, confirmation = password) =>
      h.raw('/reset-password', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: resetToken, password, password_confirmation: confirmation }).toString(),
      });
    // Both refused posts use the same link as the successful one after them, so a rejected
    // password must not use the link up.
    assert.equal((await post('abc')).http, 400);
    assert.equal((await post('brandnew1', 'different')).http, 400);
    assert.equal((await post('brandnew1')).http, 200);
    assert.equal((await h.post('/auth/login', { email, password: 'brandnew1' })).body.status.success, 1);
    // A reset ends the session from signup as well. A password change, in contrast, keeps the
    // session that asked for it.
    assert.deepEqual((await h.get('/user/get/images', token)).body, { error: 'token_invalid' });
    // Used once, the link is dead.
    assert.equal((await post('another12')).http, 400);
    // A used link no longer opens the page either, so the person learns it before typing a new
    // password.
    assert.equal((await h.raw(link[1], {})).http, 400);
  });

  test('answers the same for an unknown e-mail and sends nothing', async () => {
    // Counts from the current number because earlier tests have left mails here. The known address
    // adds one and the unknown address none, hence `before + 1`. In this test `before` is that
    // number, not the hook of the same name.
    const before = outbox().length;
    const known = await h.signup();
    const a = await h.post('/auth/recovery', { email: known.email });
    const b = await h.post('/auth/recovery', { email: 'ghost@example.com' });
    assert.deepEqual(a.body, b.body);
    assert.equal(outbox().length, before + 1);
    // A missing address is a form error and may answer differently; only known and unknown
    // addresses must look alike.
    assert.equal(typeof (await h.post('/auth/recovery', {})).body.errors.email, 'string');
  });

  test('links expire after an hour', async () => {
    const { email } = await h.signup();
    await h.post('/auth/recovery', { email });
    const mail = outbox().find((m) => m.includes(`To: ${email}`))!;
    const path = /(\/reset-password\?token=[0-9a-f]{64})/.exec(mail)![1];
    // One minute past the hour. `PasswordResets.find` wants an expiry later than now, so the link
    // is no longer found.
    h.clock.advanceMs(61 * 60_000);
    assert.equal((await h.raw(path, {})).http, 400);
  });
});

describe('rate limits', () => {
  test('failed logins are limited per e-mail, all logins per client address', async () => {
    // Limits this low would block the other groups, so the test has a harness of its own. The
    // signup limit is set high to keep the accounts made here from running into it.
    const h = await harness({
      rateLimits: {
        signupPerAddress: { max: 10_000, windowMs: 60_000 },
        loginPerEmail: { max: 3, windowMs: 1_000 },
        loginPerAddress: { max: 6, windowMs: 60_000 },
        recoveryPerEmail: { max: 2, windowMs: 60_000 },
        // Every request from the address counts, refused ones too.
        recoveryPerAddress: { max: 4, windowMs: 60_000 },
      },
    });
    try {
      const { email } = await h.signup();
      for (let i = 0; i < 3; i++)
        assert.equal((await h.post('/auth/login', { email, password: 'guess-' + i })).body.status.success, 0);
      // Three wrong guesses use up the limit of 3 for this address, so even the right password is
      // now turned away.
      const blocked = await h.post('/auth/login', { email, password: 'secret1' });
      assert.equal(blocked.body.status.success, 0);
      assert.match(blocked.body.status.message, /Too many login attempts/);
      assert.ok(Number(blocked.headers.get('retry-after')) > 0);
      // The limiter keeps real time, not the test clock.
      await new Promise((r) => setTimeout(r, 1_100));
      assert.equal((await h.post('/auth/login', { email, password: 'secret1' })).body.status.success, 1);

      const other = await h.signup();
      // These logins use the right password, so the limit on failed ones does not come into it.
      // With the logins of the first account, more than 6 have come from this client within the
      // minute, so the next one must be refused.
      for (let i = 0; i < 5; i++) await h.post('/auth/login', { email: other.email, password: 'secret1' });
      assert.match(
        (await h.post('/auth/login', { email: other.email, password: 'secret1' })).body.status.message,
        /Too many/,
      );

      const r = await h.signup();
      assert.equal((await h.post('/auth/recovery', { email: r.email })).body.status.success, 1);
      assert.equal((await h.post('/auth/recovery', { email: r.email })).body.status.success, 1);
      // Third request for one address, over its limit of 2. It is refused but still counts as the
      // client's third.
      assert.match((await h.post('/auth/recovery', { email: r.email })).body.status.message, /Too many password reset/);
      // The client's fourth request, the last one its limit of 4 lets through. The next uses an
      // address not seen before, so only the limit per client can refuse it.
      assert.equal((await h.post('/auth/recovery', { email: 'fresh@example.com' })).body.status.success, 1);
      assert.match((await h.post('/auth/recovery', { email: 'fresh2@example.com' })).body.status.message, /Too many/);
    } finally {
      await h.close();
    }
  });
});

describe('facebook signup', () => {
  let graph: Server;
  let graphUrl = '';
  const graphCalls: string[] = [];
  before(async () => {
    // A small local server plays the Graph: it notes each URL it is asked for, answers two known
    // tokens with their ids and refuses the rest with 400. No test here needs the real service.
    graph = createServer((req, res) => {
      graphCalls.push(req.url ?? '');
      const u = new URL(req.url ?? '', 'http://x');
      const ids: Record<string, string> = { 'good-token': '1001', 'other-token': '1002' };
      const id = ids[u.searchParams.get('access_token') ?? ''];
      res.writeHead(id ? 200 : 400, { 'content-type': 'application/json' });
      res.end(JSON.stringify(id ? { id } : { error: { message: 'Invalid OAuth access token.' } }));
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server
    // listens, so `graphUrl` stays empty until this hook is done, and harnesses that need it are
    // made in hooks or tests.
    await new Promise<void>((r) => graph.listen(0, '127.0.0.1', r));
    const addr = graph.address();
    graphUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/v2.3`;
  });
  after(() => new Promise<void>((r) => graph.close(() => r())));

  // A signup that the local Graph would confirm. Overrides come last, so passing `access_token:
  // undefined` takes the token out.
  const fb = (fields: Record<string, unknown>) => ({
    firstname: 'Fay',
    lastname: 'Book',
    email: 'fay@example.com',
    social_id: '1001',
    access_token: 'good-token',
    device_type: 'ANDROID',
    login_type: 'facebook',
    device_token: null,
    ...fields,
  });

  test('is refused with a clear message when the Graph URL is not set', async () => {
    const h = await harness();
    try {
      const a = await h.post('/auth/facebook/signup', fb({}));
      assert.equal(a.body.status.success, 0);
      assert.match(a.body.status.message, /Facebook sign-in is not available/);
    } finally {
      await h.close();
    }
  });

  describe('accepts only an access token whose Graph id matches, and logs the same person in again', () => {
    let h: Harness;
    before(async () => (h = await harness({ facebookGraphUrl: graphUrl })));
    // `h` is still undefined when making the harness failed; the `?.` keeps this hook from adding
    // a second error to the first.
    after(() => h?.close());

    for (const [name, accessToken] of [
      ['a forged access token', 'forged'],
      ["another person's access token", 'other-token'],
      ['no access token', undefined],
    ])
      test(`${name} is refused`, async () => {
        // Each case claims id 1001. The forged token is unknown to the Graph, and 'other-token' is
        // valid but belongs to 1002, so a working token alone is not enough.
        const a = await h.post('/auth/facebook/signup', fb({ access_token: accessToken }));
        // Either form of refusal will do, an `errors` record or success 0; what counts is that no
        // session token is handed out.
        assert.ok(a.body.errors || a.body.status.success === 0, JSON.stringify(a.body));
        assert.ok(!a.body.status?.token);
      });

    test('the Graph was asked, and the same person logs in again; an e-mail account is never taken over', async () => {
      // Looks at the calls left by the refused signups above, as this test has not signed anyone
      // up yet. They show that the token went to the Graph and was not judged from the request
      // alone.
      assert.ok(
        graphCalls.some(
          (c) => c === '/v2.3/me?fields=id&access_token=good-token' || c.startsWith('/v2.3/me?fields=id&access_token='),
        ),
      );

      const first = await h.post('/auth/facebook/signup', fb({}));
      assert.equal(first.body.status.success, 1);
      assert.equal(first.body.status.completed, 0);
      assert.equal(first.body.status.data.login_type, 'facebook');
      const again = await h.post('/auth/facebook/signup', fb({ email: 'changed@example.com' }));
      assert.equal(again.body.status.success, 1);
      // The second signup names another e-mail but the same Facebook id, and it is the id that
      // finds the account.
      assert.equal(again.body.status.data.id, first.body.status.data.id);
      assert.notEqual(again.body.status.token, first.body.status.token);

      // A Facebook id never takes over an e-mail account that has the same address.
      const { email } = await h.signup();
      // The token really does belong to id 1002, so the Graph check passes and only the address
      // already in use can cause the refusal.
      const takeover = await h.post(
        '/auth/facebook/signup',
        fb({ social_id: '1002', access_token: 'other-token', email }),
      );
      assert.equal(typeof takeover.body.errors.email, 'string');
      // Facebook accounts have no password to log in with.
      assert.equal(
        (await h.post('/auth/login', { email: 'fay@example.com', password: '' })).body.status?.success ?? 0,
        0,
      );
    });
  });

  test('taps sent together make one account and sign every one of them in to it', async () => {
    const h = await harness({ facebookGraphUrl: graphUrl });
    try {
      // A new harness knows no account for id 1001, so all four requests may try to create it at
      // once. Unlike e-mail signups sent together, the ones that come too late must be signed in
      // and not refused.
      const answers = await Promise.all([1, 2, 3, 4].map(() => h.post('/auth/facebook/signup', fb({}))));
      assert.ok(
        answers.every((a) => a.body.status?.success === 1),
        JSON.stringify(answers.map((a) => a.body)),
      );
      assert.equal(new Set(answers.map((a) => a.body.status.data.id)).size, 1);
      // One account but four different tokens: each tap gets a session of its own.
      assert.equal(new Set(answers.map((a) => a.body.status.token)).size, answers.length);
    } finally {
      await h.close();
    }
  });
});
