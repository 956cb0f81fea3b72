/*
 * Shows a centred message with a button that calls the owner's retry callback. The panel keeps no
 * state: the owner decides when to show it, and has to take it away once a new fetch begins or
 * succeeds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BasicStyle } from '../styles/basic';
import { color, fontFamily, fontSize, misc } from '../theme';

/**
 * Read once when the module loads, so the button's width does not follow a later change of window
 * size.
 */
const { padding, window_width } = misc;

export type RefreshPanelProps = {
  message: string;
  onRetry: () => void;
  testID?: string;
};

/** Replaces a page's content with its error and a way to fetch again. */
export function RefreshPanel({ message, onRetry, testID = 'refresh-panel' }: RefreshPanelProps) {
  // Later styles win: the wrapper's page background replaces the container's white, and the panel
  // adds the centring.
  return (
    <View testID={testID} style={[BasicStyle.container, BasicStyle.wrapper, styles.panel]}>
      <Text testID={`${testID}-message`} style={styles.message}>
        {message}
      </Text>
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button is 14 paddings narrower than the window: with a padding of 10 and a window of 400 it
 * is 260 wide.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    padding,
  },
  message: {
    color: color.mutedText,
    textAlign: 'center',
    fontFamily: fontFamily.medium,
    fontSize: fontSize.larger,
  },
  // A raised button: shadow on iOS and the web, elevation on Android.
  button: {
    marginTop: 16,
    width: window_width - 8 * padding - 6 * padding,
    borderRadius: 4,
    backgroundColor: color.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 1.5 * padding,
    elevation: 2,
    shadowColor: color.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
  },
});
