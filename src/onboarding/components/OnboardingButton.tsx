/*
 * Draws a pressable title with an optional icon before it and a spinner after it, and reports
 * presses to the caller. It keeps no state: the caller switches `isLoading` on and off around its
 * own request.
 */
import React from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BasicStyle } from '@/ui/styles';
import { color, misc } from '@/ui/theme';

export type OnboardingButtonProps = {
  title: string;
  /**
   * Stays active while `isLoading` is true, which changes only the spinner and the announced busy
   * state; a caller that must not run twice has to guard against it here.
   */
  onPress: () => void;
  /** Shows a spinner on the right of the title. */
  isLoading?: boolean;
  /** Raised buttons carry a shadow. */
  isRaised?: boolean;
  icon?: React.ReactNode;
  /**
   * Last in the style array, so it overrides the shared, raised and pressed styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white button of the red onboarding screens, its text in the brand red. */
export function OnboardingButton({
  title,
  onPress,
  isLoading = false,
  isRaised = false,
  icon,
  style,
  testID,
}: OnboardingButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: isLoading }}
      onPress={onPress}
      style={({ pressed }) => [
        BasicStyle.buttonStyle,
        styles.button,
        isRaised && styles.raised,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {icon}
        <Text style={[BasicStyle.buttonText, styles.text]} allowFontScaling={false}>
          {title}
        </Text>
        {isLoading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-busy` : undefined}
            size="small"
            color={color.main}
            style={styles.spinner}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow*` entries, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  button: { backgroundColor: color.white },
  raised: {
    elevation: 3,
    shadowColor: color.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: color.main },
  spinner: { marginLeft: misc.padding },
});
