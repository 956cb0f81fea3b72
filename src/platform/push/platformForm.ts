import type * as Notifications from 'expo-notifications';

import type { NotificationForm, PushNotification } from './types';

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Turns an Expo notification into the form the app reads. */
export function toPlatformForm(
  notification: Notifications.Notification,
  foreground: boolean,
  form: NotificationForm,
): PushNotification {
  const { content, trigger } = notification.request;
  const isPush = (trigger as { type?: string } | null)?.type === 'push';
  const push = isPush ? (trigger as Notifications.PushNotificationTrigger) : undefined;
  if (form === 'ios') {
    // The sender's custom keys sit beside `aps` in the remote payload.
    const { aps: _aps, ...custom } = asRecord(push?.payload);
    const data = Object.keys(custom).length > 0 ? custom : asRecord(content.data);
    return { data, message: { body: content.body ?? '' }, foreground };
  }
  const remote = push?.remoteMessage;
  const fields: Record<string, unknown> = { ...asRecord(content.data), ...asRecord(remote?.data) };
  return {
    ...fields,
    notification: { body: content.body ?? remote?.notification?.body ?? '' },
    foreground,
  };
}
