import type { ViewStyle } from 'react-native';

/** A landscape-sized box turned about its centre, then moved so its centre meets the window's. */
export function turnedFrame(width: number, height: number): ViewStyle {
  const shift = (height - width) / 2;
  return { width: height, height: width, left: -shift, top: shift, transform: [{ rotate: '90deg' }] };
}
