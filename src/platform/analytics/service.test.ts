/*
 * Runs the analytics service against a reference backend and checks what the backend holds
 * afterwards, not which calls were made. A fresh account is signed in before each test, and its
 * token selects the data read back. The service never tells when a report has arrived, so the
 * tests poll through readBack until the expected data is there. Each test calls init first,
 * because the service drops reports until it has succeeded once.
 */
import { signedInAccount } from '@/testing/accounts';
import { withReferenceBackend } from '@/testing/referenceBackend';

import * as service from './service';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/api/config', () => jest.requireActual('@/testing/referenceBackend').configAtBackend());
const backend = withReferenceBackend();

let token = '';

beforeEach(async () => {
  ({ token } = await signedInAccount({ firstname: 'Ada', lastname: 'L' }));
});

/** Reads back what the backend holds, once `isDone` says all reports arrived. */
async function readBack<T>(path: string, isDone: (data: T) => boolean): Promise<T> {
  let data: T | undefined;
  // Waits at most 40 times 25 ms, about a second plus the requests. When time runs out the last
  // answer is still returned, so the caller's own expectation fails on real data.
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const answer = await fetch(`${backend.requestUrl}${path}?token=${token}`);
    data = ((await answer.json()) as { status: { data: T } }).status.data;
    if (isDone(data)) break;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return data as T;
}

type People = { distinct_ids: unknown[]; properties: Record<string, unknown> };
type Events = Array<{ event: string; properties: unknown }>;

// The first token has the right length but wrong characters, the second valid characters but only
// three of them.
test.each([['not hex, but 32 long '.padEnd(32, 'x')], ['abc']])(
  'initialisation rejects the project token %j',
  async (projectToken) => {
    await expect(service.init(projectToken)).rejects.toThrow('32 hexadecimal');
  },
);

test('people operations reach the profile with the service rules', async () => {
  await service.init('0123456789abcdef0123456789abcdef');
  service.createAlias('7');
  service.identify('7');
  service.setOnce({ $name: 'Ada L', Created: '2025-03-01' });
  service.union('$android_devices', ['device-1']);
  await readBack<People>(
    '/analytics/people',
    (data) => data.distinct_ids.length === 2 && '$android_devices' in data.properties,
  );
  // Reports travel concurrently, so the later sign-in waits for the first to land.
  service.setOnce({ $name: 'Other' });
  service.union('$android_devices', ['device-1', 'device-2']);

  const people = await readBack<People>(
    '/analytics/people',
    (data) => (data.properties.$android_devices as unknown[]).length === 2,
  );
  // The first name survives the second setOnce, and device-1 is listed once though sent twice. The
  // ids are matched in any order, since their reports may land either way round.
  expect(people).toEqual({
    properties: { $name: 'Ada L', Created: '2025-03-01', $android_devices: ['device-1', 'device-2'] },
    distinct_ids: expect.arrayContaining([
      { distinct_id: '7', kind: 'alias' },
      { distinct_id: '7', kind: 'identify' },
    ]),
  });
});

test('events arrive with their properties, bare events without', async () => {
  await service.init('');
  service.trackWithProperties('Rated Recipe', { Title: 'Soup', Rating: 5, Date: '2025-03-05T14:07:09.123Z' });
  service.track('Selected Nutrition on Home Screen');

  const events = await readBack<Events>('/analytics/track', (data) => data.length === 2);
  expect(events.map(({ event, properties }) => ({ event, properties }))).toEqual(
    expect.arrayContaining([
      { event: 'Rated Recipe', properties: { Title: 'Soup', Rating: 5, Date: '2025-03-05T14:07:09.123Z' } },
      { event: 'Selected Nutrition on Home Screen', properties: {} },
    ]),
  );
});
