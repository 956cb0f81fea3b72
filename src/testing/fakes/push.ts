import type { NotificationForm, PushModule, PushNotification, PushOptions } from '@/platform/push/types';

export type { PushNotification, PushOptions } from '@/platform/push/types';

// Exported as a live binding so that a test can switch to the iOS form.
export let notificationForm: NotificationForm = 'android';

let configured: PushOptions | undefined;
let configureCount = 0;
let badge = 0;
let badgeCalls: number[] = [];

export const configurePush: PushModule['configurePush'] = (options) => {
  configured = options;
  configureCount += 1;
};

export const setBadgeCount: PushModule['setBadgeCount'] = (count) => {
  badge = count;
  badgeCalls.push(count);
};

function handlers(): PushOptions {
  if (!configured) throw new Error('Push has not been configured');
  return configured;
}

export const fakePush = {
  /** The push service hands out a device token. */
  register(deviceToken: string): void {
    handlers().onRegister(deviceToken);
  },
  /** A notification arrives (give `foreground`; false stands for one opened from outside the app). */
  emitNotification(notification: PushNotification): void {
    handlers().onNotification(notification);
  },
  /** The options of the latest configuration, or undefined before any. */
  configuration: (): PushOptions | undefined => configured,
  configureCount: (): number => configureCount,
  badgeCount: (): number => badge,
  badgeCalls: (): number[] => [...badgeCalls],
  /** Puts a number on the badge, as a notification from outside the app would. */
  setBadge(count: number): void {
    badge = count;
  },
  setNotificationForm(form: NotificationForm): void {
    notificationForm = form;
  },
  reset(): void {
    configured = undefined;
    configureCount = 0;
    badge = 0;
    badgeCalls = [];
    notificationForm = 'android';
  },
};
