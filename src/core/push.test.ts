import { fakePush } from '@/testing/fakes/push';
import { fakeStorage } from '@/testing/fakes/storage';

import { navigator } from './navigation/navigator';
import { configureNotifications, targetOf } from './push';

jest.mock('./navigation/navigator', () => ({ navigator: { show: jest.fn() } }));

const show = navigator.show as jest.Mock;
/**
 * The handler reads the token through a promise that it does not return, so there is nothing to
 * await; 10 ms lets the chain finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

type Toggle = [boolean, string, (() => void) | null, string];

function setUp() {
  const raised: Toggle[] = [];
  // Each toggle is kept as its argument list: visible flag, text, button action, caption.
  configureNotifications((...args) => raised.push(args as Toggle));
  return raised;
}

// The mock is shared by the whole file, so a call left from an earlier test would break the check
// that nothing was opened.
beforeEach(() => show.mockClear());

describe('push registration', () => {
  test('stores the device token', async () => {
    setUp();
    fakePush.register('device-123');
    await settle();
    expect(fakeStorage.dump().DEVICE_TOKEN).toBe('device-123');
  });
});

describe('a notification', () => {
  // Null counts as Home and gives tab1, while undefined stops before the lookup. A name outside
  // the lookup table is tried as a scene key itself: Notifications is one, NoSuchPlace is not and
  // gives null.
  test.each([
    ['Home', 'tab1'],
    ['Exercises', 'tab2'],
    ['Recipes', 'tab3'],
    ['Notifications', 'Notifications'],
    ['TamoTreats', 'TamoTreats'],
    [null, 'tab1'],
    [undefined, null],
    ['NoSuchPlace', null],
  ])('place %p opens %p', (place, target) => {
    expect(targetOf(place)).toBe(target);
  });

  test('in the foreground raises the pop-up with "Go", which opens the place', async () => {
    fakeStorage.seed({ token: 't' });
    const raised = setUp();
    fakePush.emitNotification({ foreground: true, 'loc-key': 'Recipes', notification: { body: 'New recipes' } });
    await settle();
    expect(raised).toHaveLength(1);
    const [shown, text, action, caption] = raised[0];
    expect([shown, text, caption]).toEqual([true, 'New recipes', 'Go']);
    action?.();
    expect(show).toHaveBeenCalledWith('tab3');
  });

  test('without a place shows "Close", which only closes the pop-up', async () => {
    fakeStorage.seed({ token: 't' });
    const raised = setUp();
    // With no loc-key there is no target, and mp_message wins over the notification body.
    fakePush.emitNotification({ foreground: true, mp_message: 'From analytics', notification: { body: 'ignored' } });
    await settle();
    const [, text, action, caption] = raised[0];
    expect([text, caption]).toEqual(['From analytics', 'Close']);
    action?.();
    expect(show).not.toHaveBeenCalled();
    // The button action toggles the pop-up off, which is recorded as a second entry.
    expect(raised[1]?.[0]).toBe(false);
  });

  test('in the iOS form the place and text come from their own fields', async () => {
    fakeStorage.seed({ token: 't' });
    fakePush.setNotificationForm('ios');
    const raised = setUp();
    // The top-level loc-key and the notification body are decoys: in this form the place is read
    // from data.extraPayLoad and the text from message.
    fakePush.emitNotification({
      foreground: true,
      'loc-key': 'Exercises',
      data: { extraPayLoad: { 'loc-key': 'TamoTreats' } },
      message: { body: 'A treat for you' },
      notification: { body: 'not this one' },
    });
    await settle();
    const [, text, action, caption] = raised[0];
    expect([text, caption]).toEqual(['A treat for you', 'Go']);
    action?.();
    expect(show).toHaveBeenCalledWith('TamoTreats');
  });

  test('opened from the background goes straight to its place', async () => {
    fakeStorage.seed({ token: 't' });
    const raised = setUp();
    fakePush.emitNotification({ foreground: false, 'loc-key': 'Notifications' });
    await settle();
    expect(show).toHaveBeenCalledWith('Notifications');
    expect(raised).toHaveLength(0);
  });

  test('while nobody is logged in shows Login, and every notification clears the badge', async () => {
    // Without a stored token the place is ignored, even in the foreground. The badge is reset
    // before the token is read, so it drops from 5 to 0 here too.
    fakeStorage.seed({});
    const raised = setUp();
    fakePush.setBadge?.(5);
    fakePush.emitNotification({ foreground: true, 'loc-key': 'Recipes' });
    await settle();
    expect(show).toHaveBeenCalledWith('Login');
    expect(raised).toHaveLength(0);
    expect(fakePush.badgeCount()).toBe(0);
  });
});
