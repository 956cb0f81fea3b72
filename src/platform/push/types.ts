/**
 * A notification in the platform's own form. Android form: top-level
 * `loc-key`, `notification: { body }`, `mp_message`. iOS form:
 * `data.extraPayLoad['loc-key']`, `message: { body }`.
 */
export type PushNotification = Record<string, unknown> & { foreground?: boolean };

export type NotificationForm = 'ios' | 'android';

export type PushOptions = {
  /** Receives the device token at every registration. */
  onRegister: (deviceToken: string) => void;
  /** Receives each notification, the one that launched the app included (with `foreground` false). */
  onNotification: (notification: PushNotification) => void;
  senderId: string;
};

export type PushModule = {
  notificationForm: NotificationForm;
  configurePush(options: PushOptions): void;
  setBadgeCount(count: number): void;
};
