export type StatusBarStyle = 'light' | 'dark';

export type StatusBarModule = {
  setStatusBarHidden(hidden: boolean): void;
  /** Light content suits the red sign-in backgrounds. */
  setStatusBarStyle(style: StatusBarStyle): void;
};
