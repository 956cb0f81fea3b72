// The window the app lays itself out in: on a phone, the phone's own.
import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindow } from './types';

export type * from './types';
export { COLUMN_LAYER_CLASS, COLUMN_WIDTH } from './types';

export function appWindow(): AppWindow {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function useAppWindow(): AppWindow {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** A bitmap is drawn at the size the layout gives it. */
export function atMostIntrinsic(size: number, _intrinsic: number): number {
  return size;
}
