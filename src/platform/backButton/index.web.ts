// A browser has no hardware back button.
import type { BackButtonModule } from './types';

export const subscribeHardwareBack: BackButtonModule['subscribeHardwareBack'] = () => () => undefined;
