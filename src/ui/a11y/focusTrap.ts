import type { RefObject } from 'react';

/** Phones keep a modal's focus themselves. */
export function useFocusTrap(_ref: RefObject<unknown>, _shown: unknown): void {}
