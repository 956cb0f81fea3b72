// In a browser wider than a phone the app lives in a centred column, so that
// column, not the page, is the window every screen lays itself out in.
import { Dimensions, useWindowDimensions } from 'react-native';

import { type AppWindow, COLUMN_WIDTH } from './types';

export type * from './types';
export { COLUMN_LAYER_CLASS } from './types';
export { COLUMN_WIDTH };

function inColumn(width: number, height: number): AppWindow {
  return { width: Math.min(width, COLUMN_WIDTH), height };
}

export function appWindow(): AppWindow {
  const { width, height } = Dimensions.get('window');
  return inColumn(width, height);
}

export function useAppWindow(): AppWindow {
  const { width, height } = useWindowDimensions();
  return inColumn(width, height);
}

/** A bitmap in a browser is never drawn past its own pixels, which would blur it. */
export function atMostIntrinsic(size: number, intrinsic: number): number {
  return Math.min(size, intrinsic);
}
