// The phone's launch screen is the system's: the app's own splash is the first one it draws.
import type { LaunchModule } from './types';

export const splashShownFor: LaunchModule['splashShownFor'] = () => 0;
