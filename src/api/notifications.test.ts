/*
 * Runs the inbox calls through the real request code against a reference backend and compares the
 * arguments that reach each callback. The main path signs in a fresh account, posts messages to it
 * through an admin endpoint, then lists, removes or clears them as that account. The stored token
 * ties the steps together, since a request without one stops before it is sent. The last tests
 * leave the backend out of reach, or need no request at all.
 */
import { signedInAccount } from '@/testing/accounts';
import { callbackArgs } from '@/testing/async';
import { fakeStorage } from '@/testing/fakes/storage';
import { UNREACHABLE_URL, withReferenceBackend } from '@/testing/referenceBackend';

import { NO_ANSWER_MESSAGE } from './client';
import * as notifications from './notifications';

// Jest lifts this call above the imports, so the client already gets its address from the mocked
// config. The factory loads its helper itself because the imported names are not ready at that
// point.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const ADMIN = 'inbox-admin';
const backend = withReferenceBackend({ adminToken: ADMIN });

type Answer = [boolean, unknown, { message: string } | null];
type Listed = { id: number; notification: string; created_at: string; is_seen: string };

/** Resolves with the callback's arguments, or null when none came within the wait. */
const call = (start: (done: (...args: Answer) => void) => void, waitMs?: number) => callbackArgs<Answer>(start, waitMs);

/** A fresh account whose token is stored; resolves with its e-mail, where the admin sends to. */
async function signedIn(): Promise<string> {
  return (await signedInAccount()).email;
}

/**
 * Resolves with the new message's id, which the tests use to find it in the list. It calls fetch
 * directly because this endpoint takes the admin bearer token, not the account token that the
 * client appends.
 */
async function notify(email: string, message: string): Promise<number> {
  const answer = await fetch(`${backend.url}/admin/notify`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, message }),
  });
  return ((await answer.json()) as { status: { data: { id: number } } }).status.data.id;
}

const load = () => call((done) => notifications.getNotifications(done));

test('the inbox lists the welcome first, newest first after a send, and seen once it was listed', async () => {
  const email = await signedIn();
  const [ok, welcome, error] = (await load())!;
  expect([ok, error]).toEqual([true, null]);
  expect(welcome).toEqual([
    expect.objectContaining({ id: expect.any(Number), notification: expect.any(String), is_seen: '0' }),
  ]);
  expect(Number.isNaN(Date.parse((welcome as Listed[])[0].created_at))).toBe(false);

  const sent = await notify(email, 'Leg day tomorrow');
  // Listing marks entries as seen only after answering: the first load still showed the welcome as
  // '0', and this one shows it as '1' beside the unseen new message.
  const [, listed] = (await load())!;
  expect((listed as Listed[]).map(({ id, notification, is_seen }) => ({ id, notification, is_seen }))).toEqual([
    { id: sent, notification: 'Leg day tomorrow', is_seen: '0' },
    { id: (welcome as Listed[])[0].id, notification: (welcome as Listed[])[0].notification, is_seen: '1' },
  ]);
});

test('removing one by its id as text leaves the others; removing it again is refused with a message', async () => {
  const email = await signedIn();
  const kept = await notify(email, 'Keep me');
  const gone = await notify(email, 'Remove me');
  expect((await call((done) => notifications.removeNotification({ notification_id: String(gone) }, done)))![0]).toBe(
    true,
  );
  // The welcome message is in this list too, so the checks look for single ids rather than compare
  // the whole list.
  const [, listed] = (await load())!;
  expect((listed as Listed[]).map((entry) => entry.id)).toContain(kept);
  expect((listed as Listed[]).map((entry) => entry.id)).not.toContain(gone);

  const [ok, data, error] = (await call((done) => notifications.removeNotification({ notification_id: gone }, done)))!;
  expect([ok, data]).toEqual([false, null]);
  expect(error?.message).toEqual(expect.any(String));
});

test('clearing answers the empty remainder, and the next load is empty too', async () => {
  const email = await signedIn();
  await notify(email, 'One more');
  expect(await call((done) => notifications.clearNotifications(done))).toEqual([true, [], null]);
  // A separate load shows that the backend really dropped the entries, beyond answering an empty
  // list once.
  expect(await load()).toEqual([true, [], null]);
});

describe.each<[string, (done: (...args: Answer) => void) => void]>([
  ['load', (done) => notifications.getNotifications(done)],
  ['clear all', (done) => notifications.clearNotifications(done)],
  ['remove one', (done) => notifications.removeNotification({ notification_id: 1 }, done)],
])('%s', (_name, start) => {
  test('sends nothing and never answers without a stored token', async () => {
    expect(await call(start)).toBeNull();
  });

  test('reports an unreachable backend with a message and no data', async () => {
    // Some token must be stored, or the request would end before fetch and the callback would
    // never come.
    fakeStorage.seed({ token: 'any' });
    backend.pointAt(UNREACHABLE_URL);
    expect(await call(start)).toEqual([false, null, { message: NO_ANSWER_MESSAGE }]);
  });
});

test('treats answer an empty list at once', () => {
  const done = jest.fn();
  notifications.getTreats(done);
  // Checked without awaiting anything, so an answer that came later would fail here.
  expect(done).toHaveBeenCalledWith(true, [], null);
});
