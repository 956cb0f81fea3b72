import type { RefObject } from 'react';

/** Phones hide a closed drawer from touch and screen readers themselves. */
export function useInert(_ref: RefObject<unknown>, _isInert: boolean): void {}
