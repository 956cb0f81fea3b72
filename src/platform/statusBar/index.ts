import { setStatusBarHidden as setHidden } from 'expo-status-bar';

import type { StatusBarModule } from './types';

export const setStatusBarHidden: StatusBarModule['setStatusBarHidden'] = (hidden) => setHidden(hidden, 'fade');
