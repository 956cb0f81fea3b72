// Browser push: a random device token kept in storage stands in for the
// messaging service's registration, and while a session token is stored the
// backend's event stream delivers notifications, in the Android form.
import { REQUEST_URL } from '@/api/config';
import { log } from '@/core/log';
import { getItem, setItem, subscribeKey } from '@/platform/storage';

import type { NotificationForm, PushModule, PushNotification } from './types';

export type { PushNotification, PushOptions } from './types';

export const notificationForm: NotificationForm = 'android';

export const DEVICE_ID_KEY = 'web_push_device_id';

function randomDeviceId(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

async function deviceId(): Promise<string> {
  const stored = await getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = randomDeviceId();
  await setItem(DEVICE_ID_KEY, created);
  return created;
}

type EventSourceLike = {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
};
type EventSourceConstructor = new (url: string) => EventSourceLike;

function parse(data: unknown): PushNotification | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushNotification) : undefined;
  } catch {
    return undefined;
  }
}

let stopStream: (() => void) | undefined;

export const configurePush: PushModule['configurePush'] = ({ onRegister, onNotification }) => {
  stopStream?.();

  deviceId()
    .then(onRegister)
    .catch((error: unknown) => log.warn('Push registration failed', error));

  const Source = (globalThis as { EventSource?: EventSourceConstructor }).EventSource;
  if (!Source) return;

  let source: EventSourceLike | undefined;
  let openFor: string | null = null;
  const follow = (token: string | null) => {
    if (token === openFor) return;
    source?.close();
    source = undefined;
    openFor = token;
    if (token === null) return;
    source = new Source(`${REQUEST_URL}/push/stream?token=${encodeURIComponent(token)}`);
    source.onmessage = (event) => {
      const notification = parse(event.data);
      if (notification) onNotification({ ...notification, foreground: true });
    };
  };

  // A write seen through the subscription is newer than the first read.
  let hasNotice = false;
  const unsubscribe = subscribeKey('token', (token) => {
    hasNotice = true;
    follow(token);
  });
  getItem('token')
    .then((token) => {
      if (!hasNotice) follow(token);
    })
    .catch((error: unknown) => log.warn('Could not read the session for push', error));

  stopStream = () => {
    unsubscribe();
    follow(null);
  };
};

/** Closes the event stream and forgets the configuration (tests, reconfiguring). */
export function stopPush(): void {
  stopStream?.();
  stopStream = undefined;
}

// A browser tab has no icon badge.
export const setBadgeCount: PushModule['setBadgeCount'] = () => undefined;
