// The dialogs that the app draws itself (every dialog in a browser, toasts on
// iOS): a small observable store that the host layers render.
import { log } from '@/core/log';

import type { ActionSheetCallback, ActionSheetOptions, AlertButton, ToastDuration } from './types';

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export type OpenAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; isCancelable: boolean };
export type OpenToast = { id: number; message: string; duration: ToastDuration };
export type OpenActionSheet = { id: number; options: ActionSheetOptions; onSelect: ActionSheetCallback };

export type DialogSnapshot = {
  /** The first is shown; the rest wait their turn. */
  alerts: OpenAlert[];
  toast: OpenToast | null;
  actionSheet: OpenActionSheet | null;
};

export type DialogState = {
  getSnapshot(): DialogSnapshot;
  subscribe(listener: () => void): () => void;
  showAlert(
    title: string,
    message: string | undefined,
    buttons: AlertButton[] | undefined,
    isCancelable: boolean,
  ): void;
  /** Closes the shown alert, then runs the pressed button's action (none when dismissed). */
  closeAlert(id: number, buttonIndex?: number): void;
  showToast(message: string, duration: ToastDuration): void;
  showActionSheet(options: ActionSheetOptions, onSelect: ActionSheetCallback): void;
  /** Closes the sheet, then reports the chosen index (undefined when dismissed). */
  closeActionSheet(id: number, index: number | undefined): void;
};

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

function guarded(what: string, action: (() => void) | undefined): void {
  try {
    action?.();
  } catch (error) {
    log.warn(`A dialog's ${what} failed`, error);
  }
}

export function createDialogState(): DialogState {
  let snapshot: DialogSnapshot = { alerts: [], toast: null, actionSheet: null };
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();

  function update(next: Partial<DialogSnapshot>): void {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showAlert(title, message, buttons, isCancelable) {
      const entry: OpenAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        isCancelable,
      };
      update({ alerts: [...snapshot.alerts, entry] });
    },
    closeAlert(id, buttonIndex) {
      const entry = snapshot.alerts.find((candidate) => candidate.id === id);
      if (!entry) return;
      update({ alerts: snapshot.alerts.filter((candidate) => candidate !== entry) });
      if (buttonIndex !== undefined) guarded('button', entry.buttons[buttonIndex]?.onPress);
    },
    showToast(message, duration) {
      // A new toast replaces the one on screen, as the phone's own toasts do.
      if (toastTimer) clearTimeout(toastTimer);
      const entry: OpenToast = { id: nextId++, message, duration };
      update({ toast: entry });
      toastTimer = setTimeout(() => {
        toastTimer = undefined;
        if (snapshot.toast === entry) update({ toast: null });
      }, TOAST_MS[duration]);
    },
    showActionSheet(options, onSelect) {
      const previous = snapshot.actionSheet;
      update({ actionSheet: { id: nextId++, options, onSelect } });
      if (previous) guarded('selection', () => previous.onSelect(undefined));
    },
    closeActionSheet(id, index) {
      const entry = snapshot.actionSheet;
      if (!entry || entry.id !== id) return;
      update({ actionSheet: null });
      guarded('selection', () => entry.onSelect(index));
    },
  };
}
