import { fakeStorage } from '@/testing/fakes/storage';
import { type ReferenceBackend, startReferenceBackend } from '@/testing/referenceBackend';

import { register } from './account';
import { NO_ANSWER_MESSAGE } from './client';
import * as notifications from './notifications';

jest.mock('@/api/config', () =>
  Object.defineProperties({ ...jest.requireActual('@/api/config') }, { REQUEST_URL: { get: () => mockUrls.request } }),
);
const mockUrls = { request: '' };
const ADMIN = 'inbox-admin';

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend({ adminToken: ADMIN });
}, 30_000);
afterAll(() => backend?.close());
beforeEach(() => {
  mockUrls.request = backend.requestUrl;
});

type Answer = [boolean, unknown, { message: string } | null];
type Listed = { id: number; notification: string; created_at: string; is_seen: string };

/** Resolves with the callback's arguments, or null when none came within the wait. */
function call(start: (done: (...args: Answer) => void) => void, waitMs = 1500): Promise<Answer | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    start((...args) => {
      clearTimeout(timer);
      resolve(args);
    });
  });
}

let counter = 0;
async function signedIn(): Promise<string> {
  counter += 1;
  const email = `inbox${Date.now()}_${counter}@example.com`;
  const answer = await call((done) =>
    register({ firstname: 'Nia', lastname: 'Box', email, password: 'secret12' }, 'email', (ok, status, error) =>
      done(ok, status, error as never),
    ),
  );
  fakeStorage.seed({ token: String((answer![1] as { token: unknown }).token) });
  return email;
}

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
    fakeStorage.seed({ token: 'any' });
    mockUrls.request = 'http://127.0.0.1:9/api';
    expect(await call(start)).toEqual([false, null, { message: NO_ANSWER_MESSAGE }]);
  });
});

test('treats answer an empty list at once', () => {
  const done = jest.fn();
  notifications.getTreats(done);
  expect(done).toHaveBeenCalledWith(true, [], null);
});
