import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { color } from '../theme';

/** The red of the sign-in and profile screens, top to bottom. */
export const SIGN_IN_GRADIENT = [color.signInTop, color.signInBottom] as const;

export type GradientProps = {
  children?: ReactNode;
  colors?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A vertical gradient behind its children, the sign-in red unless told otherwise. */
export function Gradient({ children, colors = SIGN_IN_GRADIENT, style, testID }: GradientProps) {
  return (
    <LinearGradient testID={testID} colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
