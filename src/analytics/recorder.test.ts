/*
 * Checks what the analytics recorder sends by running it against a fake service that keeps events,
 * profile, aliases and identities in memory. The recorder's calls return before their work is
 * done, so each test makes its call, awaits `flush`, and only then reads the fake. The fake's
 * state is shared by the whole file and is reset before each test. The first group covers single
 * events and a failed start of the service, the second the sign-in that also fills the people
 * profile.
 */
import { setLogLevel } from '@/core/log';
import { fakeAnalytics } from '@/testing/fakes/analytics';

import { recorder } from './recorder';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself. Both
// routes lead to one module instance, which is why `fakeAnalytics` sees what the recorder does.
jest.mock('@/platform/analytics', () => require('@/testing/fakes/analytics'));

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * recorder's pending steps finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The shape `toISOString` gives, such as `2025-03-01T09:00:00.000Z`; the value itself depends on
 * the real clock.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const ada = {
  id: 7,
  firstname: 'Ada',
  lastname: 'Lovelace',
  created_at: '2025-03-01 09:00:00',
  date_of_birth: '05/03/90',
  gender: 'female',
};

let log: jest.SpyInstance;
beforeEach(() => {
  // Without this, events and profile entries from an earlier test would show up in the exact
  // comparisons below.
  fakeAnalytics.reset();
  // The recorder's lines must reach the console; the log is quiet in tests unless asked.
  setLogLevel('info');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('every operation', () => {
  // Each row holds a title, the call, the event name and its properties. The call is wrapped in a
  // function so that it runs inside the test, after the reset, and not while the table is built.
  test.each([
    [
      'recordAddToShoppingListEvent normal',
      () => recorder.recordAddToShoppingListEvent('normal', { id: 1 }),
      'Manually Added To Shopping List',
      { Items: { id: 1 } },
    ],
    [
      'recordAddToShoppingListEvent automatic',
      () => recorder.recordAddToShoppingListEvent('automatic', 'Pasta'),
      'Automatically Added To Shopping List',
      { Items: 'Pasta' },
    ],
    ['recordSelectedMeal', () => recorder.recordSelectedMeal('lunch'), 'Meal Type Selected', { Type: 'lunch' }],
    ['recordViewEvent recipe', () => recorder.recordViewEvent('recipe', 'Soup'), 'Viewed Recipe', { Title: 'Soup' }],
    ['recordViewEvent video', () => recorder.recordViewEvent('video', 'Legs'), 'Viewed Workout', { Title: 'Legs' }],
    [
      'recordExerciseTimeSwitch',
      () => recorder.recordExerciseTimeSwitch('15'),
      'Switched Workout Time',
      { Duration: '15' },
    ],
    ['recordFinishEvent', () => recorder.recordFinishEvent('Legs'), 'Finished Workout', { Title: 'Legs' }],
    [
      'recordRateEvent',
      () => recorder.recordRateEvent('Legs', '30', 4),
      'Rated Workout',
      { Title: 'Legs', Duration: '30', Rating: 4 },
    ],
    [
      'recordRecipeRateEvent',
      () => recorder.recordRecipeRateEvent('Soup', 5),
      'Rated Recipe',
      { Title: 'Soup', Rating: 5 },
    ],
  ])('%s records its event with its properties and Date', async (_name, run, event, properties) => {
    run();
    await flush();
    // Comparing the whole list also proves that one call records exactly one event, with no
    // further properties.
    expect(fakeAnalytics.events()).toEqual([
      { event, properties: { ...properties, Date: expect.stringMatching(ISO_UTC) } },
    ]);
  });

  test('track sends the bare event name, not even Date', async () => {
    recorder.track('Selected Exercise on Home Screen');
    await flush();
    expect(fakeAnalytics.events()).toEqual([{ event: 'Selected Exercise on Home Screen' }]);
  });

  test('initialises the service on every call', async () => {
    recorder.track('Selected Nutrition on Home Screen');
    recorder.recordFinishEvent('Legs');
    await flush();
    expect(fakeAnalytics.initCount()).toBe(2);
  });

  test('a failed initialisation writes the log line, drops the event and never reaches the caller', async () => {
    // Must be set before the call, since it applies to the next initialisation.
    fakeAnalytics.failNextInit(new Error('no network'));
    expect(() => recorder.recordAuthEvent(ada, 'login', true, 'device-1')).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith('Failed to initialize Tamo Analytics: Error: no network');
    expect(fakeAnalytics.events()).toEqual([]);
    // The call passed a complete profile, so an empty one here shows that nothing after the failed
    // start was carried out.
    expect(fakeAnalytics.profile()).toEqual({});
  });
});

describe('sign-in with the people profile', () => {
  test('identifies by the user id as text and records "Logged In" with Date', async () => {
    recorder.recordAuthEvent(ada, 'login', false, 'device-1');
    await flush();
    // The numeric id 7 must arrive as the text `'7'`, in the alias as well as in the identity.
    expect(fakeAnalytics.aliases()).toEqual(['7']);
    expect(fakeAnalytics.identities()).toEqual(['7']);
    expect(fakeAnalytics.events()).toEqual([
      { event: 'Logged In', properties: { Date: expect.stringMatching(ISO_UTC) } },
    ]);
  });

  // `ada` has a birth date and gender in both rows, so only the flag can make the difference. The
  // full comparison in the first row fails if either slips through.
  test.each([
    [false, {}],
    [true, { DOB: '05/03/90', Gender: 'female' }],
  ])('profile complete %s: DOB and Gender only for a complete profile', async (isComplete, extra) => {
    recorder.recordAuthEvent(ada, 'login', isComplete, 'device-1');
    await flush();
    expect(fakeAnalytics.profile()).toEqual({
      $name: 'Ada Lovelace',
      $first_name: 'Ada',
      $last_name: 'Lovelace',
      Created: '2025-03-01 09:00:00',
      $android_devices: ['device-1'],
      ...extra,
    });
  });

  test('two sign-ins on one device keep the first name and list the token once', async () => {
    recorder.recordAuthEvent(ada, 'login', false, 'device-1');
    await flush();
    // The same device with a changed first name: the stored name must stay, and the token must not
    // be added again.
    recorder.recordAuthEvent({ ...ada, firstname: 'Augusta' }, 'login', false, 'device-1');
    await flush();
    expect(fakeAnalytics.profile()).toMatchObject({ $name: 'Ada Lovelace', $android_devices: ['device-1'] });
  });

  test('on iOS the token goes to the iOS list after the "Run Union: code" line', async () => {
    fakeAnalytics.setIOS(true);
    recorder.recordAuthEvent(ada, 'login', false, 'device-1');
    await flush();
    expect(log).toHaveBeenCalledWith('Run Union: code');
    expect(fakeAnalytics.profile()).toMatchObject({ $ios_devices: ['device-1'] });
    // Needed as its own check, because `toMatchObject` ignores extra keys and would pass with the
    // token in both lists.
    expect(fakeAnalytics.profile()).not.toHaveProperty('$android_devices');
  });
});
