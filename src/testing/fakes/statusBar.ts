import type { StatusBarModule } from '@/platform/statusBar/types';

let calls: boolean[] = [];

export const setStatusBarHidden: StatusBarModule['setStatusBarHidden'] = (hidden) => {
  calls.push(hidden);
};

export const fakeStatusBar = {
  /** The `hidden` flag of every call, in order. */
  calls: (): boolean[] => [...calls],
  isHidden: (): boolean => calls[calls.length - 1] ?? false,
  reset(): void {
    calls = [];
  },
};
