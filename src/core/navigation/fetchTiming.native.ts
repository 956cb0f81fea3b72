// A phone's bundle holds every screen: import() answers from it at once, so every scene is
// made ready at start and none shows the loading indicator.
export const FETCHES_SCENES_AT_START = true;
