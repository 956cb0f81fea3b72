import type { BackButtonModule, HardwareBackHandler } from '@/platform/backButton/types';

let handlers: HardwareBackHandler[] = [];

export const subscribeHardwareBack: BackButtonModule['subscribeHardwareBack'] = (handler) => {
  handlers.push(handler);
  return () => {
    handlers = handlers.filter((candidate) => candidate !== handler);
  };
};

export const fakeBackButton = {
  /**
   * Presses the hardware back button: handlers run newest first until one
   * answers true. Answers whether it was handled (false: the app would close).
   */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  handlerCount: (): number => handlers.length,
  reset(): void {
    handlers = [];
  },
};
