/** The app's identifiers in the two stores; an empty text means not configured. */
export type StoreIds = { appStoreId: string; playStoreId: string };

export type StoreReviewModule = {
  /**
   * Opens the app's page in the store so the person can rate it there (never the
   * in-app rating dialog). Does nothing when no store page is known.
   */
  openStorePage(ids: StoreIds): Promise<void>;
};
