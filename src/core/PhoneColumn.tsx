// On a phone the app has the whole screen; the browser twin draws a column.
import type { ReactNode } from 'react';

export type PhoneColumnProps = { children?: ReactNode };

export function PhoneColumn({ children }: PhoneColumnProps) {
  return children;
}
