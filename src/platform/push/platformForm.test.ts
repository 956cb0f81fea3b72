import type * as Notifications from 'expo-notifications';

import { toPlatformForm } from './platformForm';

function expoNotification(body: string, data: Record<string, unknown>, trigger: unknown): Notifications.Notification {
  return {
    date: 1,
    request: { identifier: 'n1', content: { title: null, subtitle: null, body, data }, trigger },
  } as unknown as Notifications.Notification;
}

test.each([
  [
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
] as const)('a remote notification reaches the app in the %s form', (form, notification, expected) => {
  expect(toPlatformForm(notification, true, form)).toEqual(expected);
});
