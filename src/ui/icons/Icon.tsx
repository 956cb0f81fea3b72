// Icons are SVG paths shipped in the bundle: unlike an icon font they need no
// download, so they draw the same offline as online.
import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type IconName, iconPaths } from './paths';

export type { IconName };

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function Icon({ name, size, color, style, testID, accessibilityLabel }: IconProps) {
  // The view carries layout, test id and label, which the web's <svg> would not take.
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={iconPaths[name]} fill={color} />
      </Svg>
    </View>
  );
}
