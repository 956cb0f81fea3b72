// Phone push over expo-notifications. Each notification is handed on in the
// form the platform's messaging service gives it (see ./types). The token handed
// to the app is the Expo push service's, which the backend sends through; a build
// without an EAS project id hands on the device's own token instead.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { log } from '@/core/log';

import { toPlatformForm } from './platformForm';
import type { NotificationForm, PushModule, PushOptions } from './types';

export type { PushNotification, PushOptions } from './types';

export const notificationForm: NotificationForm = Platform.OS === 'ios' ? 'ios' : 'android';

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
    current?.onNotification(toPlatformForm(response.notification, false, notificationForm));
  };

  Notifications.addNotificationReceivedListener((notification) =>
    current?.onNotification(toPlatformForm(notification, AppState.currentState === 'active', notificationForm)),
  );
  Notifications.addNotificationResponseReceivedListener(deliverOpened);
  Notifications.getLastNotificationResponseAsync()
    .then(deliverOpened)
    .catch((error: unknown) => log.warn('Could not read the launch notification', error));
  Notifications.addPushTokenListener((token) => {
    pushToken(token)
      .then((registered) => registered && current?.onRegister(registered))
      .catch((error: unknown) => log.warn('Push registration failed', error));
  });
}

// The sender identifier belongs to the native project's messaging settings here.
export const configurePush: PushModule['configurePush'] = (options) => {
  const isFirst = current === undefined;
  current = options;
  if (isFirst) installListeners();
  register(options.onRegister).catch((error: unknown) => log.warn('Push registration failed', error));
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
  const token = await pushToken(await Notifications.getDevicePushTokenAsync());
  if (token) onRegister(token);
}

function easProjectId(): string | undefined {
  const id: unknown = Constants.easConfig?.projectId ?? Constants.expoConfig?.extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The Expo push token for this device, or the device token itself when there is none to be had. */
async function pushToken(device: Notifications.DevicePushToken): Promise<string | undefined> {
  const projectId = easProjectId();
  if (projectId) {
    try {
      const expo = await Notifications.getExpoPushTokenAsync({ projectId, devicePushToken: device });
      if (expo.data) return expo.data;
    } catch (error: unknown) {
      // Offline at start, for one; the next start asks again.
      log.warn('Could not get the Expo push token, keeping the device token', error);
    }
  }
  return typeof device.data === 'string' ? device.data : undefined;
}

export const setBadgeCount: PushModule['setBadgeCount'] = (count) => {
  Notifications.setBadgeCountAsync(count).catch((error: unknown) => log.warn('Could not set the badge', error));
};
