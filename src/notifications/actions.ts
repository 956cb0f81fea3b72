// Inbox and treat action creators: loading into the slices, and the two
// removals that the person starts from the inbox.
import type { RemoveNotificationBody } from '@/api/notifications';
import * as api from '@/api/notifications';
import type { AppDispatch } from '@/core/store';

export type { RemoveNotificationBody };

/**
 * The slice is marked as loading before the request goes out, so a reply that comes at once cannot
 * be overwritten by the loading state. A successful reply without data counts as an empty inbox.
 */
export function getNotifications() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_NOTIFICATIONS' });
    api.getNotifications((ok, data, error) => {
      if (ok) dispatch({ type: 'NOTIFICATIONS_AVAILABLE', notifications: data ?? [] });
      else if (error) dispatch({ type: 'NOTIFICATIONS_ERROR', errorMsg: error.message });
    });
  };
}

export function clearNotifications(onSuccess: () => void, onFailure: (message: string) => void) {
  return (dispatch: AppDispatch) => {
    api.clearNotifications((ok, data, error) => {
      // A refusal changes nothing in the store. It goes to the caller, with an empty text if the
      // error has no message.
      if (!ok) return onFailure(error?.message ?? '');
      // The inbox takes over the list from the reply. The dispatch comes before onSuccess so that
      // the handler already sees the new inbox.
      dispatch({ type: 'NOTIFICATIONS_AVAILABLE', notifications: data ?? [] });
      onSuccess();
    });
  };
}

export function clearNotification(
  body: RemoveNotificationBody,
  onSuccess: () => void,
  onFailure: (message: string) => void,
) {
  return (dispatch: AppDispatch) => {
    api.removeNotification(body, (ok, _data, error) => {
      if (!ok) return onFailure(error?.message ?? '');
      // The reply's data is not used: the record is dropped by the id that was sent, and again
      // before onSuccess runs.
      dispatch({ type: 'REMOVE_NOTIFICATION', id: body.notification_id });
      onSuccess();
    });
  };
}

/**
 * Follows the same steps as getNotifications, but on the treats slice.
 */
export function getTreats() {
  return (dispatch: AppDispatch) => {
    dispatch({ type: 'RETRIEVING_TREATS' });
    api.getTreats((ok, data, error) => {
      if (ok) dispatch({ type: 'TREATS_AVAILABLE', treats: data ?? [] });
      else if (error) dispatch({ type: 'TREATS_ERROR', errorMsg: error.message });
    });
  };
}
