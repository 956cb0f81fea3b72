export type StatusBarModule = {
  setStatusBarHidden(hidden: boolean): void;
};
