/*
 * Tests `request` together with `standard` against a local HTTP server. The server logs each
 * request in `seen` and replies with whatever `answer` holds at that moment, so a test sets
 * `answer` first, calls, then checks both the log and the callback's arguments. A token is stored
 * before each test, and tests about its absence clear it again.
 */
import http from 'node:http';

import { fakeStorage } from '@/testing/fakes/storage';

import { type ErrorRecord, NO_ANSWER_MESSAGE, request, standard } from './client';

// The settings are fixed when the code loads, so the local server takes a port chosen here.
jest.mock('./config', () => {
  // Gives a port from 20000 to 39999; a random value of 0.5, for example, gives 30000. It has to
  // be settled here because the address is built from it before any server exists.
  const port = 20000 + Math.floor(Math.random() * 20000);
  // The timeout is cut to 300 ms so that the cases without a complete answer finish quickly.
  // `TEST_PORT` is an extra entry that carries the port out to the server setup.
  return {
    ...jest.requireActual('./config'),
    REQUEST_URL: `http://127.0.0.1:${port}/api`,
    REQUEST_TIMEOUT_MS: 300,
    TEST_PORT: port,
  };
});
const { TEST_PORT } = jest.requireMock('./config') as { TEST_PORT: number };

type Seen = { method?: string; url?: string; type?: string; body: string };
let seen: Seen[] = [];
let answer: (res: http.ServerResponse) => void = (res) => res.end('{}');
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(TEST_PORT, '127.0.0.1', resolve));
});
afterAll(() => {
  // Stalled answers hold their sockets open.
  server.closeAllConnections();
  // `close` waits for open connections to end, so without the forced closing above it the stalled
  // ones could hold up the teardown.
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  seen = [];
  // The slash and the plus sign would turn into `%2F` and `%2B` if the token were encoded, so the
  // expected addresses reveal any such change.
  fakeStorage.seed({ token: 'tok/en+1' });
});

const json = (status: number, body: unknown) => (res: http.ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

/**
 * Resolves 20 ms after a callback and reads the counter only then, so a second callback within
 * that time shows up as `calls` 2.
 */
function call(options: Parameters<typeof request>[0]) {
  return new Promise<{ ok: boolean; data: unknown; error: ErrorRecord | null; calls: number }>((resolve) => {
    let calls = 0;
    request(
      options,
      standard((ok, data, error) => {
        calls += 1;

        setTimeout(() => resolve({ ok, data, error, calls }), 20);
      }),
    );
  });
}

describe('request', () => {
  test('forms the URL with the endpoint parameters first and the stored token last, unchanged', async () => {
    answer = json(200, { status: { success: 1, data: [1, 2] } });
    const result = await call({ path: '/user/get/workout/program', query: { level: 'newcomer' } });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/user/get/workout/program?level=newcomer&token=tok/en+1',
    });
    expect(result).toEqual({ ok: true, data: [1, 2], error: null, calls: 1 });
  });

  test('sends a plain record as JSON and a form as multipart with its boundary', async () => {
    answer = json(200, { status: { success: 1 } });
    // No method is given: a body alone makes the request a POST, while the test above gets a GET
    // without one.
    await call({ path: '/user/workout/rating', body: { workout_id: 3, rate: 4 } });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/user/workout/rating?token=tok/en+1',
      type: 'application/json',
    });
    expect(JSON.parse(seen[0].body)).toEqual({ workout_id: 3, rate: 4 });

    const form = new FormData();
    form.append('type', 'OTHERS');
    await call({ path: '/user/upload/images', body: form, headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].body).toContain('OTHERS');
  });

  // By default a `success` of 2 counts as success; a caller that wants exactly 1 has to pass its
  // own `isSuccess`. A message in the `status` body wins over the HTTP code, so the second 500 row
  // reports "Server down".
  test.each([
    ['success 0 with a message', json(200, { status: { success: 0, message: 'Nope' } }), false, 'Nope'],
    ['success 2', json(200, { status: { success: 2, data: 'x' } }), true, null],
    ['a body without status', json(200, { something: 1 }), false, expect.any(String)],
    ['a rejected token', json(200, { error: 'token_invalid' }), false, expect.stringMatching(/session/i)],
    [
      'HTTP 500 without a status body',
      (res: http.ServerResponse) => {
        res.writeHead(500);
        res.end('boom');
      },
      false,
      expect.stringContaining('500'),
    ],
    [
      'HTTP 500 with a status body',
      json(500, { status: { success: 0, message: 'Server down' } }),
      false,
      'Server down',
    ],
    ['no answer', (res: http.ServerResponse) => res.socket?.destroy(), false, NO_ANSWER_MESSAGE],
    ['an answer that never comes', () => undefined, false, NO_ANSWER_MESSAGE],
    [
      'headers, then a body that never ends',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The headers have already arrived, so this case passes only if the time limit also covers
        // reading the body.
        res.write('{"status":');
      },
      false,
      NO_ANSWER_MESSAGE,
    ],
  ])('%s', async (_name, respond, ok, message) => {
    answer = respond;
    const result = await call({ path: '/user/get/images' });
    expect(result.ok).toBe(ok);
    expect(result.calls).toBe(1);
    // A success has a null error, and `?? null` keeps undefined out of the comparison. `toEqual`
    // is needed because some rows expect a matcher, not a fixed text.
    expect(result.error?.message ?? null).toEqual(message);
  });

  test('the recipe reads report a rejected token as "token_invalid"', async () => {
    answer = json(200, { error: 'token_invalid' });
    // The same answer gives a session message in the table above; `reportsTokenInvalid` keeps the
    // raw code for callers that test for it.
    const result = await call({
      path: '/user/get/recipe/program',
      query: { type: 'Lunch' },
      reportsTokenInvalid: true,
    });
    expect(result.error).toEqual({ message: 'token_invalid' });
  });

  test('without a stored token nothing is sent and the callback is not called', async () => {
    fakeStorage.seed({});
    const done = jest.fn();
    request({ path: '/user/get/images' }, done);
    // The token is read asynchronously, so checking at once would pass even if a request were
    // about to go out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  test('reads the token at every call', async () => {
    answer = json(200, { status: { success: 1 } });
    await call({ path: '/user/get/images' });
    fakeStorage.seed({ token: 'second' });
    await call({ path: '/user/get/images' });
    expect(seen.map((s) => s.url)).toEqual([
      '/api/user/get/images?token=tok/en+1',
      '/api/user/get/images?token=second',
    ]);
  });

  test('account requests go without a token', async () => {
    // Storage is empty, which would silence an ordinary request; `withToken: false` lets this one
    // through.
    fakeStorage.seed({});
    answer = json(200, { status: { success: 1 } });
    await call({ path: '/auth/login', body: { email: 'a@b.c' }, withToken: false });
    expect(seen[0].url).toBe('/api/auth/login');
  });
});
