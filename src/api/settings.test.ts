/*
 * Checks `updateProfileAndPassword` in two settings. The first group uses a reference backend and
 * proves password changes by logging in afterwards; the second points the app at a small local
 * HTTP server that replies from a script, which allows odd or missing answers and a look at the
 * requests themselves. A scripted test fills `answers` before it calls `update`, the server takes
 * one per request and notes the request in `seen`, and both arrays are emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { freshEmail, signedInAccount } from '@/testing/accounts';
import { fakeStorage } from '@/testing/fakes/storage';
import { withReferenceBackend } from '@/testing/referenceBackend';

import * as account from './account';
import type { StatusRecord } from './client';
import { NO_SESSION_MESSAGE, type PasswordPayload, type SettingsError, updateProfileAndPassword } from './settings';

jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

type Seen = { url?: string; contentType?: string; body: string };
type Answer = (res: http.ServerResponse) => void;

/**
 * The status is 200 whatever the body says, so scripted successes and failures are told apart by
 * the body alone.
 */
const json =
  (body: unknown): Answer =>
  (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
/**
 * Cuts the connection without a response, so the client meets a network failure rather than an
 * error answer.
 */
const noAnswer: Answer = (res) => res.socket?.destroy();
const updated = json({ status: { success: 1, completed: 1, message: 'ok', data: { firstname: 'New' } } });

// A server whose answers each test scripts, one per request in order.
let answers: Answer[] = [];
const seen: Seen[] = [];
const scripted = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  // The request is noted once its body is complete and before the answer goes out, so `seen` is up
  // to date when the client hears back. With the script used up the answer is an empty object: an
  // unplanned request does not hang, and still shows in `seen`.
  req.on('end', () => {
    seen.push({ url: req.url, contentType: req.headers['content-type'], body });
    (answers.shift() ?? json({}))(res);
  });
});

