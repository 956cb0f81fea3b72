import { type RefObject, useEffect } from 'react';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * While `shown` stays the same, keeps the keyboard inside the element (a dialog): its first control takes the focus,
 * Tab and Shift+Tab go round its controls, and the control focused before gets the focus back after.
 */
export function useFocusTrap(ref: RefObject<unknown>, shown: unknown): void {
  useEffect(() => {
    const box = ref.current as HTMLElement | null;
    if (!box) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    controls()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement as HTMLElement | null;
      const isInside = at !== null && box.contains(at);
      if (event.shiftKey && (at === first || !isInside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !isInside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [ref, shown]);
}
