// Dialogs in memory: tests read what is open and press its buttons.
import type {
  ActionSheetCallback,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
  DialogHostProps,
  DialogsModule,
  ToastDuration,
} from '@/platform/dialogs/types';

export type FakeAlert = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };
export type FakeToast = { message: string; duration: ToastDuration };
export type FakeActionSheet = ActionSheetOptions & { isOpen: boolean };

type SheetEntry = { options: ActionSheetOptions; onSelect: ActionSheetCallback; isOpen: boolean };

let alerts: FakeAlert[] = [];
let toastLog: FakeToast[] = [];
let sheets: SheetEntry[] = [];

export const alert: DialogsModule['alert'] = (title, message, buttons, options) => {
  // With no buttons the phone shows a single "OK".
  alerts.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options });
};

export const toast: DialogsModule['toast'] = (message, duration) => {
  toastLog.push({ message, duration });
};

export const showActionSheet: DialogsModule['showActionSheet'] = (options, onSelect) => {
  sheets.push({ options, onSelect, isOpen: true });
};

export function DialogHost({ children }: DialogHostProps) {
  return children ?? null;
}

function describeOpen(): string {
  return JSON.stringify(alerts.map(({ title, buttons }) => ({ title, buttons: buttons.map((b) => b.text) })));
}

export const fakeDialogs = {
  /** Alerts still open, oldest first. */
  openAlerts(): FakeAlert[] {
    return [...alerts];
  },
  /** The oldest open alert with a button of that text closes and the button's action runs. */
  pressAlertButton(text: string): void {
    const index = alerts.findIndex((entry) => entry.buttons.some((button) => button.text === text));
    if (index < 0) throw new Error(`No open alert has a button "${text}"; open: ${describeOpen()}`);
    const [entry] = alerts.splice(index, 1);
    entry.buttons.find((button) => button.text === text)?.onPress?.();
  },
  /** Closes the oldest open alert as a touch outside would; throws unless it is cancelable. */
  dismissAlert(): void {
    const entry = alerts[0];
    if (!entry?.options?.cancelable) throw new Error(`No cancelable alert is open; open: ${describeOpen()}`);
    alerts.shift();
  },
  /** Every toast shown, oldest first. */
  toasts(): FakeToast[] {
    return [...toastLog];
  },
  /** Every action sheet shown, oldest first, with whether it is still open. */
  actionSheets(): FakeActionSheet[] {
    return sheets.map(({ options, isOpen }) => ({ ...options, isOpen }));
  },
  /** Chooses an option (undefined: dismiss) of the newest open action sheet. */
  selectActionSheetOption(index: number | undefined): void {
    const entry = [...sheets].reverse().find((candidate) => candidate.isOpen);
    if (!entry) throw new Error('No action sheet is open');
    entry.isOpen = false;
    entry.onSelect(index);
  },
  reset(): void {
    alerts = [];
    toastLog = [];
    sheets = [];
  },
};