let scriptedUrl = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once the server listens, so `scriptedUrl`
  // must be read inside hooks or tests.
  await new Promise<void>((resolve) => scripted.listen(0, '127.0.0.1', resolve));
  scriptedUrl = `http://127.0.0.1:${(scripted.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise((resolve) => scripted.close(resolve)));
beforeEach(() => {
  seen.length = 0;
  answers = [];
});

type Result = { ok: boolean; status: StatusRecord | null; isPasswordChanged: boolean; error: SettingsError | null };

/**
 * Null means that no callback came within `waitMs`. The default of 3000 ms stays below Jest's own
 * default limit of five seconds, so silence shows as a null result instead of a timed-out test.
 */
function update(form: FormData, password: PasswordPayload | null, waitMs = 3000): Promise<Result | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    updateProfileAndPassword(form, password, (ok, status, isPasswordChanged, error) => {
      clearTimeout(timer);
      resolve({ ok, status, isPasswordChanged, error });
    });
  });
}

/**
 * Copies just these three fields, so callers can spread a whole account in and its password stays
 * out of the form.
 */
function profileForm(fields: { firstname: string; lastname: string; email: string }): FormData {
  const form = new FormData();
  form.append('firstname', fields.firstname);
  form.append('lastname', fields.lastname);
  form.append('email', fields.email);
  return form;
}

const signUp = () => signedInAccount({ firstname: 'Ada', lastname: 'Lovelace' });

const canLogIn = (email: string, password: string) =>
  new Promise<boolean>((resolve) => account.login({ email, password }, (ok) => resolve(ok)));

describe('against the reference backend', () => {
  test('a new name, e-mail and password: the updated record comes back and the new password logs in', async () => {
    const person = await signUp();
    const email = freshEmail();
    const result = await update(profileForm({ firstname: 'Grace', lastname: 'Hopper', email }), {
      email,
      password: 'brandnew1',
      password_confirmation: 'brandnew1',
    });
    expect(result).toMatchObject({
      ok: true,
      isPasswordChanged: true,
      error: null,
      status: { success: 1, completed: 0, data: { firstname: 'Grace', lastname: 'Hopper', email } },
    });
    expect(await canLogIn(email, 'brandnew1')).toBe(true);
    expect(await canLogIn(email, person.password)).toBe(false);
  });

  test('a password the backend refuses still reports the profile as updated', async () => {
    const person = await signUp();
    // The payload's e-mail is not the account's own, unlike in the test above; the profile is
    // already updated when the password is refused, so `ok` stays true.
    const result = await update(profileForm({ ...person, firstname: 'Augusta' }), {
      email: 'someone.else@example.com',
      password: 'brandnew1',
      password_confirmation: 'brandnew1',
    });
    expect(result).toMatchObject({ ok: true, isPasswordChanged: false, status: { data: { firstname: 'Augusta' } } });
    expect(await canLogIn(person.email, person.password)).toBe(true);
  });

  test('a refused profile hands over the field errors and leaves the password alone', async () => {
    const taken = await signUp();
    const person = await signUp();
    const result = await update(profileForm({ ...person, email: taken.email }), {
      email: person.email,
      password: 'brandnew1',
      password_confirmation: 'brandnew1',
    });
    // The e-mail already belongs to the first account. The answer's `errors` object is passed on
    // as it came, keyed by field.
    expect(result).toEqual({
      ok: false,
      status: null,
      isPasswordChanged: false,
      error: { email: expect.any(String) },
    });
    expect(await canLogIn(person.email, person.password)).toBe(true);
    expect(await canLogIn(person.email, 'brandnew1')).toBe(false);
  });
});

describe('what goes on the wire and how answers are judged', () => {
  const payload: PasswordPayload = { email: 'a@b.co', password: 'secret12', password_confirmation: 'secret12' };

  // Runs after `beforeAll` has set the address. Without the token, `updateProfileAndPassword`
  // would report a missing session and send nothing.
  beforeEach(() => {
    backend.pointAt(scriptedUrl);
    fakeStorage.seed({ token: 'session-token' });
  });

  test('the profile form goes first as multipart, the password as JSON after its answer', async () => {
    answers = [updated, json({ status: { success: 1 } })];
    const result = await update(profileForm({ firstname: 'A', lastname: 'B', email: 'a@b.co' }), payload);
    expect(result).toMatchObject({ ok: true, isPasswordChanged: true });
    expect(seen.map((s) => s.url)).toEqual([
      '/api/user/update/profile?token=session-token',
      '/api/user/change/password?token=session-token',
    ]);
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toMatch(/name="firstname"\r\n\r\nA\r\n/);
    expect(seen[1].contentType).toBe('application/json');
    expect(JSON.parse(seen[1].body)).toEqual(payload);
  });

  // The last column counts requests and so shows whether the password step was reached: 1 when the
  // profile failed or no payload was given, otherwise 2. Success 2 fails because `isExactlyOne`
  // accepts just 1. Without a payload, `isPasswordChanged` is reported as true.
  test.each<[string, Answer[], PasswordPayload | null, Partial<Result>, number]>([
    ['no password asked for', [updated], null, { ok: true, isPasswordChanged: true }, 1],
    [
      'a password answered with success 2',
      [updated, json({ status: { success: 2 } })],
      payload,
      { ok: true, isPasswordChanged: false },
      2,
    ],
    ['a password request without an answer', [updated, noAnswer], payload, { ok: true, isPasswordChanged: false }, 2],
    [
      'a profile answered with success 2',
      [json({ status: { success: 2, message: 'Odd' } })],
      payload,
      { ok: false, status: null, isPasswordChanged: false, error: { message: 'Odd' } },
      1,
    ],
    [
      'a profile answered with errors',
      [json({ errors: { email: 'Taken' } })],
      payload,
      { ok: false, isPasswordChanged: false, error: { email: 'Taken' } },
      1,
    ],
    [
      'a profile request without an answer',
      [noAnswer],
      payload,
      { ok: false, isPasswordChanged: false, error: { message: expect.any(String) } },
      1,
    ],
  ])('%s', async (_name, scriptedAnswers, password, expected, requests) => {
    answers = scriptedAnswers;
    const result = await update(profileForm({ firstname: 'A', lastname: 'B', email: 'a@b.co' }), password);
    expect(result).toMatchObject(expected);
    expect(seen).toHaveLength(requests);
  });

  test('without a stored token nothing is sent and the failure is reported', async () => {
    // Takes away the token that the hook above stored. The callback must still fire, since the
    // function looks for the token itself before it calls `request`.
    fakeStorage.reset();
    const result = await update(profileForm({ firstname: 'A', lastname: 'B', email: 'a@b.co' }), payload);
    expect(result).toEqual({
      ok: false,
      status: null,
      isPasswordChanged: false,
      error: { message: NO_SESSION_MESSAGE },
    });
    expect(seen).toEqual([]);
  });
});
