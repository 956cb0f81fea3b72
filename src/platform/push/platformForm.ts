import type * as Notifications from 'expo-notifications';

import type { NotificationForm, PushNotification } from './types';

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The data the Expo push service wraps under `body`: JSON text on Android, an object on iOS. */
function wrappedData(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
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
    const data = wrappedData(custom.body) ?? (Object.keys(custom).length > 0 ? custom : asRecord(content.data));
    return { data, message: { body: content.body ?? '' }, foreground };
  }
  const remote = push?.remoteMessage;
  const remoteData = asRecord(remote?.data);
  // Through the Expo service the sender's fields arrive wrapped; its own fields beside them are not the app's.
  const fields: Record<string, unknown> = {
    ...asRecord(content.data),
    ...(wrappedData(remoteData.body) ?? remoteData),
  };
  return {
    ...fields,
    notification: { body: content.body ?? remote?.notification?.body ?? '' },
    foreground,
  };
}
