import { type RefObject, useEffect } from 'react';

/** Takes an element that is on the page but out of sight (a closed drawer) out of the tab order and the accessibility tree. */
export function useInert(ref: RefObject<unknown>, isInert: boolean): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (element) element.inert = isInert;
  }, [ref, isInert]);
}
