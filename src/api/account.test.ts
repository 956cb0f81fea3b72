/*
 * Runs the account requests over real HTTP, partly against the reference backend and partly
 * against a local server whose answer the test scripts. A second local server plays the Graph API,
 * for the app and the backend alike. Both local servers log what they receive, so a test can check
 * the callback's arguments as well as the request that went out. `call` turns the callback style
 * into a promise, and `fakeStorage` supplies the session and device tokens that the requests look
 * up. The Graph server must be listening before the backend starts, because the backend is handed
 * its address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEVICE_TOKEN } from '@/api/config';
import { freshEmail } from '@/testing/accounts';
import { fakeStorage } from '@/testing/fakes/storage';
import { withReferenceBackend } from '@/testing/referenceBackend';

import type { AccountCallback, AccountError } from './account';
import * as account from './account';
import type { StatusRecord } from './client';

// The Graph API address is a getter too, so that each request reads the address the test chose.
jest.mock('@/api/config', () =>
  Object.defineProperties(jest.requireActual('@/testing/referenceBackend').configAtBackend(), {
    FACEBOOK_GRAPH_URL: { get: () => mockUrls.graph },
  }),
);
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with `mock`. The factory runs before this constant is set, which is harmless
 * because the getter looks at it only when a request needs the address.
 */
const mockUrls = { graph: '' };

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

/**
 * Starts a server on a free port and resolves once it listens, so the port can be read from
 * `address()`. A request is logged when its body is complete and before the handler runs, so it
 * stays in `seen` even if the handler cuts the connection.
 */
