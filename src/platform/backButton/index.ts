/*
 * Passes hardware back presses to the given handler and returns a function that removes it.
 */
import { BackHandler } from 'react-native';

import type { BackButtonModule } from './types';

export const subscribeHardwareBack: BackButtonModule['subscribeHardwareBack'] = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
