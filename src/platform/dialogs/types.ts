import type { ComponentType, ReactNode } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Whether a touch outside the alert (or Escape in a browser) closes it. */
  cancelable?: boolean;
};

export type ToastDuration = 'short' | 'long';

export type ActionSheetOptions = {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};

/** Receives the chosen option's index, or undefined when the sheet was dismissed. */
export type ActionSheetCallback = (index: number | undefined) => void;

export type DialogHostProps = { children?: ReactNode };

export type DialogsModule = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  toast(message: string, duration: ToastDuration): void;
  showActionSheet(options: ActionSheetOptions, onSelect: ActionSheetCallback): void;
  /** Mounted once around the whole tree; draws what the platform does not. */
  DialogHost: ComponentType<DialogHostProps>;
};
