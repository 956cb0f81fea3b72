// The store rating in memory: tests read which identifiers were handed over.
import type { StoreIds, StoreReviewModule } from '@/platform/storeReview/types';

export type * from '@/platform/storeReview/types';

let opened: StoreIds[] = [];
let isFound = true;

export const openStorePage: StoreReviewModule['openStorePage'] = async (ids) => {
  opened.push({ ...ids });
  return isFound;
};

export const fakeStoreReview = {
  /** Every store page opened, oldest first. */
  opened: (): StoreIds[] => [...opened],
  /** Whether the following calls find a store page to open. */
  willFindPage(found: boolean): void {
    isFound = found;
  },
  reset(): void {
    opened = [];
    isFound = true;
  },
};
