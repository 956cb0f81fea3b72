// In the browser an icon is the page's own <svg>, which react-dom draws as it is:
// react-native-svg's layer over it (and the touch handling it brings) stays out
// of the web bundle.
import React from 'react';
import { View } from 'react-native';

import type { IconProps } from './Icon';
import { type IconName, iconPaths } from './paths';

export type { IconName, IconProps };

export function Icon({ name, size, color, style, testID, accessibilityLabel }: IconProps) {
  // The view carries layout, test id and label; the drawing itself is left to the page.
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
        <path d={iconPaths[name]} fill={color} />
      </svg>
    </View>
  );
}
