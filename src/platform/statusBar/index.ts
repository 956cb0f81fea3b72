/*
 * Passes status bar changes to expo-status-bar, with a fade for hiding or showing and animated
 * style changes.
 */
import { setStatusBarHidden as setHidden, setStatusBarStyle as setStyle } from 'expo-status-bar';

import type { StatusBarModule } from './types';

export const setStatusBarHidden: StatusBarModule['setStatusBarHidden'] = (hidden) => setHidden(hidden, 'fade');
export const setStatusBarStyle: StatusBarModule['setStatusBarStyle'] = (style) => setStyle(style, true);
