// Phone push over expo-notifications. Each notification is handed on in the
// form the platform's messaging service gives it (see ./types).
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { NotificationForm, PushModule, PushNotification, PushOptions } from './types';

export type { PushNotification, PushOptions } from './types';

export const notificationForm: NotificationForm = Platform.OS === 'ios' ? 'ios' : 'android';

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Turns an Expo notification into the form the app reads. */
export function toPlatformForm(notification: Notifications.Notification, foreground: boolean): PushNotification {
  const { content, trigger } = notification.request;
  const push = trigger && (trigger as { type?: string }).type === 'push' ? (trigger as Notifications.PushNotificationTrigger) : undefined;
  if (notificationForm === 'ios') {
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

let current: PushOptions | undefined;

// The listeners are installed once; a later configuration only swaps the handlers.
function installListeners(): void {
  // In the foreground the app shows the message itself, so the system stays quiet.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });

  const delivered = new Set<string>();
  const deliverOpened = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    // The launch notification can come both as the last response and through the listener.
    const id = `${response.notification.request.identifier}@${response.notification.date}`;
    if (delivered.has(id)) return;
    delivered.add(id);
    current?.onNotification(toPlatformForm(response.notification, false));
  };

  Notifications.addNotificationReceivedListener((notification) =>
    current?.onNotification(toPlatformForm(notification, AppState.currentState === 'active')),
  );
  Notifications.addNotificationResponseReceivedListener(deliverOpened);
  Notifications.getLastNotificationResponseAsync()
    .then(deliverOpened)
    .catch((error: unknown) => console.warn('Could not read the launch notification', error));
  Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') current?.onRegister(token.data);
  });
}

// The sender identifier belongs to the native project's messaging settings here.
export const configurePush: PushModule['configurePush'] = (options) => {
  const isFirst = current === undefined;
  current = options;
  if (isFirst) installListeners();
  register(options.onRegister).catch((error: unknown) => console.warn('Push registration failed', error));
};

async function register(onRegister: (deviceToken: string) => void): Promise<void> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data === 'string') onRegister(token.data);
}

export const setBadgeCount: PushModule['setBadgeCount'] = (count) => {
  Notifications.setBadgeCountAsync(count).catch((error: unknown) => console.warn('Could not set the badge', error));
};
