// The store rating in memory: tests read which identifiers were handed over.
import type { StoreIds, StoreReviewModule } from '@/platform/storeReview/types';

export type * from '@/platform/storeReview/types';

let opened: StoreIds[] = [];

export const openStorePage: StoreReviewModule['openStorePage'] = async (ids) => {
  opened.push({ ...ids });
};

export const fakeStoreReview = {
  /** Every store page opened, oldest first. */
  opened: (): StoreIds[] => [...opened],
  reset(): void {
    opened = [];
  },
};
