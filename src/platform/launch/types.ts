export type LaunchModule = {
  /**
   * How long a splash drawn before the app's code ran has been on screen, in ms: asked once, at
   * the start, so that the start wait counts it. 0 when there was none, and on any later ask.
   */
  splashShownFor(): number;
};
