/*
 * Runs the browser push module against a fake event source and fake storage. Tests start it
 * through configure(), which records what the two callbacks receive, then wait for
 * fakeStorage.settle() because both the device id and the session token are read asynchronously.
 * Streams are then checked through the instances that the fake has collected.
 */
import { REQUEST_URL } from '@/api/config';
import { removeItem, setItem } from '@/platform/storage';
import { fakeStorage } from '@/testing/fakes/storage';

import { configurePush, DEVICE_ID_KEY, stopPush } from './index.web';
import type { PushNotification } from './types';

/**
 * Keeps closed instances in the list too, so a test can count how many streams were ever made. The
 * module assigns onmessage after construction, and tests call it directly to deliver an event.
 */
class FakeEventSource {
  static all: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  isClosed = false;
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  close() {
    this.isClosed = true;
  }
}

const open = () => FakeEventSource.all.filter((source) => !source.isClosed);
/**
 * The module passes the token through encodeURIComponent; this matches only for tokens which that
 * leaves unchanged, such as 'stored'.
 */
const streamUrl = (token: string) => `${REQUEST_URL}/push/stream?token=${token}`;

function configure() {
  const registered: string[] = [];
  const received: PushNotification[] = [];
  configurePush({ senderId: '', onRegister: (id) => registered.push(id), onNotification: (n) => received.push(n) });
  return { registered, received };
}

beforeEach(() => {
  FakeEventSource.all = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(() => {
  // The module holds its stop function at module level, so without this the token subscription
  // would outlive the test.
  stopPush();
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

test('registration makes one device token for this browser and keeps it', async () => {
  const first = configure();
  await fakeStorage.settle();
  // Stopping leaves the stored device id in place, so the second registration reads it instead of
  // creating another.
  stopPush();
  const second = configure();
  await fakeStorage.settle();
  expect(first.registered).toHaveLength(1);
  expect(first.registered[0]).toMatch(/^web-[0-9a-f]{32}$/);
  expect(second.registered).toEqual(first.registered);
  expect(fakeStorage.dump()[DEVICE_ID_KEY]).toBe(first.registered[0]);
});

test('a stored session opens the stream at once, and its events arrive in the foreground', async () => {
  fakeStorage.seed({ token: 'stored' });
  const { received } = configure();
  await fakeStorage.settle();
  expect(open().map((source) => source.url)).toEqual([streamUrl('stored')]);

  const payload = { 'loc-key': 'Recipes', notification: { body: 'New recipes' } };
  open()[0].onmessage?.({ data: JSON.stringify(payload) });
  open()[0].onmessage?.({ data: 'not json' });
  expect(received).toEqual([{ ...payload, foreground: true }]);
});

test('the stream follows the stored token: opens on login, moves on a new one, closes on logout', async () => {
  configure();
  await fakeStorage.settle();
  expect(open()).toHaveLength(0);

  await setItem('token', 'first');
  expect(open().map((source) => source.url)).toEqual([streamUrl('first')]);

  await setItem('token', 'second');
  expect(open().map((source) => source.url)).toEqual([streamUrl('second')]);

  // Removal reaches the subscriber as null, which closes the stream without opening another, hence
  // two instances in total.
  await removeItem('token');
  expect(open()).toHaveLength(0);
  expect(FakeEventSource.all).toHaveLength(2);
});
