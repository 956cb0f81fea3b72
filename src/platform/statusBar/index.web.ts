// A browser page has no status bar.
import type { StatusBarModule } from './types';

export const setStatusBarHidden: StatusBarModule['setStatusBarHidden'] = () => undefined;
export const setStatusBarStyle: StatusBarModule['setStatusBarStyle'] = () => undefined;
