// The notification inbox requests, and the treat list, which has no endpoint yet.
import { type ErrorRecord, request, standard, type StandardCallback } from './client';
import { type InboxNotification, readList, readNotification, type Treat } from './records';

export type { InboxNotification, Treat };

export type NotificationListCallback = (
  ok: boolean,
  data: InboxNotification[] | null,
  error: ErrorRecord | null,
) => void;

export type RemoveNotificationBody = { notification_id: number | string };

/** A success without a list lists nothing, so the inbox never holds a non-list. */
function asList(callback: NotificationListCallback): StandardCallback {
  return (ok, data, error) =>
    ok ? callback(true, readList(readNotification, data, 'notifications') ?? [], null) : callback(false, null, error);
}

export function getNotifications(callback: NotificationListCallback): void {
  request({ method: 'GET', path: '/user/get/notifications' }, standard(asList(callback)));
}

/** Answers the list that remains. */
export function clearNotifications(callback: NotificationListCallback): void {
  request({ method: 'POST', path: '/user/delete/notifications' }, standard(asList(callback)));
}

export function removeNotification(body: RemoveNotificationBody, callback: StandardCallback): void {
  request({ method: 'POST', path: '/user/delete/notification', body: { ...body } }, standard(callback));
}

export type TreatListCallback = (ok: boolean, data: Treat[] | null, error: ErrorRecord | null) => void;

/** Treats are not served yet: the answer is an empty list, at once and without a request. */
export function getTreats(callback: TreatListCallback): void {
  callback(true, [], null);
}
