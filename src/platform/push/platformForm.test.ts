/*
 * Feeds toPlatformForm hand-built Expo notifications and compares the whole result with the form
 * the app reads. The rows cross the two platforms with the two delivery routes, direct and through
 * the Expo push service, so that either route ends in the same kind of result.
 */
import type * as Notifications from 'expo-notifications';

import { toPlatformForm } from './platformForm';

/**
 * Fills in little more than the function reads: the content's body and data, and the trigger. The
 * double cast is needed because the other fields of a real notification are absent. The trigger's
 * type must be 'push', otherwise the remote payload is ignored.
 */
function expoNotification(body: string, data: Record<string, unknown>, trigger: unknown): Notifications.Notification {
  return {
    date: 1,
    request: { identifier: 'n1', content: { title: null, subtitle: null, body, data }, trigger },
  } as unknown as Notifications.Notification;
}

// In the Android row through Expo, remoteMessage.data.body is JSON text; once parsed it replaces
// the fields around it, so title, message, experienceId and scopeKey vanish while the null loc-key
// stays. In the matching iOS row body is already an object and becomes data. The direct rows have
// no body, so their own fields are used, on iOS without aps.
test.each([
  [
    'Android, from the messaging service itself',
    'android',
    expoNotification(
      'Time for Phase 2!',
      {},
      {
        type: 'push',
        remoteMessage: {
          data: { 'loc-key': 'Exercises', mp_message: 'From analytics' },
          notification: { body: 'Time for Phase 2!' },
        },
      },
    ),
    {
      'loc-key': 'Exercises',
      mp_message: 'From analytics',
      notification: { body: 'Time for Phase 2!' },
      foreground: true,
    },
  ],
  [
    'iOS, from the messaging service itself',
    'ios',
    expoNotification(
      'New recipes',
      {},
      {
        type: 'push',
        payload: { aps: { alert: 'New recipes' }, extraPayLoad: { 'loc-key': 'Recipes' } },
      },
    ),
    { data: { extraPayLoad: { 'loc-key': 'Recipes' } }, message: { body: 'New recipes' }, foreground: true },
  ],
  [
    'Android, through the Expo push service',
    'android',
    expoNotification(
      'Time for Phase 2!',
      { 'loc-key': null, mp_message: 'A tip' },
      {
        type: 'push',
        remoteMessage: {
          data: {
            title: '',
            message: 'Time for Phase 2!',
            body: '{"loc-key":null,"mp_message":"A tip"}',
            experienceId: '@tamo/tamo',
            scopeKey: '@tamo/tamo',
          },
          notification: null,
        },
      },
    ),
    { 'loc-key': null, mp_message: 'A tip', notification: { body: 'Time for Phase 2!' }, foreground: true },
  ],
  [
    'iOS, through the Expo push service',
    'ios',
    expoNotification(
      'New recipes',
      { extraPayLoad: { 'loc-key': 'Recipes' } },
      {
        type: 'push',
        payload: {
          aps: { alert: { body: 'New recipes' }, badge: 1 },
          body: { extraPayLoad: { 'loc-key': 'Recipes' } },
          experienceId: '@tamo/tamo',
          scopeKey: '@tamo/tamo',
        },
      },
    ),
    { data: { extraPayLoad: { 'loc-key': 'Recipes' } }, message: { body: 'New recipes' }, foreground: true },
  ],
] as const)('a remote notification reaches the app in its form: %s', (_label, form, notification, expected) => {
  // toEqual covers the whole object, so a leftover service field such as scopeKey would fail the
  // row.
  expect(toPlatformForm(notification, true, form)).toEqual(expected);
});
