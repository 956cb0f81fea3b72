/*
 * Tests the storage queue on a backend with chosen delays under fake timers. Operations are issued
 * back to back without awaiting, the clock is then advanced, and the results, start order or
 * listener calls are checked. A queue that let operations overlap would give different answers,
 * because later calls are often the faster ones.
 */
import { createQueuedStorage } from './queue';
import type { StorageBackend } from './types';

/** A backend whose answers take as long as `delays` says, so later calls can answer first. */
function slowBackend(delays: number[]) {
  const values = new Map<string, string>();
  const started: string[] = [];
  let call = 0;
  const later = <T>(label: string, work: () => T): Promise<T> => {
    // Logged when the backend is called, not when it answers, so the list shows which operations
    // the queue has let through.
    started.push(label);
    // Delays are used up in call order, whatever the operation; calls past the end of the list
    // take 0 ms.
    const delay = delays[call++] ?? 0;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          // The map is touched only when the timer fires, so an overlapping read could answer
          // before a slow write lands.
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, delay),
    );
  };
  const backend: StorageBackend = {
    getItem: (key) => later(`get ${key}`, () => values.get(key) ?? null),
    multiGet: (keys) =>
      later('multiGet', () => keys.map((key): [string, string | null] => [key, values.get(key) ?? null])),
    setItem: (key, value) =>
      later(`set ${key}`, () => {
        if (value === 'boom') throw new Error('disk full');
        values.set(key, value);
      }),
    removeItem: (key) => later(`remove ${key}`, () => void values.delete(key)),
    multiRemove: (keys) => later(`multiRemove`, () => keys.forEach((key) => values.delete(key))),
  };
  return { backend, started };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a read issued right after a slow write sees the written value', async () => {
  // The write takes 300 ms and both reads 0 ms; without queueing, the reads would finish first and
  // give null for the token.
  const { backend } = slowBackend([300, 0, 0]);
  const storage = createQueuedStorage(backend);
  const write = storage.setItem('token', 'abc');
  const read = storage.getItem('token');
  const pairs = storage.multiGet(['token', 'user']);
  await jest.runAllTimersAsync();
  await write;
  expect(await read).toBe('abc');
  expect(await pairs).toEqual([
    ['token', 'abc'],
    ['user', null],
  ]);
});

test('each operation starts only after the previous one has finished', async () => {
  const { backend, started } = slowBackend([200, 100, 0]);
  const storage = createQueuedStorage(backend);
  void storage.setItem('a', '1');
  void storage.removeItem('a');
  void storage.getItem('a');
  // At 150 ms the 200 ms write is still pending, so the removal must not have started.
  await jest.advanceTimersByTimeAsync(150);
  expect(started).toEqual(['set a']);
  await jest.runAllTimersAsync();
  expect(started).toEqual(['set a', 'remove a', 'get a']);
});

test('a failed operation rejects on its own and the queue carries on', async () => {
  const { backend } = slowBackend([50, 0, 0]);
  const storage = createQueuedStorage(backend);
  const failed = storage.setItem('user', 'boom');
  const next = storage.setItem('user', 'ok');
  const read = storage.getItem('user');
  // Attached before the timers run, so the rejection already has a handler when it happens.
  const outcome = expect(failed).rejects.toThrow('disk full');
  await jest.runAllTimersAsync();
  await outcome;
  await next;
  expect(await read).toBe('ok');
});

test('key subscribers hear completed writes and removals of their key only', async () => {
  const { backend } = slowBackend([]);
  const storage = createQueuedStorage(backend);
  const heard: Array<string | null> = [];
  const unsubscribe = storage.subscribeKey('token', (value) => heard.push(value));
  void storage.setItem('token', 'one');
  void storage.setItem('user', '{}');
  void storage.setItem('token', 'boom').catch(() => undefined);
  void storage.multiRemove(['token', 'user']);
  await jest.runAllTimersAsync();
  unsubscribe();
  void storage.setItem('token', 'unheard');
  await jest.runAllTimersAsync();
  // The 'user' write belongs to another key, the failed write throws before listeners are told,
  // and 'unheard' comes after unsubscribing; that leaves 'one' and the null from multiRemove.
  expect(heard).toEqual(['one', null]);
});