function listen(handler: (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, body, res);
    });
  });
  return new Promise<{ url: string; seen: Seen[]; close: () => Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        seen,
        // The error argument of `server.close` is dropped, so this promise resolves either way and
        // cannot fail the teardown.
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

const json = (res: http.ServerResponse, code: number, body: unknown) => {
  res.writeHead(code, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

// A stand-in for the Graph API: the app reads the person, the backend confirms the id.
const FACEBOOK_ID = '1001';
const GOOD_TOKEN = 'good-access-token';
/**
 * The token is checked before the path, so a wrong one gets the 400 answer on both routes. `/me`
 * gives just the id; any other path gives the whole person. The e-mail address carries the current
 * milliseconds, so that repeated signups do not collide on a taken address.
 */
function graphHandler(req: http.IncomingMessage, _body: string, res: http.ServerResponse) {
  // `req.url` holds only path and query, and `URL` needs a base to parse that. The host `graph` is
  // never contacted.
  const url = new URL(req.url ?? '/', 'http://graph');
  if (url.searchParams.get('access_token') !== GOOD_TOKEN) {
    return json(res, 400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
  }
  if (url.pathname === '/me') return json(res, 200, { id: FACEBOOK_ID });
  json(res, 200, { id: FACEBOOK_ID, first_name: 'Fay', last_name: 'Book', email: `fay${Date.now()}@example.com` });
}

// A server whose answer each test chooses, for the cases the real backend never sends.
let scriptedAnswer: (res: http.ServerResponse) => void = (res) => json(res, 200, {});

/**
 * Both are filled in `beforeAll`, so they can be read only inside hooks, tests and functions that
 * run later, not while the file loads.
 */
let graph: Awaited<ReturnType<typeof listen>>;
let scripted: Awaited<ReturnType<typeof listen>>;

beforeAll(async () => {
  graph = await listen(graphHandler);
  // The arrow function looks up `scriptedAnswer` at each request. Passing the variable's value
  // instead would tie the server to the default answer for good.
  scripted = await listen((_req, _body, res) => scriptedAnswer(res));
  mockUrls.graph = graph.url;
});
// Started after the stand-in above, whose address it is given.
const backend = withReferenceBackend(() => ({ facebookGraphUrl: graph.url }));
// The optional calls cover a `beforeAll` that failed halfway and left one of the servers
// undefined.
afterAll(async () => {
  await Promise.all([graph?.close(), scripted?.close()]);
});
// The arrays are emptied in place because the servers keep pushing into these same objects; a new
// array here would never receive a request.
beforeEach(() => {
  scripted.seen.length = 0;
  graph.seen.length = 0;
});

/**
 * Points the app at the scripted server and sets its answer. The `/api` suffix becomes part of the
 * base address, which is why the logged paths read `/api/auth/signup` and the like. The answer
 * stays until the next call of this function, so a test that relies on one has to set its own.
 */
const useScripted = (answer: (res: http.ServerResponse) => void) => {
  backend.pointAt(`${scripted.url}/api`);
  scriptedAnswer = answer;
};

type Result = { ok: boolean; status: StatusRecord | null; error: AccountError | null };

/** Resolves with the callback's arguments, or with null when no callback came within the wait. */
function call(start: (callback: AccountCallback) => void, waitMs = 1500): Promise<Result | null> {
  return new Promise((resolve) => {
    // A promise settles once, so a callback after the wait, or a second one, changes nothing here.
    // Tests that expect silence therefore wait the full time and get null.
    const timer = setTimeout(() => resolve(null), waitMs);
    start((ok, status, error) => {
      clearTimeout(timer);
      resolve({ ok, status, error });
    });
  });
}

/**
 * Each call makes a new address. A test that needs the same account twice has to keep the record
 * in a variable.
 */
const signupRecord = () => ({ firstname: 'Ada', lastname: 'Lovelace', email: freshEmail(), password: 'secret12' });

/**
 * The profile update takes its token from storage, whereas signup only returns one, so the helper
 * carries it over. If the signup fails or gives no answer, reading `status.token` throws and the
 * test stops here rather than at a later, misleading check.
 */
async function signUpAndStoreToken(): Promise<StatusRecord> {
  const result = await call((done) => account.register(signupRecord(), 'email', done));
  const status = result!.status!;
  fakeStorage.seed({ token: String(status.token) });
  return status;
}

describe('signup, login and recovery against the reference backend', () => {
  test('an e-mail signup answers the whole status with token, completed and the user record', async () => {
    const record = signupRecord();
    const result = await call((done) => account.register(record, 'email', done));
    expect(result).toMatchObject({ ok: true, error: null });
    // `data` has gone through `readUser` by now, so this also shows that the backend's record is
    // one the app can read.
    expect(result!.status).toMatchObject({
      success: 1,
      completed: 0,
      token: expect.any(String),
      data: { email: record.email },
    });
  });

  test('a taken e-mail address comes back as the field errors record', async () => {
    const record = signupRecord();
    await call((done) => account.register(record, 'email', done));
    const again = await call((done) => account.register(record, 'email', done));
    // The error is a record because this answer has `errors` and no `status` object.
    // `judgeAccount` looks at `status` first and would otherwise hand over the message text.
    expect(again).toEqual({ ok: false, status: null, error: { email: 'The email has already been taken.' } });
  });

  test('a refused login hands over the message text; a good one the status', async () => {
    const record = signupRecord();
    await call((done) => account.register(record, 'email', done));
    const refused = await call((done) => account.login({ email: record.email, password: 'wrong-one' }, done));
    // The same slot that held field errors for signup holds a plain string here, so callers have
    // to handle both forms.
    expect(refused).toEqual({ ok: false, status: null, error: 'Invalid email or password.' });
    const accepted = await call((done) => account.login({ email: record.email, password: record.password }, done));
    expect(accepted?.status).toMatchObject({ success: 1, token: expect.any(String), completed: 0 });
  });

  test('recovery answers the message meant for the person', async () => {
    // The address was just made up and never signed up, yet the answer is a success with a
    // message.
    const result = await call((done) => account.recover({ email: freshEmail() }, done));
    expect(result?.ok).toBe(true);
    expect(result?.status?.message).toEqual(expect.stringContaining('reset the password'));
  });
});

describe('what goes on the wire', () => {
  test('signup and login carry device_type, login_type and the device token read at send time', async () => {
    useScripted((res) => json(res, 200, { status: { success: 1 } }));
    // This signup goes out before a device token is stored and must carry null. The two requests
    // after the seeding carry `device-abc`, which shows that the token is looked up for each
    // request and not kept from the first.
    await call((done) => account.register(signupRecord(), 'email', done));
    fakeStorage.seed({ [DEVICE_TOKEN]: 'device-abc' });
    await call((done) => account.login({ email: 'a@b.co', password: 'secret12' }, done));
    await call((done) => account.register({ firstname: 'F' }, 'facebook', done));

    expect(scripted.seen.map((s) => [s.url, JSON.parse(s.body)])).toEqual([
      [
        '/api/auth/signup',
        expect.objectContaining({ device_type: 'ANDROID', login_type: 'email', device_token: null }),
      ],
      [
        '/api/auth/login',
        { email: 'a@b.co', password: 'secret12', device_type: 'ANDROID', device_token: 'device-abc' },
      ],
      ['/api/auth/facebook/signup', expect.objectContaining({ login_type: 'facebook', device_token: 'device-abc' })],
    ]);
    // These three requests run with `withToken: false`, so no session token may be appended to the
    // address.
    expect(scripted.seen.every((s) => !s.url?.includes('token='))).toBe(true);
  });

  test('the profile update is a multipart form with the two headers, the device fields and the token', async () => {
    useScripted((res) => json(res, 200, { status: { success: 1, completed: 1, data: {} } }));
    fakeStorage.seed({ token: 'session-token', [DEVICE_TOKEN]: 'device-abc' });
    const form = new FormData();
    form.append('get_notification', '0');
    await call((done) => account.updateProfile(form, done));

    const [sent] = scripted.seen;
    expect(sent.url).toBe('/api/user/update/profile?token=session-token');
    expect(sent.headers.accept).toBe('application/json');
    // `updateProfile` sets this header by hand without a boundary. A server cannot split the form
    // without one, so the check proves that the client let the generated header through instead.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    for (const [name, value] of [
      ['get_notification', '0'],
      ['device_token', 'device-abc'],
      ['device_type', 'ANDROID'],
    ]) {
      // In a multipart body a blank line separates a part's headers from its value. The pattern
      // spans both, so a value that landed in another field's part would not match.
      expect(sent.body).toMatch(new RegExp(`name="${name}"\\r\\n\\r\\n${value}\\r\\n`));
    }
  });
});

describe('judging failures the backend does not send', () => {
  // Closes the connection without a single byte of response, so the app's fetch rejects instead of
  // giving an HTTP status.
  const destroy = (res: http.ServerResponse) => res.socket?.destroy();
  const http500 = (res: http.ServerResponse) => {
    res.writeHead(500);
    res.end('boom');
  };

  // All three rows end in a plain string, since `judgeAccount` passes on the message and not the
  // record around it.
  test.each([
    [
      'success 0 with a message',
      (res: http.ServerResponse) => json(res, 200, { status: { success: 0, message: 'Nope' } }),
      'Nope',
    ],
    ['no answer', destroy, expect.any(String)],
    ['HTTP 500 without a body', http500, expect.stringContaining('500')],
  ])('login answered with %s fails with a message text', async (_name, answer, error) => {
    useScripted(answer);
    const result = await call((done) => account.login({ email: 'a@b.co', password: 'secret12' }, done));
    expect(result).toEqual({ ok: false, status: null, error });
  });

  // The profile update judges differently from login. A `success` of 2 fails because only 1
  // counts, and gives the fixed message instead of the backend's "Odd". `errors` is looked at
  // before `status`, so the height error wins in the second row although a `status` is present.
  // With neither, the client's own failure record goes through unchanged.
  test.each([
    [
      'success 2 without errors',
      { status: { success: 2, message: 'Odd' } },
      { message: account.PROFILE_NOT_UPDATED_MESSAGE },
    ],
    ['success 0 with errors', { status: { success: 0 }, errors: { height: 'Too tall' } }, { height: 'Too tall' }],
    ['a body without status', { something: 1 }, { message: expect.any(String) }],
  ])('a profile update answered with %s fails', async (_name, body, error) => {
    useScripted((res) => json(res, 200, body));
    // Without a token the request would never leave, and `call` would give null instead of a
    // failure.
    fakeStorage.seed({ token: 'session-token' });
    const result = await call((done) => account.updateProfile(new FormData(), done));
    expect(result).toEqual({ ok: false, status: null, error });
  });

  test('a profile update whose answer never comes fails with a failure record', async () => {
    useScripted(destroy);
    fakeStorage.seed({ token: 'session-token' });
    const result = await call((done) => account.updateProfile(new FormData(), done));
    expect(result).toEqual({ ok: false, status: null, error: { message: expect.any(String) } });
  });

  test('without a stored token the profile update sends nothing and reports nothing', async () => {
    useScripted((res) => json(res, 200, { status: { success: 1 } }));
    // The wait is cut to 400 ms because this test always sits it out. Null means that no callback
    // came, and the empty log below shows that nothing was sent either.
    const result = await call((done) => account.updateProfile(new FormData(), done), 400);
    expect(result).toBeNull();
    expect(scripted.seen).toEqual([]);
  });
});

describe('profile update against the reference backend', () => {
  test('a complete profile is exactly 1 with completed 1 and the new record', async () => {
    await signUpAndStoreToken();
    // A new account starts with `completed` 0, as the signup test shows. These four fields are
    // enough to turn it into 1.
    const form = new FormData();
    for (const [name, value] of [
      ['gender', 'female'],
      ['height', '170'],
      ['weight', '60'],
      ['date_of_birth', '05/03/90'],
    ]) {
      form.append(name, value);
    }
    const result = await call((done) => account.updateProfile(form, done));
    expect(result).toMatchObject({
      ok: true,
      error: null,
      status: { success: 1, completed: 1, data: { gender: 'female' } },
    });
  });

  test('a rejected field comes back as the errors record', async () => {
    await signUpAndStoreToken();
    const form = new FormData();
    // A height the backend refuses. The error is keyed by the form's field name, so a screen can
    // show it beside the right input; the wording is left open.
    form.append('height', '9000');
    const result = await call((done) => account.updateProfile(form, done));
    expect(result).toEqual({ ok: false, status: null, error: { height: expect.any(String) } });
  });
});

describe('Facebook signup', () => {
  test('reads the person from the Graph API and signs up with the confirmed id', async () => {
    const result = await call((done) => account.registerWithFacebook({ userId: FACEBOOK_ID, token: GOOD_TOKEN }, done));
    expect(result).toMatchObject({
      ok: true,
      status: { success: 1, completed: 0, data: { firstname: 'Fay', lastname: 'Book' } },
    });
    // The first logged request is the app's own read, because the signup, and with it any check by
    // the backend, starts only after that read has finished.
    const graphRead = new URL(graph.seen[0].url ?? '', 'http://graph');
    expect(graphRead.pathname).toBe(`/${FACEBOOK_ID}`);
    expect(graphRead.searchParams.get('fields')).toBe('first_name,last_name,email');
  });

  test('sends social_id and the access token in the body, never in the address', async () => {
    useScripted((res) => json(res, 200, { status: { success: 1 } }));
    await call((done) => account.registerWithFacebook({ userId: FACEBOOK_ID, token: GOOD_TOKEN }, done));
    const [sent] = scripted.seen;
    expect(sent.url).toBe('/api/auth/facebook/signup');
    expect(JSON.parse(sent.body)).toMatchObject({
      social_id: FACEBOOK_ID,
      access_token: GOOD_TOKEN,
      login_type: 'facebook',
    });
  });

  test('a failed Graph read ends with its failure record and sends nothing to the backend', async () => {
    useScripted((res) => json(res, 200, { status: { success: 1 } }));
    // Any token other than `GOOD_TOKEN` gets the 400 answer. `readGraphUser` turns it into a
    // record with `message`, and that key makes `registerWithFacebook` stop before `register`.
    const result = await call((done) => account.registerWithFacebook({ userId: FACEBOOK_ID, token: 'expired' }, done));
    expect(result).toEqual({ ok: false, status: null, error: { message: 'Invalid OAuth access token.' } });
    expect(scripted.seen).toEqual([]);
  });

  test('an unreachable Graph API also ends with a failure record', async () => {
    // The getter gives this address to the next request, which finds no server, so the failure
    // comes from the catch branch with the fixed message. The `finally` restores the address even
    // when the expectation fails, or later tests would inherit the dead one.
    mockUrls.graph = 'http://127.0.0.1:9';
    try {
      const result = await call((done) =>
        account.registerWithFacebook({ userId: FACEBOOK_ID, token: GOOD_TOKEN }, done),
      );
      expect(result).toEqual({ ok: false, status: null, error: { message: account.FACEBOOK_FAILED_MESSAGE } });
    } finally {
      mockUrls.graph = graph.url;
    }
  });
});
