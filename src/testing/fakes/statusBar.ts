/*
 * Records status bar changes in memory: hidden flags accumulate in a list, while a style simply
 * overwrites the one before.
 */
import type { StatusBarModule, StatusBarStyle } from '@/platform/statusBar/types';

let calls: boolean[] = [];
let style: StatusBarStyle | undefined;

export const setStatusBarHidden: StatusBarModule['setStatusBarHidden'] = (hidden) => {
  calls.push(hidden);
};

export const setStatusBarStyle: StatusBarModule['setStatusBarStyle'] = (next) => {
  style = next;
};

export const fakeStatusBar = {
  /** The `hidden` flag of every call, in order. */
  calls: (): boolean[] => [...calls],
  // Counts as visible before the first call; after `true` then `false`, the last flag gives false.
  isHidden: (): boolean => calls[calls.length - 1] ?? false,
  style: (): StatusBarStyle | undefined => style,
  reset(): void {
    calls = [];
    style = undefined;
  },
};
