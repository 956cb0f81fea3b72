/** The app's identifiers in the two stores; an empty text means not configured. */
export type StoreIds = { appStoreId: string; playStoreId: string };

export type StoreReviewModule = {
  /**
   * Opens the app's page in the store so the person can rate it there (never the
   * in-app rating dialog). Answers false, having opened nothing, when no store
   * page is known or none would open.
   */
  openStorePage(ids: StoreIds): Promise<boolean>;
};
