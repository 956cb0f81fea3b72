// In the browser each group of later scenes is a script of its own, fetched on first showing.
export const FETCHES_SCENES_AT_START = false;
