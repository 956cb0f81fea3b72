// What the app does with a push notification: clear the badge, then open its
// place, or show it in the global pop-up when the app is in the foreground.
import { DEVICE_TOKEN, PUSH_SENDER_ID } from '@/api/config';
import { configurePush, notificationForm, type PushNotification, setBadgeCount } from '@/platform/push';
import { getItem, setItem } from '@/platform/storage';

import { log } from './log';
import { navigator } from './navigation/navigator';
import { isNodeKey, type NodeKey } from './navigation/scenes';
import type { toggleModal as toggleModalCreator } from './popUp';

type ToggleModal = (...args: Parameters<typeof toggleModalCreator>) => void;

const placeTargets: Record<string, NodeKey> = { Home: 'tab1', Exercises: 'tab2', Recipes: 'tab3' };

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** The place a notification names: a text, null (meaning Home) or undefined when it names none. */
function placeOf(notification: PushNotification): string | null | undefined {
  const holder = notificationForm === 'ios' ? record(record(notification.data)?.extraPayLoad) : notification;
  if (!holder || !('loc-key' in holder)) return undefined;
  const place = holder['loc-key'];
  return place === null ? null : typeof place === 'string' ? place : undefined;
}

/** The scene key a place opens, or null when there is none the tree knows. */
export function targetOf(place: string | null | undefined): NodeKey | null {
  if (place === undefined) return null;
  const key = placeTargets[place ?? 'Home'] ?? place;
  return isNodeKey(key) ? key : null;
}

function messageOf(notification: PushNotification): string {
  if (notificationForm === 'ios') return String(record(notification.message)?.body ?? '');
  if (typeof notification.mp_message === 'string') return notification.mp_message;
  return String(record(notification.notification)?.body ?? '');
}

export function handleNotification(notification: PushNotification, toggleModal: ToggleModal): void {
  setBadgeCount(0);
  getItem('token')
    .catch(() => null)
    .then((token) => {
      if (token === null) {
        navigator.show('Login');
        return;
      }
      const target = targetOf(placeOf(notification));
      if (notification.foreground) {
        const open = target ? () => navigator.show(target) : () => toggleModal(false);
        toggleModal(true, messageOf(notification), open, target ? 'Go' : 'Close');
      } else if (target) {
        navigator.show(target);
      }
    });
}

export function configureNotifications(toggleModal: ToggleModal): void {
  configurePush({
    senderId: PUSH_SENDER_ID,
    onRegister: (deviceToken) => {
      setItem(DEVICE_TOKEN, deviceToken).catch(() => log.warn('Could not store the push device token'));
    },
    onNotification: (notification) => handleNotification(notification, toggleModal),
  });
}
