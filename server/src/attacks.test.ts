import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { listenOrigin } from './context';
import { MAX_JSON_DEPTH } from './json';
import { redactTokens, redactUrl } from './logging';
import { defaultRateLimits } from './settings';
import { formOf, type Harness, harness, JPEG, rowCount } from './test-helpers';
import { removeDataDir, testDatabaseUrl } from './testing';

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A request exactly as given, Host and all, which fetch would not send. */
function send(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(origin + '/', { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const forgedHosts: [string, Record<string, string>][] = [
  ['Host', { host: 'attacker.example' }],
  ['Host with a port', { host: 'attacker.example:8080' }],
  ['X-Forwarded-Host', { 'x-forwarded-host': 'attacker.example', 'x-forwarded-proto': 'https' }],
  ['Forwarded', { forwarded: 'host=attacker.example;proto=https' }],
];

describe('links never follow the request', () => {
  for (const [setting, overrides] of [
    ['no PUBLIC_URL', {}],
    ['no PUBLIC_URL behind a trusted proxy', { trustProxy: true }],
    ['PUBLIC_URL', { publicUrl: 'https://tamo.example' }],
  ] as const) {
    describe(setting, () => {
      let h: Harness;
      before(async () => (h = await harness(overrides)));
      after(() => h.close());

      for (const [name, headers] of forgedHosts) {
        test(`a forged ${name} reaches neither the reset mail nor the picture and content links`, async () => {
          const expected = 'publicUrl' in overrides ? overrides.publicUrl : h.url;
          const { token, email } = await h.signup();
          await h.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
          const json = { ...headers, 'content-type': 'application/json' };
          const recovery = await send(h.url, 'POST', '/api/auth/recovery', json, JSON.stringify({ email }));
          assert.equal(JSON.parse(recovery.body).status.success, 1);
          const outbox = join(h.dataDir, 'outbox');
          const mail = readdirSync(outbox)
            .map((f) => readFileSync(join(outbox, f), 'utf8'))
            .find((m) => m.includes(`To: ${email}`))!;
          assert.match(mail, new RegExp(`^${expected}/reset-password\\?token=[0-9a-f]{64}\\r?$`, 'm'));

          const pictures = JSON.parse((await send(h.url, 'GET', `/api/user/get/images?token=${token}`, headers)).body);
          const programme = await send(
            h.url,
            'GET',
            `/api/user/get/workout/program?level=newcomer&token=${token}`,
            headers,
          );
          const urls = [
            pictures.status.data[0].image_s3_url.original.url,
            JSON.parse(programme.body).status.data[0].workout.cover,
          ];
          for (const url of urls) assert.ok(url.startsWith(expected + '/'), url);
          assert.doesNotMatch(mail + programme.body + JSON.stringify(pictures), /attacker/);
        });
      }
    });
  }

  describe('the listening address gives the origin; every interface gives none', () => {
    const rows: [Parameters<typeof listenOrigin>[0], string | undefined][] = [
      [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
      [{ address: '192.168.1.20', family: 'IPv4', port: 80 }, 'http://192.168.1.20:80'],
      [{ address: '::1', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
      [{ address: '0.0.0.0', family: 'IPv4', port: 8080 }, undefined],
      [{ address: '::', family: 'IPv6', port: 8080 }, undefined],
      [null, undefined],
    ];
    for (const [address, origin] of rows)
      test(`${JSON.stringify(address)} gives ${origin ?? 'none'}`, () => {
        assert.equal(listenOrigin(address), origin);
      });
  });
});

describe('deep and large JSON bodies', () => {
  let h: Harness;
  before(async () => (h = await harness({ adminToken: 'admin-secret' })));
  after(() => h.close());

  /** A body `depth` levels deep in all: the event record, then its properties, then lists. */
  const event = (depth: number) =>
    `{"event":"Viewed Recipe","properties":{"n":${'['.repeat(depth - 2)}1${']'.repeat(depth - 2)}}}`;

  describe('an event at the depth limit is kept and read back; deeper ones are refused before they reach storage', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    const post = (body: string) =>
      send(h.url, 'POST', `/api/analytics/track?token=${token}`, { 'content-type': 'application/json' }, body);
    const rows: [string, string, number, number | undefined][] = [
      ['at the limit', event(MAX_JSON_DEPTH), 200, 1],
      ['one past the limit', event(MAX_JSON_DEPTH + 1), 400, 0],
      ['thousands deep', event(5_000), 400, 0],
      ['deeper than the size limit allows', event(70_000), 413, 0],
      ['brackets inside a string', `{"event":"Viewed Recipe","properties":{"s":"${'[{'.repeat(500)}\\""}}`, 200, 1],
    ];
    for (const [name, body, status, success] of rows)
      test(`${name}: ${status}`, async () => {
        const a = await post(body);
        assert.equal(a.status, status);
        assert.equal(JSON.parse(a.body).status.success, success);
      });
    test('the two kept events read back', async () => {
      const read = await h.get('/analytics/track', token);
      assert.equal(read.http, 200);
      assert.equal(read.body.status.data.length, 2);
    });
  });

  describe('every kind of endpoint answers a too-deep body with the failure envelope', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    const deep = `{"a":${'['.repeat(100)}${']'.repeat(100)}}`;
    // [path, whether it takes the session token]
    const paths: [string, boolean][] = [
      ['/api/auth/signup', false],
      ['/api/auth/login', false],
      ['/api/user/workout/rating', true],
      ['/api/analytics/people', true],
      ['/admin/notify', false],
    ];
    for (const [path, signedIn] of paths)
      test(path, async () => {
        const a = await send(
          h.url,
          'POST',
          signedIn ? `${path}?token=${token}` : path,
          { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer admin-secret' },
          deep,
        );
        assert.equal(a.status, 400);
        assert.deepEqual(JSON.parse(a.body), {
          status: { success: 0, message: `The request body may nest at most ${MAX_JSON_DEPTH} levels deep.` },
        });
      });
  });
});

describe('tokens in logs', () => {
  describe('no spelling of a token, signature or bearer secret reaches a log line; only the plain token authenticates', () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    let h: Harness;
    let token: string;
    let email: string;
    before(async () => {
      h = await harness({ logger: { level: 'info', stream }, adminToken: 'admin-secret-0123456789' });
      ({ token, email } = await h.signup());
      await h.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
    });
    after(() => h?.close());

    const spellings: [string, (token: string) => string, boolean][] = [
      ['token=', (t) => `token=${t}`, true],
      ['%74oken=', (t) => `%74oken=${t}`, false],
      ['%54%4F%4B%45%4E=', (t) => `%54%4F%4B%45%4E=${t}`, false],
      ['TOKEN=', (t) => `TOKEN=${t}`, false],
      ['a=1&to%6Ben=…&b=2', (t) => `a=1&to%6Ben=${t}&b=2`, false],
      ['token twice', (t) => `token=${t}&token=${t}`, false],
      [
        'a token with its first letter escaped',
        (t) => `token=${t.replace(/^./, (c) => '%' + c.charCodeAt(0).toString(16))}`,
        false,
      ],
    ];
    for (const [name, query, authenticates] of spellings)
      test(`${name} ${authenticates ? 'authenticates' : 'does not authenticate'}`, async () => {
        const a = await h.raw(`/api/user/get/images?${query(token)}`, {});
        assert.equal(a.body.status?.success === 1, authenticates, query(token));
      });

    test('no secret reaches the log', async () => {
      const picture = (await h.get('/user/get/images', token)).body.status.data[0].image_s3_url.original.url;
      const sig = new URL(picture).searchParams.get('sig')!;
      assert.equal((await fetch(picture)).status, 200);
      await h.raw(`/reset-password?%74oken=${token}`, {});
      const admin = await h.raw('/admin/notify', {
        method: 'POST',
        headers: { authorization: 'Bearer admin-secret-0123456789', 'content-type': 'application/json' },
        body: JSON.stringify({ email, message: 'Hello' }),
      });
      assert.equal(admin.body.status.success, 1);

      const log = lines.join('');
      assert.match(log, /%74oken=\[REDACTED\]/);
      for (const secret of [token, sig, 'admin-secret-0123456789']) assert.ok(!log.includes(secret), secret);
    });
  });

  describe('masking judges the decoded key and leaves other parameters alone', () => {
    const rows: [string, string][] = [
      ['/x?a=1&token=abc&b=2', '/x?a=1&token=[REDACTED]&b=2'],
      ['/x?%74%6F%6B%65%6E=abc', '/x?%74%6F%6B%65%6E=[REDACTED]'],
      ['/x?access_token=abc&level=newcomer', '/x?access_token=[REDACTED]&level=newcomer'],
      ['/pictures/a.jpg?expires=9&sig=abc', '/pictures/a.jpg?expires=9&sig=[REDACTED]'],
      ['/x?token', '/x?token=[REDACTED]'],
      ['/x?%E0%A4%A=1', '/x?%E0%A4%A=1'],
    ];
    for (const [url, masked] of rows)
      test(`${url} is logged as ${masked}`, () => {
        assert.equal(redactUrl(url), masked);
      });
    test('a free text line hides the token and the bearer secret', () => {
      assert.equal(
        redactTokens('GET /x?%74oKen=abc authorization: Bearer xyz'),
        'GET /x?%74oKen=[REDACTED] authorization: Bearer [REDACTED]',
      );
    });
  });
});

describe('private files', () => {
  describe('the data folder and everything the server writes are its user’s alone, also when an earlier run left them open', () => {
    let dataDir: string;
    let h: Harness;
    before(async () => {
      dataDir = mkdtempSync(join(tmpdir(), 'tamo-modes-'));
      chmodSync(dataDir, 0o755);
      writeFileSync(join(dataDir, 'tamo.sqlite'), '', { mode: 0o644 });
      writeFileSync(join(dataDir, 'signing-secret'), 'a'.repeat(64) + '\n', { mode: 0o644 });
      h = await harness({ dataDir });
      const { token, email } = await h.signup();
      await h.form('/user/upload/images', formOf({ type: 'OTHERS' }, { user_images: { bytes: JPEG } }), token);
      await h.post('/auth/recovery', { email });
    });
    after(async () => {
      await h?.close();
      await removeDataDir(dataDir);
    });

    const first = (folder: string) => join(folder, readdirSync(join(dataDir, folder))[0]);
    // On PostgreSQL the database and the secret are not files of the folder.
    const sqliteFiles: [string, () => string, number][] = [
      ['tamo.sqlite', () => 'tamo.sqlite', 0o600],
      ['tamo.sqlite-wal', () => 'tamo.sqlite-wal', 0o600],
      ['tamo.sqlite-shm', () => 'tamo.sqlite-shm', 0o600],
      ['signing-secret', () => 'signing-secret', 0o600],
    ];
    const rows: [string, () => string, number][] = [
      ['the folder', () => '.', 0o700],
      ...(testDatabaseUrl ? [] : sqliteFiles),
      ['pictures', () => 'pictures', 0o700],
      ['a picture', () => first('pictures'), 0o600],
      ['outbox', () => 'outbox', 0o700],
      ['a mail', () => first('outbox'), 0o600],
    ];
    for (const [name, path, mode] of rows)
      test(`${name} is ${mode.toString(8)}`, () => {
        assert.equal((statSync(join(dataDir, path())).mode & 0o777).toString(8), mode.toString(8), path());
      });
  });
});

describe('picture uploads stream to disk', () => {
  const boundary = 'tamo-test-boundary';

  /** A multipart body written chunk by chunk from one small buffer, so the test holds no whole file. */
  function upload(h: Harness, token: string, fileBytes: number[], opts: { head?: Buffer; abortAfter?: number } = {}) {
    const head = opts.head ?? JPEG;
    const chunk = Buffer.alloc(256 * 1024, 7);
    const fileHeader = (i: number) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="user_images"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const opening = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nOTHERS\r\n`;
    const closing = `--${boundary}--\r\n`;
    const length =
      Buffer.byteLength(opening) +
      fileBytes.reduce((n, bytes, i) => n + Buffer.byteLength(fileHeader(i)) + bytes + 2, 0) +
      Buffer.byteLength(closing);
    return new Promise<{ status: number; body: any } | 'aborted'>((resolve, reject) => {
      const req = request(h.url + `/api/user/upload/images?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', (err) => (opts.abortAfter === undefined ? reject(err) : resolve('aborted')));
      const write = (data: string | Buffer) =>
        req.write(data) ? Promise.resolve() : new Promise<void>((r) => req.once('drain', () => r()));
      void (async () => {
        let sent = 0;
        await write(opening);
        for (const [i, bytes] of fileBytes.entries()) {
          await write(fileHeader(i));
          await write(head);
          for (let left = bytes - head.length; left > 0; left -= chunk.length) {
            await write(left >= chunk.length ? chunk : chunk.subarray(0, left));
            sent += chunk.length;
            if (opts.abortAfter !== undefined && sent >= opts.abortAfter) {
              req.destroy();
              return;
            }
          }
          await write('\r\n');
        }
        req.end(closing);
      })();
    });
  }

  const leftovers = (h: Harness) => readdirSync(join(h.dataDir, 'pictures')).filter((f) => f.startsWith('.upload-'));

  test('forty two-file uploads at once keep the memory in bounds', async () => {
    const h = await harness();
    try {
      const accounts = await Promise.all(Array.from({ length: 40 }, () => h.signup()));
      const fileBytes = 6 * 1024 * 1024;
      const baseline = process.memoryUsage().rss;
      let peak = baseline;
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
      const answers = await Promise.all(accounts.map((a) => upload(h, a.token, [fileBytes, fileBytes])));
      clearInterval(sampler);
      for (const a of answers) assert.ok(a !== 'aborted' && a.body.status.success === 1, JSON.stringify(a));
      const grownMb = (peak - baseline) / 1024 / 1024;
      // 480 MB went through; held in memory they would show here in full.
      assert.ok(grownMb < 160, `RSS grew by ${grownMb.toFixed(0)} MB`);
      assert.deepEqual(leftovers(h), []);
    } finally {
      await h.close();
    }
  });

  describe('a refused or cut-off upload leaves no file behind', () => {
    type Answer = { status: number; body: any } | 'aborted';
    const rows: [string, (h: Harness, token: string) => Promise<Answer>, string | undefined][] = [
      ['over 10 MB', (h, token) => upload(h, token, [11 * 1024 * 1024]), 'The picture must be 10 MB or smaller.'],
      [
        'no picture',
        (h, token) => upload(h, token, [1024], { head: Buffer.from('GIF89a') }),
        'The picture must be a JPEG or PNG image.',
      ],
      ['cut off', (h, token) => upload(h, token, [4 * 1024 * 1024], { abortAfter: 1024 * 1024 }), undefined],
    ];
    let h: Harness;
    let token: string;
    const answers = new Map<string, Promise<Answer>>();
    // All three go out together, as before each is judged.
    before(async () => {
      h = await harness();
      token = (await h.signup()).token;
      for (const [name, start] of rows) answers.set(name, start(h, token));
    });
    after(() => h?.close());

    for (const [name, , message] of rows)
      test(`${name}: ${message ?? 'the client gives up'}`, async () => {
        const a = await answers.get(name)!;
        if (message === undefined) assert.equal(a, 'aborted');
        else assert.ok(a !== 'aborted' && a.body.status.message === message, JSON.stringify(a));
      });

    test('no file is left', async () => {
      // The cut-off request ends on the server a moment after the client gives up.
      for (let i = 0; i < 50 && leftovers(h).length > 0; i++) await new Promise((r) => setTimeout(r, 20));
      assert.deepEqual(leftovers(h), []);
      assert.deepEqual(readdirSync(join(h.dataDir, 'pictures')), []);
      assert.equal((await h.get('/user/get/images', token)).body.status.data.length, 0);
    });
  });
});

describe('picture quota', () => {
  let h: Harness;
  before(async () => (h = await harness({ pictureQuota: { pictures: 3, bytes: 1024 * 1024 } })));
  after(() => h.close());

  const countRefusal = 'You can keep up to 3 pictures. Remove some to add new ones.';
  const bytesRefusal = 'Your pictures can take up to 1 MB. Remove some to add new ones.';
  const picture = (bytes = 0) => ({ user_images: { bytes: Buffer.concat([JPEG, Buffer.alloc(bytes)]) } });
  const add = (token: string, bytes = 0) =>
    h.form('/user/upload/images', formOf({ type: 'OTHERS' }, picture(bytes)), token);

  describe('past the number of the quota an upload is refused with a message, until pictures are removed', () => {
    let token: string;
    before(async () => (token = (await h.signup()).token));
    // In order: each upload counts against the next.
    const rows: [string, number, string][] = [
      ['first', 0, 'Picture uploaded successfully.'],
      ['second', 0, 'Picture uploaded successfully.'],
      ['third', 0, 'Picture uploaded successfully.'],
      ['fourth', 0, countRefusal],
    ];
    for (const [name, bytes, message] of rows)
      test(`the ${name} upload: ${message}`, async () => {
        const a = await add(token, bytes);
        assert.equal(a.http, 200);
        assert.equal(a.body.status.message, message);
      });
    test('after a removal one more fits', async () => {
      const list = (await h.get('/user/get/images', token)).body.status.data;
      await h.post('/user/delete/images', { image_ids: list[0].id }, token);
      assert.equal((await add(token)).body.status.success, 1);
    });
  });

  test('past the bytes of the quota an upload or a profile picture is refused with a message', async () => {
    const other = await h.signup();
    assert.equal((await add(other.token, 700 * 1024)).body.status.success, 1);
    assert.deepEqual((await add(other.token, 400 * 1024)).body, { status: { success: 0, message: bytesRefusal } });
    const profile = await h.form(
      '/user/update/profile',
      formOf({}, { profile_picture: picture(400 * 1024).user_images }),
      other.token,
    );
    assert.deepEqual(profile.body, { errors: { profile_picture: bytesRefusal } });
  });

  test('uploads sent together cannot pass the quota, and refused ones leave no file', async () => {
    const { token } = await h.signup();
    const answers = await Promise.all(Array.from({ length: 8 }, () => add(token)));
    assert.equal(answers.filter((a) => a.body.status.success === 1).length, 3);
    assert.ok(answers.every((a) => a.body.status.success === 1 || a.body.status.message === countRefusal));
    assert.equal(readdirSync(join(h.dataDir, 'pictures')).length, await rowCount(h, 'pictures'));
  });
});

describe('signup rate limit', () => {
  const limit = { max: 3, windowMs: 60 * 60_000 };
  let n = 0;
  const signupFrom = (h: Harness, forwardedFor: string) =>
    h.raw('/api/auth/signup', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ firstname: 'A', lastname: 'B', email: `limit${++n}@example.com`, password: 'secret1' }),
    });

  describe('each client address may sign up a few times an hour; more are refused with Retry-After and create nothing', () => {
    let h: Harness;
    before(async () => {
      h = await harness({ trustProxy: true, rateLimits: { ...defaultRateLimits, signupPerAddress: limit } });
    });
    after(() => h?.close());
    // In order: each signup counts against the next from its address.
    const rows: [string, boolean][] = [
      ['203.0.113.5', true],
      ['203.0.113.5', true],
      ['203.0.113.5', true],
      ['203.0.113.5', false],
      ['::ffff:203.0.113.5', false],
      ['203.0.113.6', true],
      ['2001:db8::1', true],
      ['2001:db8::1', true],
      ['2001:db8::1', true],
      ['2001:db8::ffff', false],
    ];
    for (const [i, [address, allowed]] of rows.entries())
      test(`signup ${i + 1}, from ${address}, is ${allowed ? 'allowed' : 'refused'}`, async () => {
        const a = await signupFrom(h, address);
        assert.equal(a.http, 200);
        if (allowed) {
          assert.equal(a.body.status.success, 1);
          return;
        }
        assert.match(a.body.status.message, /^Too many signup attempts\. Please try again in \d+ minutes?\.$/);
        assert.ok(Number(a.headers.get('retry-after')) > 0);
      });
    test('only the allowed ones made an account', async () => {
      const accounts = await h.app.ctx.db.selectFrom('users').select('id').where('email', 'like', 'limit%').execute();
      assert.equal(accounts.length, 7);
    });
  });

  test('without a trusted proxy a forged X-Forwarded-For does not make a new address', async () => {
    const h = await harness({ rateLimits: { ...defaultRateLimits, signupPerAddress: limit } });
    try {
      const answers = [];
      for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'])
        answers.push((await signupFrom(h, address)).body.status.success);
      assert.deepEqual(answers, [1, 1, 1, 0]);
    } finally {
      await h.close();
    }
  });
});
